// What a built chunk holds, from the esbuild metafile that `ng build --stats-json` writes.
import { readFileSync } from 'node:fs';

const packageOf = (input) => {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return input.startsWith('src/') ? input.split('/').slice(0, 3).join('/') : input;
  const parts = input.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

/** For each output file name, its largest sources (a package, or a folder of src/app) with their share. */
export function chunkContents(statsFile) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const byFile = {};
  for (const [name, output] of Object.entries(outputs)) {
    const sizes = new Map();
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      sizes.set(packageOf(input), (sizes.get(packageOf(input)) ?? 0) + bytesInOutput);
    }
    const total = [...sizes.values()].reduce((a, b) => a + b, 0);
    byFile[name.split('/').pop()] = [...sizes]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([pkg, bytes]) => `${pkg} ${Math.round((100 * bytes) / (total || 1))}%`)
      .join(', ');
  }
  return byFile;
}
