/** No spinner may wait for ever on a silent server: past this, a request ends on the failure path. */
export const REQUEST_TIMEOUT_MS = 8000;

/** A finished request: its status, raw body and a JSON reader. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** Throws when the body is not JSON. */
  json(): unknown {
    return JSON.parse(this.body);
  }
}

/**
 * The failure path of a call: a reply with a status outside 200–299, or a transport failure (`reply` null:
 * no connection, time-out, aborted) with nothing readable.
 */
export class RequestFailure extends Error {
  constructor(
    readonly reply: Reply | null,
    reason = reply ? `HTTP ${reply.status}` : 'transport failure',
  ) {
    super(reason);
    this.name = 'RequestFailure';
  }
}

/** The JSON document of a failed reply, or null when there is none or it is not JSON. */
export function failureDocument(failure: unknown): unknown {
  if (!(failure instanceof RequestFailure) || !failure.reply) return null;
  try {
    return failure.reply.json();
  } catch {
    return null;
  }
}
