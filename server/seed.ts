/*
 * Builds the demo data: four businesses with rewards and offers, a registered customer with a
 * points history, and a second customer who holds only a client code. Seeding follows the
 * dependencies: stores come first, then the rewards and offers that carry their ids, then the
 * customers with their credits and reward requests. The exported constants feed the seeding and
 * are also what tests sign in with, so changing one affects both. Seeding does not look for
 * existing data; a caller can ask `isDatabaseEmpty` beforehand.
 */
import { hashPasswordSync } from './auth';
import { type Db, stmt } from './db';
import { insertCustomer, issueClientCode } from './domain/customers';
import {
  addOffer,
  addReward,
  addStore,
  creditPoints,
  markRedemptionDelivered,
  requestReward,
} from './domain/loyalty';
import { mediaPath } from './media';

/** The demo customer, signed up with e-mail and password. */
export const DEMO_CUSTOMER = {
  email: 'demo@gorvet.local',
  password: 'demo1234',
  firstName: 'Daniela',
  lastName: 'Ramírez',
  governDocId: '28444555',
  phone: '1155550101',
  qrcode: 'GVQDEMO0001',
} as const;

/** A customer a business already created, holding a client code but no login yet. */
export const DEMO_CLIENT_CODE = {
  clientCode: 'GV-1001',
  email: 'cliente@gorvet.local',
  firstName: 'Carla',
  lastName: 'Gómez',
  governDocId: '30111222',
} as const;

/** The businesses of the demo; BRAND is the id single-business builds are made for. */
export const DEMO_STORES = {
  BRAND: 1900,
  PIZZERIA: 1901,
  BOOKSHOP: 1902,
  ICE_CREAM: 1903,
} as const;

export const DEMO_BOOKSHOP_INFO = 'Los premios de la librería se canjean en la caja del local.';

/**
 * Adds both counts, so the result is true only when there are neither customers nor stores; a
 * database with four stores and no customer gives 4 and is not empty. Other tables are not looked
 * at.
 */
export function isDatabaseEmpty(db: Db): boolean {
  const row = stmt(
    db,
    'SELECT (SELECT COUNT(*) FROM customers) + (SELECT COUNT(*) FROM stores) AS n',
  ).get() as { n: number };
  return row.n === 0;
}

/**
 * Works in the server's local time. `setDate` rolls over month ends: on 5 March of a common year,
 * 6 days ago sets day -1, which is 27 February. With 0 days, a late hour could lie in the future.
 */
function daysAgo(days: number, hour: number, minute = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return d;
}

export function seedDemoData(db: Db): void {
  // One transaction, so an error in any step leaves no half-filled demo. The immediate mode takes
  // the write lock at the start instead of at the first write.
  db.transaction(() => {
    const cafe = addStore(db, { id: DEMO_STORES.BRAND, name: 'Gorvet Café', type: 'Cafetería' });
    const pizzeria = addStore(db, {
      id: DEMO_STORES.PIZZERIA,
      name: 'Pizzería Don Tano',
      type: 'Pizzería',
    });
    const bookshop = addStore(db, {
      id: DEMO_STORES.BOOKSHOP,
      name: 'Librería Páginas',
      type: 'Librería',
      acceptsRequests: false,
      rewardRequestInfo: DEMO_BOOKSHOP_INFO,
    });
    const iceCream = addStore(db, {
      id: DEMO_STORES.ICE_CREAM,
      name: 'Heladería Polo Sur',
      type: 'Heladería',
    });

    // Kept in a variable because the demo customer's history below redeems this reward; the same
    // goes for the pizza slice.
    const americano = addReward(db, {
      storeId: cafe.id,
      name: 'Café americano',
      description: 'Un café americano de la carta.',
      points: 60,
      image: mediaPath('rewards', 'cafe-americano'),
    });
    addReward(db, {
      storeId: cafe.id,
      name: 'Medialunas x3',
      description: 'Tres medialunas de manteca.',
      points: 100,
      image: mediaPath('rewards', 'medialunas'),
    });
    addReward(db, {
      storeId: cafe.id,
      name: 'Desayuno completo',
      description: 'Café con leche, jugo y tostadas.',
      points: 300,
      image: mediaPath('rewards', 'desayuno'),
    });
    const slice = addReward(db, {
      storeId: pizzeria.id,
      name: 'Porción de muzzarella',
      description: 'Una porción al molde.',
      points: 80,
      image: mediaPath('rewards', 'porcion-muzzarella'),
    });
    addReward(db, {
      storeId: pizzeria.id,
      name: 'Pizza grande',
      description: 'Una pizza grande de la carta.',
      points: 250,
      image: mediaPath('rewards', 'pizza-grande'),
    });
    addReward(db, {
      storeId: bookshop.id,
      name: 'Señalador',
      description: 'Un señalador ilustrado.',
      points: 30,
      image: mediaPath('rewards', 'senalador'),
    });
    addReward(db, {
      storeId: bookshop.id,
      name: 'Libro de bolsillo',
      description: 'Un libro de la colección de bolsillo.',
      points: 150,
      image: mediaPath('rewards', 'libro-bolsillo'),
    });
    // The only reward seeded without an image, so the demo also shows that case.
    addReward(db, {
      storeId: iceCream.id,
      name: 'Cucurucho simple',
      description: 'Un gusto a elección.',
      points: 40,
    });

    const offers: [number, string, string][] = [
      [cafe.id, '2x1 en cafés', 'cafe-2x1'],
      [pizzeria.id, 'Martes de pizza', 'pizza-martes'],
      [bookshop.id, 'Feria de otoño', 'libros-otono'],
      [iceCream.id, 'Kilo de helado', 'helado-kilo'],
    ];
    for (const [storeId, title, slug] of offers) {
      addOffer(db, { storeId, title, image: mediaPath('offers', slug) });
    }

    // The password is hashed synchronously because the transaction function cannot wait for a
    // promise.
    const demo = insertCustomer(db, {
      email: DEMO_CUSTOMER.email,
      firstName: DEMO_CUSTOMER.firstName,
      lastName: DEMO_CUSTOMER.lastName,
      governDocId: DEMO_CUSTOMER.governDocId,
      phone: DEMO_CUSTOMER.phone,
      countryId: 1,
      qrcode: DEMO_CUSTOMER.qrcode,
      passwordHash: hashPasswordSync(DEMO_CUSTOMER.password),
      registered: true,
    });
    // Café: 180 earned, 60 redeemed and delivered → 120 held.
    creditPoints(db, demo.id, cafe.id, 80, daysAgo(40, 9, 15));
    creditPoints(db, demo.id, cafe.id, 50, daysAgo(28, 8, 40));
    // The two credits before it make 130 points, enough for the 60 of this reward. That leaves 70,
    // and the last credit brings the balance to 120.
    const delivered = requestReward(db, demo.id, cafe.id, americano.id, daysAgo(20, 10, 5));
    markRedemptionDelivered(db, delivered, daysAgo(20, 10, 20));
    creditPoints(db, demo.id, cafe.id, 50, daysAgo(6, 9, 0));
    // Pizzería: 170 earned, 80 waiting to be delivered → 90 held.
    creditPoints(db, demo.id, pizzeria.id, 100, daysAgo(15, 21, 10));
    creditPoints(db, demo.id, pizzeria.id, 70, daysAgo(8, 20, 45));
    // Not marked as delivered, unlike the café's, so the demo holds one request of each state.
    requestReward(db, demo.id, pizzeria.id, slice.id, daysAgo(2, 21, 30));
    // Librería: 40 held; its rewards are asked for at the shop only.
    creditPoints(db, demo.id, bookshop.id, 40, daysAgo(12, 17, 25));

    // The code is issued without a password, and the points credited next show a balance that
    // exists before its holder has registered.
    const client = issueClientCode(db, DEMO_CLIENT_CODE);
    creditPoints(db, client.id, cafe.id, 45, daysAgo(10, 16, 0));
  }).immediate();
}
