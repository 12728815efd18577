// Runs the benchmarks named on the command line (all when none is named) and prints their figures.
// Each runs in a process of its own, so one benchmark's open boxes, servers or warm caches never
// colour the next one's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const dir = import.meta.dirname;
const available = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .map((name) => name.replace(/\.bench\.ts$/, ''));
const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? available : wanted;
for (const name of chosen) {
  if (!available.includes(name)) {
    console.error(`No benchmark named "${name}". Available: ${available.join(', ') || 'none yet'}.`);
    process.exitCode = 1;
    continue;
  }
  console.log(`\n== ${name} ==`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(dir, `${name}.bench.ts`)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`The ${name} benchmark stopped with ${run.signal ?? `exit code ${run.status}`}.`);
    process.exitCode = 1;
  }
}
