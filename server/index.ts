// What tests and tools outside server/ use to run and prepare the local platform.
export { createPlatformServer, type PlatformOptions, type PlatformServer } from './platform';
export { DEFAULT_DB_PATH, openDatabase, type Db } from './db';
export {
  DEMO_BOOKSHOP_INFO,
  DEMO_CLIENT_CODE,
  DEMO_CUSTOMER,
  DEMO_STORES,
  isDatabaseEmpty,
  seedDemoData,
} from './seed';
export {
  customerByEmail,
  customerByQrcode,
  insertCustomer,
  issueClientCode,
} from './domain/customers';
export {
  addOffer,
  addReward,
  addStore,
  creditPoints,
  customerSummary,
  markRedemptionDelivered,
  requestReward,
} from './domain/loyalty';
export { enqueuePush } from './domain/push';
export { runCli } from './commands';
