// Fails when a native file lacks a plugin's entry or differs from src/app/config.ts (npm run native:check).
import { nativeProblems } from './native/native-problems.mjs';

const problems = await nativeProblems();
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`native check: ${problems.length} problem(s); npm run native:config writes the identifiers, the rest is by hand`);
  process.exit(1);
}
console.log('native check: android/ and ios/ hold every required entry and match src/app/config.ts');
