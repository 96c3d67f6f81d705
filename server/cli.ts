// npm run platform -- <command> …: act as a business on the local platform.
import { runCli } from './commands';

// A reader that has seen enough (`… | head`) closes the pipe; what is left has nowhere to go.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit();
});

process.exitCode = runCli(process.argv.slice(2));
