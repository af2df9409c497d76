/*
 * Writes a small made-up build into a temporary directory and checks which of its files
 * staticModules reaches from two entries, and in what order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticModules } from './module-graph.mjs';

describe('the static module graph of a build', () => {
  it('follows static imports and re-exports to every depth, once each, and leaves dynamic imports out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'graph-'));
    const files = {
      'main-A.js': 'import{a as b}from"./chunk-B.js";import"./chunk-C.js";const p=()=>import("./chunk-LAZY.js");',
      'polyfills-P.js': 'var z=1;',
      'chunk-B.js': 'export{c}from"./chunk-D.js";import {x} from \'./chunk-C.js\';',
      'chunk-C.js': 'var c=1;',
      'chunk-D.js': 'import"./chunk-B.js";',
      'chunk-LAZY.js': 'import"./chunk-E.js";',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The walk goes depth first, so chunk-D.js, found through chunk-B.js, precedes chunk-C.js; D's
    // import back to B stops there because B is already listed.
    expect(staticModules(dir, ['polyfills-P.js', 'main-A.js'])).toEqual([
      'polyfills-P.js', 'main-A.js', 'chunk-B.js', 'chunk-D.js', 'chunk-C.js',
    ]);
  });
});
