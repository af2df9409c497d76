/*
 * Lets tests make chosen routes misbehave on demand. A route opts in by putting an endpoint name
 * in its config; FaultBoard maps such names to active faults, and the hooks look the name up on
 * every request. Faults that replace, delay or cut the exchange act in onRequest, while those that
 * alter a finished reply act in onSend.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sendError } from './documents';

export const FAULT_ENDPOINTS = [
  'articles',
  'login',
  'user',
  'update',
  'register',
  'forgotpassword',
  'removeSessions',
  'like',
  'unlike',
  'images',
] as const;
/**
 * 'none' is an instruction to remove a fault and is never stored, which is why Fault excludes it.
 */
export const FAULT_MODES = ['500', '401', '404', 'delay', 'reset', 'truncated', 'wrong-content-type', 'none'] as const;

export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];
export type FaultMode = (typeof FAULT_MODES)[number];

export const DEFAULT_DELAY_MS = 20_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The name under which the test control plane can make this route misbehave. */
    fault?: FaultEndpoint;
  }
}

interface Fault {
  mode: Exclude<FaultMode, 'none'>;
  /**
   * Stored for every mode, but read only by 'delay'.
   */
  delayMs: number;
}

/** Faults that tests switch on per endpoint; each stays until switched off. */
export class FaultBoard {
  private readonly faults = new Map<FaultEndpoint, Fault>();
  /**
   * One wake function per pending sleep, so that wakeAll can end them early.
   */
  private readonly sleepers = new Set<() => void>();

  set(endpoint: FaultEndpoint, mode: FaultMode, delayMs = DEFAULT_DELAY_MS): void {
    if (mode === 'none') this.faults.delete(endpoint);
    else this.faults.set(endpoint, { mode, delayMs });
  }

  get(endpoint: FaultEndpoint | undefined): Fault | undefined {
    // Routes without a fault name pass undefined and come back as undefined, so the hooks leave
    // them alone.
    return endpoint && this.faults.get(endpoint);
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Called by the timer or by wakeAll, whichever comes first. It clears the timer and leaves
      // the set, so nothing stays behind after an early wake.
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  /** Ends every pending delay, so that closing the server does not wait for them. */
  wakeAll(): void {
    for (const wake of [...this.sleepers]) wake();
  }
}

const SIMULATED = 'Erreur simulée pour les tests, veuillez réessayer.';

export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  // This runs before body parsing and the route handler, so a simulated error has no side effects:
  // a like that answers 500 is not counted.
  app.addHook('onRequest', async (request, reply) => {
    const fault = board.get(request.routeOptions.config?.fault);
    if (!fault) return;
    switch (fault.mode) {
      case '500':
      case '401':
      case '404':
        return sendError(reply, Number(fault.mode), SIMULATED);
      case 'delay':
        await board.sleep(fault.delayMs);
        // Returning without a reply lets the request continue to its normal handler.
        return;
      case 'reset':
        // Hijacking tells Fastify that it no longer has to answer; the socket is then destroyed
        // with nothing written.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = board.get(request.routeOptions.config?.fault);
    if (fault?.mode === 'wrong-content-type') {
      reply.header('content-type', 'text/html; charset=utf-8');
    } else if (fault?.mode === 'truncated' && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      // Announce the whole length, send half, then drop the connection.
      const body = Buffer.from(payload);
      reply.hijack();
      // Writing to the raw response bypasses Fastify's own header handling, so the headers
      // gathered so far are copied over by hand.
      const headers = { ...reply.getHeaders(), 'content-length': String(body.length) } as OutgoingHttpHeaders;
      reply.raw.writeHead(reply.statusCode, headers);
      // A body of 101 bytes is announced as 101 and cut at 50. Destroying only in the write
      // callback gives the first half time to go out.
      reply.raw.write(body.subarray(0, body.length >> 1), () => reply.raw.destroy());
    }
    return payload;
  });

  // Without this, closing could wait for a sleeping request, 20 seconds with the default delay.
  app.addHook('preClose', async () => board.wakeAll());
}
