// Runs every bench/*.bench.ts in turn. Each file prints its own rows: our figure beside a reference
// measured in the same process, and the ratio.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    const mod = await import(join(__dirname, file));
    const run = mod.default?.default ?? mod.default;
    await run();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
