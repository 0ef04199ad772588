/*
 * Registers routes that read or change the same ctx.state the service's other routes work on, so
 * their effect shows in later requests. None of them asks for a bearer token. A refused call
 * leaves through fail, which throws, so the lines after a check can rely on it having passed.
 */
import { fail, jsonBody, ok, str, validStatus, type Router } from './http';
import type { FailureRule } from './state';

/**
 * The test-only control API under "/__control". It never exists on the real service; tests use it
 * to seed scenarios, expire tokens, inject failures and read back what the client sent.
 */
export function controlRoutes(r: Router, reset: () => void): void {
  r.post('/__control/reset', () => {
    reset();
    return ok({ ok: true });
  });

  r.post('/__control/expire-access', (ctx) => {
    const body = jsonBody(ctx);
    // The email is tried first and userId only when it finds nobody; str gives an empty string for
    // a missing or non-string field.
    const user =
      ctx.state.customerByEmail(str(body, 'email')) ?? ctx.state.customers.get(str(body, 'userId'));
    if (!user) fail(404, 'no such customer');
    return ok({ expired: ctx.state.expireAccessTokens(user.id) });
  });

  r.post('/__control/sign-in', (ctx) => {
    const user = ctx.state.customerByEmail(str(jsonBody(ctx), 'email'));
    if (!user) fail(404, 'no such customer');
    return ok({ userId: user.id, email: user.email, ...ctx.state.issueTokens(user.id) });
  });

  r.post('/__control/fail-next', (ctx) => {
    const b = jsonBody(ctx);
    const rule: FailureRule = {
      path: str(b, 'path'),
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      prefix: b.prefix === true,
      status: typeof b.status === 'number' ? b.status : undefined,
      body: b.body,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
      html: b.html === true,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      drop: b.drop === true,
      after: b.after === true,
      times: typeof b.times === 'number' ? b.times : 1,
    };
    if (!rule.path) fail(400, 'path is required');
    // Tests the raw b.status, because rule.status has already turned a non-number such as "503"
    // into undefined, which would pass unnoticed.
    if (b.status !== undefined && !validStatus(b.status))
      fail(400, 'status must be a whole number from 200 to 599');
    if (rule.delayMs !== undefined && !(rule.delayMs >= 0 && rule.delayMs <= 120_000))
      fail(400, 'delayMs must be from 0 to 120000');
    if (!Number.isInteger(rule.times) || rule.times < 1)
      fail(400, 'times must be a whole number above 0');
    // Reached only after all checks, so a refused rule leaves the list as it was.
    ctx.state.failures.push(rule);
    return ok({ ok: true });
  });

  // Forgets the failures not used up yet.
  r.delete('/__control/fail-next', (ctx) => {
    ctx.state.failures = [];
    return ok({ ok: true });
  });

  r.get('/__control/requests', (ctx) => {
    const path = ctx.query.get('path');
    // A bare path matches whatever the query: "/a" finds "/a?x=1". A path with a query must equal
    // the whole url.
    const list = ctx.state.requests.filter(
      (q) => !path || q.url === path || q.url.split('?')[0] === path,
    );
    return ok({ requests: list });
  });

  r.delete('/__control/requests', (ctx) => {
    ctx.state.clearRequests();
    return ok({ ok: true });
  });

  r.get('/__control/outbox', (ctx) => {
    const to = ctx.query.get('to')?.toLowerCase();
    return ok({ emails: ctx.state.outbox.filter((e) => !to || e.to === to) });
  });
}
