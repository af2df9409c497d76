/*
 * Starts the server from environment variables: it checks the port, builds the app, installs the
 * shutdown handlers, then listens and prints the address. A failure on the way is printed and ends
 * the process with code 1.
 */
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { parseOrigins } from './cors';

function readPort(value: string | undefined): number {
  const port = Number(value ?? 3100);
  // Rejects text such as 'abc' (NaN) and '80.5'. 0 is accepted and lets the system choose a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${value}`);
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env['PORT']);
  // It holds accounts: only this machine reaches it unless HOST opens it (HOST=0.0.0.0 for a phone on the network).
  const host = process.env['HOST'] || 'localhost';
  const control = process.env['AMBREL_CONTROL'] === '1';
  const app = buildServer({
    dataDir: process.env['DATA_DIR'] || fileURLToPath(new URL('./data/', import.meta.url)),
    control,
    publicUrl: process.env['PUBLIC_URL'] || undefined,
    allowedOrigins: parseOrigins(process.env['ALLOWED_ORIGINS']),
    logger: { level: process.env['LOG_LEVEL'] || 'info' },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // close lets the app shut down in order before the exit. Because of once, a second identical
    // signal meets the default behaviour and ends a shutdown that hangs.
    process.once(signal, () => {
      app.close().then(() => process.exit(0), () => process.exit(1));
    });
  }
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the configured number is useless to the reader, so the bound one is printed.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Ambrel content server: http://localhost:${actualPort}${control ? ' (test control plane on /__control/)' : ''}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
