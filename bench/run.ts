// `npm run bench`: runs every bench/*.bench.ts in its own process, one after
// another so they do not compete for the CPU, and fails if any missed a target.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const benchDir = import.meta.dirname;
const only = process.argv.slice(2);
const scripts = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const missed: string[] = [];
for (const script of scripts) {
  console.log(`\n=== ${script} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, script)], { stdio: 'inherit' });
  if (run.status !== 0) {
    missed.push(script);
  }
}

if (missed.length > 0) {
  console.error(`\nMissed a target or failed: ${missed.join(', ')}`);
  process.exit(1);
}
console.log(`\nAll benchmarks met their targets: ${scripts.join(', ')}`);
