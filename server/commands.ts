// The operator's commands: what a business does on the platform, run against the database file.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { DEFAULT_DB_PATH, type Db, openDatabase } from './db';
import {
  type CustomerRow,
  customerByEmail,
  customerByQrcode,
  issueClientCode,
} from './domain/customers';
import {
  addOffer,
  addReward,
  addStore,
  creditPoints,
  customerSummary,
  holdingAt,
  listStores,
  markRedemptionDelivered,
} from './domain/loyalty';
import {
  creditNotification,
  deliveryNotification,
  deviceCount,
  enqueuePush,
  type Notification,
} from './domain/push';
import { isRefusal, Refusal, TEXT } from './refusal';

/**
 * Takes a command's text. It is passed in as a parameter so that a caller other than the terminal
 * can collect the output. One call may carry several lines: `usage()` joins its lines with
 * newlines and goes through in a single call.
 */
export interface CliOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Parsed options by name: a string for a `str` option, true for a `flag`, undefined for one that
 * was not given. The helpers below narrow them, so a command rarely reads them raw.
 */
type Values = Record<string, string | boolean | undefined>;
type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * `options` goes to a strict parser, so each option that `run` reads must be declared there, or
 * the operator's use of it is rejected. `run` returns nothing; it reports an expected failure by
 * throwing a Refusal.
 */
interface Command {
  usage: string;
  options: Options;
  run(db: Db, v: Values, io: CliOutput): void;
}

const str = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;

/**
 * A value of blanks counts as missing, yet a valid one is returned untrimmed; a caller that needs
 * it trimmed does so itself, as `credit` does with the QR code.
 */
function required(v: Values, name: string): string {
  const value = v[name];
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(`Falta --${name}.`);
  return value;
}

function integer(v: Values, name: string): number {
  const value = required(v, name);
  // Digits only, so `-5`, `1.5` and `1e3` are refused. Fifteen digits at most stay below
  // Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion loses nothing. Blanks around the
  // digits are let through, and Number ignores them too.
  if (!/^\d{1,15}$/.test(value.trim())) {
    throw new Refusal(`--${name} debe ser un número entero positivo.`);
  }
  return Number(value);
}

/**
 * An empty string is kept as given, so `--info ''` stays different from leaving the option out.
 */
function optional(v: Values, name: string): string | undefined {
  const value = v[name];
  return typeof value === 'string' ? value : undefined;
}

function findCustomer(db: Db, v: Values): CustomerRow {
  const email = optional(v, 'email');
  const qr = optional(v, 'qr');
  // Both sides are equal when both options are given or neither is, so exactly one must be
  // present. An empty string counts as not given.
  if (!email === !qr) throw new Refusal('Indique el cliente con --email o con --qr.');
  // The cast holds because of the check above: without an e-mail, `qr` is a non-empty string.
  const customer = email ? customerByEmail(db, email) : customerByQrcode(db, (qr as string).trim());
  if (!customer) throw new Refusal(TEXT.unknownCustomer, 404);
  return customer;
}

/** Tells the customer's devices, as the platform does, unless --no-push; says what it did. */
function notify(db: Db, v: Values, customerId: number, notification: Notification): string {
  if (v['no-push'] === true) return 'Sin notificación (--no-push).';
  enqueuePush(db, customerId, notification);
  return `Notificación en cola para ${deviceCount(db, customerId)} dispositivo(s).`;
}

function describe(c: CustomerRow): string {
  // The trim removes the blank left by an empty part: 'Ana' with no last name gives 'Ana', and two
  // empty parts give the placeholder.
  const name = `${c.first_name} ${c.last_name}`.trim() || '(sin nombre)';
  return `${name} <${c.email}> QR ${c.qrcode}`;
}

/**
 * The keys are the words typed on the command line, and their order here is the order of the help
 * text. Look commands up through `commandNamed`, not by indexing directly.
 */
const COMMANDS: Record<string, Command> = {
  credit: {
    usage: 'credit --qr <código QR> --store <id> --points <n> [--no-push]',
    options: { qr: str, store: str, points: str, 'no-push': flag },
    run(db, v, io) {
      const customer = customerByQrcode(db, required(v, 'qr').trim());
      if (!customer) throw new Refusal('No existe ese código QR.', 404);
      const storeId = integer(v, 'store');
      const points = integer(v, 'points');
      creditPoints(db, customer.id, storeId, points);
      // Read after the credit, so that the line printed shows the new balance.
      const held = holdingAt(db, customer.id, storeId);
      const storeName = held?.name ?? '';
      io.out(
        `Acreditados ${points} puntos a ${describe(customer)} en ${storeName}; ` +
          `ahora tiene ${held?.current}. ` +
          notify(db, v, customer.id, creditNotification(points, storeName)),
      );
    },
  },
  'add-business': {
    usage: 'add-business --name <nombre> --type <tipo> [--id <n>] [--no-requests [--info <texto>]]',
    options: { name: str, type: str, id: str, 'no-requests': flag, info: str },
    run(db, v, io) {
      const store = addStore(db, {
        name: required(v, 'name'),
        type: required(v, 'type'),
        id: v.id === undefined ? undefined : integer(v, 'id'),
        acceptsRequests: v['no-requests'] !== true,
        rewardRequestInfo: optional(v, 'info'),
      });
      const requests = store.accepts_requests ? '' : ', sin pedidos de canje';
      io.out(`Negocio ${store.id}: ${store.name} (${store.type_name})${requests}.`);
    },
  },
  'add-reward': {
    usage:
      'add-reward --store <id> --name <nombre> --points <n> [--description <texto>] [--image <url>]',
    options: { store: str, name: str, points: str, description: str, image: str },
    run(db, v, io) {
      // The arguments are evaluated first, so a missing or malformed option throws before
      // `addReward` is called.
      const reward = addReward(db, {
        storeId: integer(v, 'store'),
        name: required(v, 'name'),
        points: integer(v, 'points'),
        description: optional(v, 'description'),
        image: optional(v, 'image'),
      });
      io.out(`Recompensa ${reward.id}: ${reward.name}, ${reward.points} puntos.`);
    },
  },
  'add-offer': {
    usage: 'add-offer --store <id> --image <url> [--title <texto>]',
    options: { store: str, image: str, title: str },
    run(db, v, io) {
      const offer = addOffer(db, {
        storeId: integer(v, 'store'),
        image: required(v, 'image'),
        title: optional(v, 'title'),
      });
      io.out(`Oferta ${offer.id} publicada.`);
    },
  },
  deliver: {
    usage: 'deliver --redemption <id> [--no-push]',
    options: { redemption: str, 'no-push': flag },
    run(db, v, io) {
      const id = integer(v, 'redemption');
      markRedemptionDelivered(db, id);
      const delivered = deliveryNotification(db, id);
      // Without a notification to send, the line ends after 'entregado.' and nothing is queued.
      const told = delivered ? ' ' + notify(db, v, delivered.customerId, delivered.notification) : '';
      io.out(`Pedido de canje ${id} entregado.${told}`);
    },
  },
  'issue-code': {
    usage:
      'issue-code --email <email> --first-name <nombre> --last-name <apellido> --doc <documento> ' +
      '[--code <código>]',
    options: { email: str, 'first-name': str, 'last-name': str, doc: str, code: str },
    run(db, v, io) {
      const customer = issueClientCode(db, {
        email: required(v, 'email'),
        firstName: required(v, 'first-name'),
        lastName: optional(v, 'last-name') ?? '',
        governDocId: optional(v, 'doc') ?? '',
        clientCode: optional(v, 'code'),
      });
      // The code is printed from the returned row, because `--code` may have been left out.
      io.out(`Código de Cliente ${customer.client_code} para ${describe(customer)}.`);
    },
  },
  push: {
    usage: 'push (--email <email> | --qr <código QR>) --title <título> --body <texto> [--type <tipo>]',
    options: { email: str, qr: str, title: str, body: str, type: str },
    run(db, v, io) {
      const customer = findCustomer(db, v);
      enqueuePush(db, customer.id, {
        title: optional(v, 'title'),
        body: optional(v, 'body'),
        type: optional(v, 'type'),
      });
      const devices = deviceCount(db, customer.id);
      io.out(
        `Notificación en cola para ${describe(customer)} (${devices} dispositivo(s)); ` +
          'la envía el servidor en marcha.',
      );
    },
  },
  show: {
    usage: 'show (--email <email> | --qr <código QR>)',
    options: { email: str, qr: str },
    run(db, v, io) {
      const customer = findCustomer(db, v);
      io.out(describe(customer));
      io.out(
        `  ${customer.registered_at ? 'Registrado en la app' : 'Sin registrar'}` +
          (customer.client_code ? `, Código de Cliente ${customer.client_code}` : ''),
      );
      const stores = customerSummary(db, customer.id);
      if (stores.length === 0) io.out('  Sin puntos todavía.');
      for (const s of stores) {
        io.out(
          `  [${s.storeId}] ${s.name}: ${s.current} puntos ` +
            `(acumulados ${s.earned}, canjeados ${s.redeemed})`,
        );
        for (const h of s.history) {
          // Worked out for purchases as well, but shown only for redemptions: one of 80 points
          // with status 'requested' prints as `-80 canje <reward> (pedido)`, while a purchase of
          // 80 prints as `+80 compra`.
          const state = h.status === 'requested' ? 'pedido' : 'entregado';
          const what = h.type === 'purchase' ? 'compra' : `canje ${h.reward ?? ''} (${state})`;
          io.out(`    #${h.id} ${h.at} ${h.type === 'purchase' ? '+' : '-'}${h.points} ${what}`);
        }
      }
    },
  },
  businesses: {
    usage: 'businesses',
    options: {},
    run(db, _v, io) {
      for (const s of listStores(db)) {
        const requests = s.accepts_requests ? '' : ' sin pedidos de canje';
        io.out(`[${s.id}] ${s.name} (${s.type_name})${requests}`);
      }
    },
  },
};

export function usage(): string {
  return [
    'Uso: npm run platform -- [--db <archivo>] <comando> [opciones]',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
  ].join('\n');
}

/**
 * Results go to stdout and failures to stderr, so piping the results elsewhere does not mix in
 * error text.
 */
const consoleOutput: CliOutput = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
};

function commandNamed(name: string | undefined): Command | undefined {
  // The own-property check keeps names inherited from Object.prototype, such as `toString` or
  // `constructor`, from passing as commands.
  return name !== undefined && Object.prototype.hasOwnProperty.call(COMMANDS, name)
    ? COMMANDS[name]
    : undefined;
}

function unknownCommand(name: string | undefined, io: CliOutput): number {
  io.err(`Comando desconocido: ${name}\n${usage()}`);
  // Exit code 2 means the command line was wrong; 1 is for a command that ran and was refused.
  return 2;
}

/**
 * Runs one command on an open database (the CLI opens one per command; tools that run many,
 * such as the benchmark's seeding, keep one open). The exit code is returned.
 */
export function runCommand(db: Db, argv: string[], io: CliOutput = consoleOutput): number {
  const [name, ...args] = argv;
  const command = commandNamed(name);
  if (!command) return unknownCommand(name, io);
  let values: Values;
  try {
    // A misspelt option, a string option without its value or a stray word throws here, before the
    // command touches the database.
    const parsed = parseArgs({ args, options: command.options, strict: true, allowPositionals: false });
    values = parsed.values as Values;
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\nUso: ${command.usage}`);
    return 2;
  }
  try {
    command.run(db, values, io);
    return 0;
  } catch (error) {
    if (isRefusal(error)) {
      io.err(error.m);
      return 1;
    }
    // Only a Refusal is an answer for the operator. Anything else is unexpected and goes on up
    // with its stack.
    throw error;
  }
}

/** Runs one command; the exit code is returned, failures are written to `err`. */
export function runCli(argv: string[], io: CliOutput = consoleOutput): number {
  // `--db` may stand before or after the command. It is cut out here because the command's strict
  // parser does not know it: `show --db x.db --qr abc` becomes `show --qr abc`.
  const dbIndex = argv.indexOf('--db');
  let dbPath = DEFAULT_DB_PATH;
  let rest = argv;
  if (dbIndex !== -1) {
    if (argv[dbIndex + 1] === undefined) {
      io.err('Falta el archivo de --db.');
      return 2;
    }
    dbPath = argv[dbIndex + 1];
    rest = [...argv.slice(0, dbIndex), ...argv.slice(dbIndex + 2)];
  }
  const [name] = rest;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    io.out(usage());
    // Asking for help succeeds; giving no command prints the same text but counts as wrong usage.
    return name ? 0 : 2;
  }
  // An unknown command is answered before a database file is created for it.
  if (!commandNamed(name)) return unknownCommand(name, io);
  const db = openDatabase(dbPath);
  try {
    // The `finally` closes the database even when `runCommand` throws an unexpected error.
    return runCommand(db, rest, io);
  } finally {
    db.close();
  }
}
