// Slows a process tree uniformly: every process in it runs for `runMs`, then stands stopped
// (SIGSTOP) for `stopMs`, round after round, until this process is ended, which lets them all
// go on. Unlike DevTools' CPU throttling, which slows only a renderer's main thread, this slows
// every thread of every process alike, background compilation and the browser process included.
import fs from 'node:fs';

const [rootArg, runArg, stopArg] = process.argv.slice(2);
const root = Number(rootArg);
const runMs = Number(runArg);
const stopMs = Number(stopArg);

/** The root and its descendants, from /proc (children start and end while the tree is slowed). */
function tree(): number[] {
  const children = new Map<number, number[]>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = children.get(parent) ?? [];
      list.push(Number(name));
      children.set(parent, list);
    } catch {
      // ended meanwhile
    }
  }
  const found = [root];
  for (let i = 0; i < found.length; i += 1) found.push(...(children.get(found[i]) ?? []));
  return found;
}

function signal(pids: number[], sig: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // ended meanwhile
    }
  }
}

let pids = tree();
let stopped: number[] = [];
let ending = false;
const end = () => {
  ending = true;
  signal(stopped, 'SIGCONT');
  process.exit(0);
};
process.on('SIGTERM', end);
process.on('SIGINT', end);
process.on('disconnect', end);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let rounds = 0;
void (async () => {
  console.log('slowing');
  while (!ending) {
    if (rounds % 10 === 0) pids = tree();
    rounds += 1;
    stopped = pids;
    signal(stopped, 'SIGSTOP');
    await sleep(stopMs);
    signal(stopped, 'SIGCONT');
    stopped = [];
    await sleep(runMs);
  }
})();
