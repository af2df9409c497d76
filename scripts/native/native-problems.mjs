// Everything the native check finds wrong in this repository: capacitor.config.ts, then the native files.
import { checkCapacitorConfig } from './capacitor-config-rules.mjs';
import { checkNative } from './check-native.mjs';
import { loadCapacitorConfig, loadNativeValues, readRepositoryFile } from './repository.mjs';

export async function nativeProblems() {
  const values = await loadNativeValues();
  return [...checkCapacitorConfig(await loadCapacitorConfig(), values), ...checkNative(readRepositoryFile, values)];
}
