// npm run platform -- <command> …: act as a business on the local platform.
import { runCli } from './commands';

process.exitCode = runCli(process.argv.slice(2));
