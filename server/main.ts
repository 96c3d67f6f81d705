// Runs the local platform backend: npm run server -- [options], npm run demo.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DB_PATH } from './db';
import { customerByEmail } from './domain/customers';
import { createPlatformServer } from './platform';
import { DEMO_CLIENT_CODE, DEMO_CUSTOMER } from './seed';

/**
 * Printed to stdout for --help and to stderr after a parse error. The default database path is
 * shown relative to the directory the command was started in.
 */
const USAGE = `Uso: tsx server/main.ts [opciones]
  --port <n>         puerto (8787)
  --host <h>         dirección donde escuchar (127.0.0.1)
  --db <archivo>     base de datos SQLite (${path.relative(process.cwd(), DEFAULT_DB_PATH)})
  --dev              modo desarrollo: push para navegadores, Google/Facebook de prueba
  --seed             carga los datos de demostración si la base está vacía
  --app <carpeta>    sirve la exportación web (p. ej. dist) en el mismo puerto
  --demo             igual a --dev --seed
  --public-url <u>   dirección pública del servidor, para las imágenes (por omisión, la de escucha)
  --allow-origin <o> otro origen de navegador que puede usar la API (repetible)
  --app-source <u>   otra dirección de la que carga la app servida: CDN, API, reportes (repetible)
  --fresh            borra la base de datos antes de empezar (con --seed, vuelven los datos de demostración)
  --source-maps      sirve también los .map de la exportación web (para depurar)
  --verbose          muestra cada pedido
  --quiet            no muestra cada pedido (lo habitual)
El secreto de las credenciales de prueba puede fijarse con PLATFORM_IDENTITY_SECRET.
Los servicios de desarrollo responden solo a este equipo; con PLATFORM_DEV_SERVICE_KEY, también
a otros equipos que nombran esa clave en X-Dev-Service-Key (npm run demo la genera).`;

/** Removes a SQLite database with its journal files, so the seed can load into it again. */
export function removeDatabase(dbPath: string): void {
  // With force, a file that does not exist is skipped, so a first run is no error. The journals go
  // along with the database because SQLite would look for them beside a new file of the same name.
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(dbPath + suffix, { force: true });
}

/** Starts the platform with command-line options; SIGINT and SIGTERM close it and end the process. */
export function runPlatform(args: string[]): void {
  let values;
  // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
  // Such usage errors exit with 2, while a server that fails to start exits with 1.
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string', default: '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string', default: DEFAULT_DB_PATH },
        dev: { type: 'boolean', default: false },
        seed: { type: 'boolean', default: false },
        demo: { type: 'boolean', default: false },
        app: { type: 'string' },
        'public-url': { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        'app-source': { type: 'string', multiple: true },
        fresh: { type: 'boolean', default: false },
        'source-maps': { type: 'boolean', default: false },
        verbose: { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Number turns "87a" into NaN, which isInteger rejects along with 80.5. Port 0 passes and lets
  // the system pick a free one, so the banner prints the address listen reports, not this value.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Puerto no válido: ${values.port}`);
    process.exit(2);
  }
  // The --seed half of --demo is applied where the server options are built.
  const dev = values.dev || values.demo;
  for (const address of [values['public-url'], ...(values['allow-origin'] ?? []), ...(values['app-source'] ?? [])]) {
    if (address !== undefined && !/^https?:\/\/[^/\s]+/i.test(address)) {
      console.error(`Dirección no válida: ${address} (debe empezar con http:// o https://)`);
      process.exit(2);
    }
  }
  // Only a warning, since the API works without a web export.
  if (values.app && !fs.existsSync(path.join(values.app, 'index.html'))) {
    console.warn(
      `Aviso: ${values.app}/index.html no existe; genere la exportación web con "npm run web".`,
    );
  }

  // Must come before createPlatformServer, which opens the file and seeds it only if it is empty.
  // It also comes after the checks above, so a mistyped port or address does not cost the data.
  if (values.fresh) removeDatabase(values.db);

  // Opens and, if asked, seeds the database, but does not listen yet. A fixed identity secret is
  // hashed into the same key on each run, so credentials stay verifiable after a restart; without
  // one the key is random per run.
  const platform = createPlatformServer({
    dbPath: values.db,
    dev,
    seed: values.seed || values.demo,
    appDir: values.app,
    publicUrl: values['public-url'],
    allowedOrigins: values['allow-origin'],
    appSources: values['app-source'],
    identitySecret: process.env.PLATFORM_IDENTITY_SECRET || undefined,
    devServiceKey: process.env.PLATFORM_DEV_SERVICE_KEY || undefined,
    serveSourceMaps: values['source-maps'],
    // Every request would bury the banner: logging is asked for.
    log: values.verbose && !values.quiet ? (line) => console.log(line) : undefined,
  });

  platform
    .listen(port, values.host)
    .then(({ baseUrl }) => {
      console.log(`Plataforma local escuchando en ${baseUrl}`);
      console.log(`Base de datos: ${values.db}`);
      if (dev) {
        console.log('Modo desarrollo: push para navegadores y Google/Facebook de prueba activos.');
        // Reports only that a key is set; its value is not printed.
        console.log(
          process.env.PLATFORM_DEV_SERVICE_KEY
            ? 'Servicios de desarrollo: este equipo, y otros con la clave de esta ejecución.'
            : 'Servicios de desarrollo: solo desde este equipo.',
        );
      }
      if (values.app) console.log(`App web: ${baseUrl}/`);
      // Looked up rather than assumed: a database filled without the demo data has no such
      // customer to offer.
      if (customerByEmail(platform.db, DEMO_CUSTOMER.email)) {
        console.log(`Cliente demo: ${DEMO_CUSTOMER.email} / ${DEMO_CUSTOMER.password}`);
      }
      // The code is offered only while the record has no registration date.
      const client = customerByEmail(platform.db, DEMO_CLIENT_CODE.email);
      if (client && !client.registered_at) {
        const { clientCode, email } = DEMO_CLIENT_CODE;
        console.log(`Código de Cliente demo: ${clientCode} con ${email}`);
      }
      console.log('Ctrl-C para terminar.');
    })
    .catch((error: unknown) => {
      // Reached when listen rejects, for instance because the port is taken. On a server that is
      // not listening, close still closes the database; the process then ends with 1 whether or
      // not that succeeds.
      const why = error instanceof Error ? error.message : String(error);
      console.error(`No se pudo iniciar el servidor: ${why}`);
      platform.close().finally(() => process.exit(1));
    });

  let stopping = false;
  // The first signal closes in order: relay and wallet stop, connections are cut, then the
  // database is closed. A second signal ends the process at once, so a close that hangs can be
  // interrupted.
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: cerrando…`);
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending the process on these signals, so stop has to exit
  // itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Importing this module, for example for removeDatabase, starts nothing. The slice drops the node
// and script paths.
if (require.main === module) runPlatform(process.argv.slice(2));
