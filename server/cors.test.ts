import { describe, expect, it } from 'vitest';
import { API, useServer } from './test-support';

const APP_HEADERS = 'accept,authorization,content-type,x-csrf-token';

describe('CORS', () => {
  const server = useServer({ allowedOrigins: ['https://lecture.verlac.fr'] });
  const preflight = (origin: string, method = 'PATCH') =>
    server.app.inject({
      method: 'OPTIONS',
      url: `${API}user/users/1`,
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': APP_HEADERS },
    });

  it.each([
    'http://localhost:8100',
    'http://localhost:4200',
    'http://127.0.0.1:43117',
    'capacitor://localhost',
    'ionic://localhost',
    'https://localhost',
    'https://lecture.verlac.fr',
  ])('lets %s send the app’s headers and methods', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS.split(',')));
    expect(String(response.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']),
    );
  });

  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://evil.example/?http://localhost:1', 'null'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('grants the origin on the actual reply, too', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `${API}articles`,
      headers: { origin: 'http://localhost:8100', authorization: 'Basic eDp5', 'x-csrf-token': 'ancien' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });
});
