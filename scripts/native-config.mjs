// Writes the configuration's identifiers into the native projects (npm run native:config).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadNativeValues, readRepositoryFile, ROOT } from './native/repository.mjs';
import { nativeFileTexts } from './native/write-native.mjs';

/**
 * Every text is worked out before the first write, so an error thrown on the way leaves all files
 * as they were.
 */
const texts = nativeFileTexts(readRepositoryFile, await loadNativeValues());
for (const [path, text] of texts) {
  // A file that already holds its text is neither rewritten nor logged.
  if (readRepositoryFile(path) === text) continue;
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), text);
  console.log(`wrote ${path}`);
}
console.log('native projects written from src/app/config.ts');
