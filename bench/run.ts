// Runs every bench/*.bench.ts in name order; each exports `run`, which prints its figures.
import fs from 'node:fs';
import path from 'node:path';

interface Bench {
  run(): Promise<void>;
}

async function main() {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const bench = (await import(path.join(__dirname, file))) as Bench;
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
