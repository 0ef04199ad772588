import { fail, type Ctx } from './http';
import type { Customer } from './state';

/** The signed-in customer of a request, or the 401 the real service gives. */
export function requireUser(ctx: Ctx): Customer {
  const header = ctx.headers.authorization ?? '';
  if (!header.startsWith('Bearer ')) fail(401, 'missing bearer token');
  const token = ctx.state.accessTokens.get(header.slice('Bearer '.length));
  if (!token || token.expired) fail(401, 'invalid or expired token');
  const user = ctx.state.customers.get(token.userId);
  if (!user) fail(401, 'invalid or expired token');
  return user;
}

/** Answers 403 unless the request's customer is the one named in the request. */
export function requireSelf(user: Customer, userId: string): void {
  if (userId !== user.id) fail(403, 'forbidden');
}

export function userJson(c: Customer): Record<string, unknown> {
  return { id: c.id, email: c.email, createdAt: c.createdAt };
}
