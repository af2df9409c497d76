// Runs the Angular CLI with the build-time configuration taken from the environment.
import { spawn } from 'node:child_process';

const [command, ...rest] = process.argv.slice(2);
const url = process.env.CONTENT_SERVER_URL ?? '';
if (url && !/^https?:\/\/[^/\s]+$/.test(url)) {
  console.error(`CONTENT_SERVER_URL must be an origin such as https://contenu.example.fr (got ${url})`);
  process.exit(2);
}
const args = [command, '--define', `AMBREL_CONTENT_SERVER_URL=${JSON.stringify(url)}`, ...rest];
const child = spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', ...args], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
