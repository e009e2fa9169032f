// Runs a command while busy loops keep the machine's load at about three times its cores, to
// check that the tests hold on a busy machine (CI shares its machine):
//   node scripts/under-load.mjs [--factor 3] -- npm test
// The loops stop when the command ends, or on Ctrl-C.
import { spawn } from 'node:child_process';
import os from 'node:os';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split >= 0 ? args.slice(0, split) : [];
const command = split >= 0 ? args.slice(split + 1) : args;
const factorAt = own.indexOf('--factor');
const factor = factorAt >= 0 ? Number(own[factorAt + 1]) : 3;
if (!command.length || !(factor > 0)) {
  console.error('usage: node scripts/under-load.mjs [--factor N] -- <command> [args…]');
  process.exit(2);
}

const cores = os.availableParallelism();
const hogs = Array.from({ length: Math.round(cores * factor) }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopHogs = () => hogs.forEach((hog) => hog.kill('SIGKILL'));
const sample = () =>
  `load ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} on ${cores} cores`;
console.error(`[under-load] ${hogs.length} busy loops started`);
const sampler = setInterval(() => console.error(`[under-load] ${sample()}`), 60_000);

const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
const finish = (code) => {
  clearInterval(sampler);
  console.error(`[under-load] ${sample()} at the end; stopping the busy loops`);
  stopHogs();
  process.exit(code);
};
child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    child.kill(signal);
    stopHogs();
  });
}
