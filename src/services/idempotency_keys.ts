import { ApiHttpException } from './api_errors';
import { secureRandomBytes, toHex } from '../platform/random';

type PendingKey = { key: string; createdAt: number };

/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

/** The request's identity: path, "|", and the body as JSON with its top-level keys sorted. */
export function fingerprint(scope: string, payload: Readonly<Record<string, unknown>>): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(payload).sort(byCodeUnit)) sorted[key] = payload[key];
  return `${scope}|${JSON.stringify(sorted)}`;
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Keeps one "Idempotency-Key" per money-moving request until it succeeds, so a retry of the
 * same request after a failure is recognised by the service and never moves money twice.
 */
export class IdempotencyKeys {
  static instance = new IdempotencyKeys();
  /** How long a key may be reused while its request has not succeeded, in milliseconds. */
  static readonly ttl = 600_000;

  readonly pending = new Map<string, PendingKey>();

  constructor(readonly clock: Clock = () => Date.now()) {}

  async run<T>(
    scope: string,
    payload: Readonly<Record<string, unknown>>,
    send: (key: string) => Promise<T>,
  ): Promise<T> {
    const print = fingerprint(scope, payload);
    const key = this.keyFor(print);
    try {
      const result = await send(key);
      this.pending.delete(print);
      return result;
    } catch (error) {
      // 409: the service has settled this key for good; a retry needs a fresh one.
      if (error instanceof ApiHttpException && error.statusCode === 409) this.pending.delete(print);
      throw error;
    }
  }

  private keyFor(print: string): string {
    const now = this.clock();
    for (const [p, entry] of this.pending) {
      if (now - entry.createdAt > IdempotencyKeys.ttl) this.pending.delete(p);
    }
    const existing = this.pending.get(print);
    if (existing) return existing.key;
    const key = `${now * 1000}-${toHex(secureRandomBytes(16))}`;
    this.pending.set(print, { key, createdAt: now });
    return key;
  }
}
