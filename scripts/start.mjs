// `npm start`: the sample content server and the app's dev server together.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '8100';
const contentServer = process.env.CONTENT_SERVER_URL ?? `http://localhost:${serverPort}`;
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // One process ending takes the other down and passes on its exit code; a death by signal has a
  // null code and exits with 1.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

// With a content server address given, no local one is started and the app uses that address.
if (!process.env.CONTENT_SERVER_URL) {
  run('content server', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { PORT: serverPort });
}
run('app', process.execPath, ['scripts/ng.mjs', 'serve', '--port', appPort, '--host', 'localhost'], {
  CONTENT_SERVER_URL: contentServer,
});
setTimeout(() => {
  console.log(`\n  Ambrel:          http://localhost:${appPort}\n  Content server:  ${contentServer}\n`);
}, 4000);
// These handlers replace Node's default exit, so this process ends through a child's exit handler.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
