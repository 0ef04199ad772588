/*
 * Renews and ends sign-ins and reports who is signed in. A refresh token maps to a user in one
 * table and to a session in another, so both entries are removed together. Access tokens carry the
 * same session value, which is how sign-out finds the ones to end.
 */
import { requireUser, userJson } from '../auth';
import { fail, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';

export const DEMO = { email: 'demo@vellumark.test', password: 'Vellumark-demo-1' };

/** Sessions: token renewal with rotation, sign-out, and the signed-in customer. */
export const coreModule: FakeModule = {
  name: 'core',
  // The fixed id matters: the card and check deposit seeds attach their rows to 'usr_demo'.
  seed(state: FakeState) {
    state.addCustomer(DEMO.email, DEMO.password, {
      id: 'usr_demo',
      firstName: 'Dana',
      lastName: 'Morgan',
      createdAt: '2025-03-14T09:30:00Z',
    });
  },
  routes(r: Router) {
    r.post('/refresh', (ctx) => {
      const refreshToken = str(jsonBody(ctx), 'refreshToken');
      const userId = ctx.state.refreshTokens.get(refreshToken);
      // An unknown token and a token whose customer is gone both leave user undefined and get the
      // same 401.
      const user = userId ? ctx.state.customers.get(userId) : undefined;
      if (!user) fail(401, 'invalid refresh token');
      // Rotation: the old refresh token is spent; the renewed pair stays in the same session.
      const session = ctx.state.refreshSessions.get(refreshToken);
      ctx.state.refreshTokens.delete(refreshToken);
      ctx.state.refreshSessions.delete(refreshToken);
      const tokens = ctx.state.issueTokens(user.id, session);
      return ok({ ...tokens, user: userJson(user) });
    });

    r.post('/logout', (ctx) => {
      // An unknown refresh token is not an error: nothing is deleted and the reply is still a
      // success.
      const refreshToken = str(jsonBody(ctx), 'refreshToken');
      const session = ctx.state.refreshSessions.get(refreshToken);
      ctx.state.refreshTokens.delete(refreshToken);
      ctx.state.refreshSessions.delete(refreshToken);
      // Only this sign-in ends: the customer's other devices stay signed in.
      if (session) {
        // A session can have several access tokens after renewals, so the whole table is searched.
        // A Map allows entries to be deleted during iteration.
        for (const [t, v] of ctx.state.accessTokens)
          if (v.session === session) ctx.state.accessTokens.delete(t);
      }
      return ok({ success: true });
    });

    r.get('/me', (ctx) => {
      const user = requireUser(ctx);
      return ok({ ...userJson(user), mfaEnabled: Boolean(user.mfaSecret) });
    });
  },
};
