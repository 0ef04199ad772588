import { fail, type Ctx, type Reply } from './http';

function sortedJson(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return JSON.stringify(body);
  const o = body as Record<string, unknown>;
  return JSON.stringify(
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, o[k]]),
    ),
  );
}

/**
 * Runs a money-moving handler at most once per "Idempotency-Key": a repeat with the same key and
 * request gets the first reply again; the same key on a different request is refused with 409.
 * Only a request that was carried out is remembered. A refusal (insufficient funds, a frozen
 * account, a failure of the service) moved nothing and is not stored, so a retry with the same
 * key after the customer fixed the cause can succeed.
 */
export async function idempotent(
  ctx: Ctx,
  scope: string,
  run: () => Reply | Promise<Reply>,
  /** What makes two requests the same one; by default the path and the JSON body. */
  requestPrint?: string,
): Promise<Reply> {
  const key = ctx.headers['idempotency-key'];
  if (typeof key !== 'string' || key.trim() === '') fail(400, 'Idempotency-Key header is required');
  const id = `${scope}|${key}`;
  const fingerprint = requestPrint ?? `${ctx.pathname}|${sortedJson(ctx.body)}`;
  const seen = ctx.state.idempotency.get(id);
  if (seen) {
    if (seen.fingerprint !== fingerprint)
      fail(409, 'Idempotency-Key was already used for a different request');
    return { status: seen.status, json: seen.json, headers: { 'Idempotent-Replayed': 'true' } };
  }
  // A refusal throws out of here before anything is stored.
  const reply = await run();
  if (reply.status < 400) {
    ctx.state.idempotency.set(id, { fingerprint, status: reply.status, json: reply.json });
  }
  return reply;
}

/**
 * For requests that create something (a card, an account, a loan application, a teen): the
 * service reads an "Idempotency-Key" when one is sent, exactly as for money movements, and
 * carries out a request without one as before.
 */
export async function idempotentIfKeyed(
  ctx: Ctx,
  scope: string,
  run: () => Reply | Promise<Reply>,
): Promise<Reply> {
  if (ctx.headers['idempotency-key'] === undefined) return run();
  return idempotent(ctx, scope, run);
}
