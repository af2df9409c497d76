/*
 * Sends small HTTP commands to the sample server so that tests can reset it, swap its articles,
 * inject faults and read its state, with one shared function turning a failed status into an
 * exception.
 */
import { SERVER_URL } from './ports';

/** The sample server's test control plane (only present when it runs with AMBREL_CONTROL=1). */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER_URL}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  const text = await response.text();
  // An empty body becomes null, because JSON.parse would throw on an empty string.
  return text ? JSON.parse(text) : null;
}

export const control = {
  reset: () => call('POST', 'reset'),
  setArticles: (articles: unknown[]) => call('PUT', 'articles', articles),
  restoreArticles: () => call('DELETE', 'articles'),
  fault: (endpoint: string, mode: string, delayMs?: number) => call('POST', 'fault', { endpoint, mode, delayMs }),
  clearFaults: () => call('DELETE', 'fault'),
  state: () => call('GET', 'state') as Promise<Record<string, unknown>>,
};
