// The modules a built entry imports statically, found in the build's own output: the browser would discover them
// one level at a time, so the page names them all up front.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`; never `import("./x.js")`. */
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.\/[\w.-]+\.js)["']/g;

/** Every module reached from `entries` (file names in `dir`) by static imports, entries first, each once. */
export function staticModules(dir, entries) {
  const seen = [];
  const visit = (file) => {
    if (seen.includes(file)) return;
    seen.push(file);
    for (const [, path] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(path.slice(2));
  };
  for (const entry of entries) visit(entry);
  return seen;
}
