/*
 * Keeps each customer's alerts, e-mail-receipt preference and push-device registrations in three
 * tables of the shared state, and serves them over HTTP. Alerts enter through one function, used
 * by the seed and the control route, which puts them at the front of a single list for all
 * customers. The customer routes therefore filter by the signed-in user before they show or change
 * anything. Preferences are keyed by user id, while devices are keyed by token.
 */
import { requireSelf, requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';

// Alerts, the e-mail-receipt preference and push-device registrations, per customer.

export type NotificationRow = {
  id: string;
  userId: string;
  type: string;
  message: string;
  reference: string;
  read: boolean;
  createdAt: string;
};

type DeviceRow = { token: string; userId: string; platform: string; registeredAt: string };

/** Alerts, newest first. */
export const notificationTable = (state: FakeState) =>
  state.table('notifications.rows', () => ({ rows: [] as NotificationRow[], next: 1 }));

/**
 * Holds only choices a customer has made; a user without an entry counts as having receipts on.
 */
const emailReceipts = (state: FakeState) =>
  state.table('notifications.emailReceipts', () => new Map<string, boolean>());

/** Registered push devices by token. */
export const deviceTable = (state: FakeState) =>
  state.table('notifications.devices', () => new Map<string, DeviceRow>());

/** Files an alert for a customer, as the service does when something happens to their money. */
export function addNotification(
  state: FakeState,
  userId: string,
  fields: Partial<Omit<NotificationRow, 'userId'>> & { type: string; message: string },
): NotificationRow {
  // The counter moves only when the caller gives no id, so alerts with fixed ids leave no gap:
  // after seeding, the first generated id is ntf_1.
  const table = notificationTable(state);
  const row: NotificationRow = {
    id: fields.id ?? `ntf_${table.next++}`,
    userId,
    type: fields.type,
    message: fields.message,
    reference: fields.reference ?? '',
    read: fields.read ?? false,
    createdAt: fields.createdAt ?? new Date().toISOString(),
  };
  // Newest first means last filed first. The list is not sorted by createdAt, so an alert filed
  // with an old date still goes on top.
  table.rows.unshift(row);
  return row;
}

const notificationJson = (n: NotificationRow) => ({
  id: n.id,
  userId: n.userId,
  type: n.type,
  message: n.message,
  reference: n.reference,
  read: n.read,
  createdAt: n.createdAt,
});

export const notificationsModule: FakeModule = {
  name: 'notifications',
  // Filed from oldest to newest because each new alert goes in front; the list then starts with
  // the received payment and ends with the welcome.
  seed(state) {
    const demo = 'usr_demo';
    addNotification(state, demo, {
      id: 'ntf_demo_welcome',
      type: 'info',
      message: 'Welcome to Vellumark. Your account is ready.',
      read: true,
      createdAt: '2025-03-14T09:31:00Z',
    });
    addNotification(state, demo, {
      id: 'ntf_demo_rent',
      type: 'scheduled_payment_failed',
      message: 'Your standing order "Rent" could not be paid: insufficient funds.',
      createdAt: '2025-06-01T08:00:00Z',
    });
    addNotification(state, demo, {
      id: 'ntf_demo_received',
      type: 'p2p_received',
      message: 'Sam Lee sent you $42.50.',
      reference: 'txn_demo_p2p_1',
      createdAt: '2026-02-20T17:12:00Z',
    });
  },
  routes(r: Router) {
    r.get('/notifications', (ctx) => {
      const user = requireUser(ctx);
      // The query must name the signed-in user, but the filter below uses the id from the session,
      // not the one from the query.
      requireSelf(user, ctx.query.get('userId') ?? '');
      const rows = notificationTable(ctx.state).rows.filter((n) => n.userId === user.id);
      return ok(rows.map(notificationJson));
    });

    // Registered before "/notifications/:id" so "preferences" is never taken for an alert id.
    r.get('/notifications/preferences', (ctx) => {
      const user = requireUser(ctx);
      // The fallback applies only when nothing is stored, so a saved false stays false; a plain
      // "or" would turn it back on.
      return ok({ emailReceiptsEnabled: emailReceipts(ctx.state).get(user.id) ?? true });
    });

    r.patch('/notifications/preferences', (ctx) => {
      const user = requireUser(ctx);
      const enabled = jsonBody(ctx).emailReceiptsEnabled;
      // Only a real boolean passes. The text "false" is refused, since it would count as true
      // wherever the value is tested.
      if (typeof enabled !== 'boolean') fail(400, 'emailReceiptsEnabled must be a boolean');
      emailReceipts(ctx.state).set(user.id, enabled as boolean);
      return ok({ emailReceiptsEnabled: enabled });
    });

    r.patch('/notifications/:id', (ctx) => {
      const user = requireUser(ctx);
      // Id and owner must both match, so another customer's alert gets the same 404 as an unknown
      // id.
      const row = notificationTable(ctx.state).rows.find(
        (n) => n.id === ctx.params.id && n.userId === user.id,
      );
      if (!row) fail(404, 'notification not found');
      // The request body is not read: this route can only mark an alert as read, and repeating it
      // changes nothing.
      row.read = true;
      return ok(notificationJson(row));
    });

    r.delete('/notifications/:id', (ctx) => {
      const user = requireUser(ctx);
      const table = notificationTable(ctx.state);
      const at = table.rows.findIndex((n) => n.id === ctx.params.id && n.userId === user.id);
      if (at < 0) fail(404, 'notification not found');
      // Removes the row in place, which keeps the order of the others.
      table.rows.splice(at, 1);
      return { status: 204 };
    });

    r.post('/devices', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const token = str(body, 'token');
      if (!token) fail(400, 'token is required');
      const row: DeviceRow = {
        token,
        userId: user.id,
        platform: str(body, 'platform') || 'android',
        registeredAt: new Date().toISOString(),
      };
      // A token has one row, so registering it again replaces the old one. If another customer
      // signs in on the same device, the token moves to them and the earlier owner loses it.
      deviceTable(ctx.state).set(token, row);
      return ok({ token: row.token, platform: row.platform }, 201);
    });

    r.delete('/devices/:token', (ctx) => {
      const user = requireUser(ctx);
      const devices = deviceTable(ctx.state);
      // An unknown token, or one that now belongs to someone else, is left alone and still
      // answered with 204, so a client can repeat the call.
      if (devices.get(ctx.params.token)?.userId === user.id) devices.delete(ctx.params.token);
      return { status: 204 };
    });

    // Test-only: files an alert for a customer named by e-mail or user id.
    r.post('/__control/notifications', (ctx) => {
      const body = jsonBody(ctx);
      // The e-mail is tried first, and the user id counts only when the e-mail finds nobody.
      const user =
        ctx.state.customerByEmail(str(body, 'email')) ??
        ctx.state.customers.get(str(body, 'userId'));
      if (!user) fail(404, 'no such customer');
      // The id is passed on only when it is not empty: an empty one would count as given and keep
      // the counter from supplying one.
      const row = addNotification(ctx.state, user.id, {
        type: str(body, 'type') || 'info',
        message: str(body, 'message'),
        reference: str(body, 'reference'),
        read: body.read === true,
        ...(str(body, 'id') ? { id: str(body, 'id') } : {}),
      });
      return ok(notificationJson(row));
    });
  },
};
