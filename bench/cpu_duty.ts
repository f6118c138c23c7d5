// Slows a process and every process under it to a share of the CPU, workers included: stopped
// (SIGSTOP) and continued (SIGCONT) in turn, `runMs` running out of every `periodMs`. A process of
// its own, so that the benchmark's own waiting is not what is slowed. Runs until stopped, and
// leaves the processes running.
import { processTree } from './process_tree';

const [root, runMs, periodMs] = process.argv.slice(2).map(Number) as [number, number, number];

const tree = () => processTree(root).map((stat) => stat.pid);

const signal = (pids: readonly number[], name: NodeJS.Signals) => {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Gone meanwhile.
    }
  }
};

let pids = tree();
let stopped = false;
const refresh = setInterval(() => (pids = tree()), 250);
const cycle = () => {
  signal(pids, 'SIGCONT');
  stopped = false;
  setTimeout(() => {
    signal(pids, 'SIGSTOP');
    stopped = true;
  }, runMs);
};
const timer = setInterval(cycle, periodMs);
cycle();
process.on('SIGTERM', () => {
  clearInterval(timer);
  clearInterval(refresh);
  if (stopped) signal(pids, 'SIGCONT');
  signal(pids, 'SIGCONT');
  process.exit(0);
});
