import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { HeaderList } from './header-list';
import { REQUEST_TIMEOUT_MS, Reply, RequestFailure } from './reply';

export { REQUEST_TIMEOUT_MS } from './reply';

type Method = 'GET' | 'DELETE' | 'POST' | 'PUT' | 'PATCH';

/**
 * The request layer. It owns one header set for the life of the app: every call writes its entries into it
 * (names compare case-insensitively, later wins, nothing is ever removed) and sends a copy of the whole set.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly headers = new Map<string, { name: string; value: string }>([
    ['accept', { name: 'Accept', value: 'application/vnd.ez.api.Content+json' }],
  ]);

  get(address: string, headers: HeaderList = []): Promise<Reply> {
    return this.send('GET', address, undefined, headers);
  }
  delete(address: string, headers: HeaderList): Promise<Reply> {
    return this.send('DELETE', address, undefined, headers);
  }
  post(address: string, body: unknown, headers: HeaderList): Promise<Reply> {
    return this.send('POST', address, body, headers);
  }
  put(address: string, body: unknown, headers: HeaderList): Promise<Reply> {
    return this.send('PUT', address, body, headers);
  }
  patch(address: string, body: unknown, headers: HeaderList): Promise<Reply> {
    return this.send('PATCH', address, body, headers);
  }

  /** The shared set as it stands, for diagnostics and tests. */
  currentHeaders(): Record<string, string> {
    return Object.fromEntries([...this.headers.values()].map((h) => [h.name, h.value]));
  }

  /**
   * Drops the named headers. Only a log-out uses it, so that a logged-out reader's requests stop carrying
   * the previous user's credential and token.
   */
  forget(...names: string[]): void {
    for (const name of names) this.headers.delete(name.toLowerCase());
  }

  private send(method: Method, address: string, body: unknown, list: HeaderList): Promise<Reply> {
    for (const { name, value } of list) this.headers.set(name.toLowerCase(), { name, value });
    // A copy: later writes to the set do not reach a request already started.
    const headers = new HttpHeaders(this.currentHeaders());
    const request = this.http.request(method, address, {
      body: body === undefined ? null : JSON.stringify(body),
      headers,
      observe: 'response',
      responseType: 'text',
    });
    return firstValueFrom(request.pipe(timeout(REQUEST_TIMEOUT_MS))).then(
      (response) => new Reply(response.status, response.body ?? ''),
      (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status !== 0) {
          throw new RequestFailure(new Reply(error.status, typeof error.error === 'string' ? error.error : ''));
        }
        throw new RequestFailure(null);
      },
    );
  }
}
