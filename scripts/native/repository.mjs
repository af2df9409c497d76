// The repository's files and configuration as the native scripts see them (run under tsx: config.ts is TypeScript).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeValues } from './native-values.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function readRepositoryFile(path) {
  const full = join(ROOT, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
}

export async function loadNativeValues() {
  const { APP_CONFIG } = await import('../../src/app/config.ts');
  return nativeValues(APP_CONFIG);
}

export async function loadCapacitorConfig() {
  return (await import('../../capacitor.config.ts')).default;
}
