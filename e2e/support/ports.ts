/** Each developer or CI run may pick its own ports with E2E_PORT: the server on it, the app on the next one. */
const base = Number(process.env.E2E_PORT ?? 4310);
export const SERVER_PORT = base;
export const APP_PORT = base + 1;
export const SERVER_URL = `http://localhost:${SERVER_PORT}`;
export const APP_URL = `http://localhost:${APP_PORT}`;
