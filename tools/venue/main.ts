// `npm run venue`: writes the edition's offline data (public/offline-data/) and the sample sensor
// timelines. `npm run venue -- --scale` writes large synthetic venues for benchmarks to
// tools/venue/out/ instead, and `-- --models` the trained beacon networks of the main place's
// floors to tools/venue/out/models/ (neither is committed). Same seed, same bytes.
import { readEdition } from './edition';
import { buildEdition, DEFAULT_SEED } from './editionFiles';
import { OFFLINE_DIR, writeTree } from './output';

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(args: string[]): Promise<void> {
  const seed = Number(argValue(args, '--seed') ?? DEFAULT_SEED);
  if (!Number.isInteger(seed)) throw new Error('--seed takes an integer');
  if (args.includes('--scale')) {
    const { writeScaleVenues } = await import('./scale');
    writeScaleVenues(seed);
    return;
  }
  const edition = readEdition();
  const built = buildEdition(edition, seed);
  if (args.includes('--models')) {
    const { writeModels } = await import('./models');
    writeModels(built);
    return;
  }
  const bytes = writeTree(OFFLINE_DIR, built.files);
  console.log(
    `offline data: ${built.files.size} files, ${(bytes / 1048576).toFixed(2)} MiB in ${OFFLINE_DIR}`,
  );
  const { writeTimelines } = await import('./timelines');
  writeTimelines(built, seed);
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
