/*
 * Lets a business customer manage API keys and webhook endpoints for one of their business
 * checking accounts. Each route signs the user in, resolves the account named in the query or
 * body, and then works only on rows carrying that account's id. Keys, webhooks and deliveries sit
 * in three maps of one state table, with deliveries filed under their webhook's id. No deliveries
 * are made here: a webhook's list is sample data written when it is created. Full keys and signing
 * secrets appear only in the reply that creates them.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { addAccount, ownAccount } from './accounts';
import { setIdentity } from './kyc';

// A business customer's partner API: API keys for its own software and webhook endpoints with
// their deliveries, each scoped by one business checking account of the customer.

export const BUSINESS_DEMO = { email: 'business@vellumark.test', password: 'Vellumark-demo-1' };
export const BUSINESS_ACCOUNT_ID = 'acc_business_checking';
/**
 * The events a webhook may subscribe to; creating one with any other name is refused.
 */
const EVENT_TYPES = ['instant_payment.settled', 'transfer.completed'];

/**
 * Keeps only the start of the key, enough to recognise it in a list. The full key cannot be
 * rebuilt from this row.
 */
type KeyRow = {
  id: string;
  businessAccountId: string;
  name: string;
  keyPrefix: string;
  status: 'active' | 'revoked';
  createdAt: string;
  /**
   * Null until set. Keys made through the route start with null here and in revokedAt.
   */
  lastUsedAt: string | null;
  revokedAt: string | null;
};

type WebhookRow = {
  id: string;
  businessAccountId: string;
  url: string;
  eventTypes: string[];
  createdAt: string;
};

/**
 * Carries no webhook id of its own; the map key it is filed under ties it to its webhook.
 */
type DeliveryRow = {
  id: string;
  eventType: string;
  success: boolean;
  responseStatus: number;
  error: string | null;
  createdAt: string;
};

type PartnerTables = {
  keys: Map<string, KeyRow>;
  webhooks: Map<string, WebhookRow>;
  deliveries: Map<string, DeliveryRow[]>;
};

const partner = (state: FakeState) =>
  state.table<PartnerTables>('partner', () => ({
    keys: new Map(),
    webhooks: new Map(),
    deliveries: new Map(),
  }));

/**
 * Replies get a copy, so a later revocation does not alter an object already handed out.
 */
const keyJson = (k: KeyRow) => ({ ...k });
/**
 * The status is a constant because the row has none: a webhook is listed until it is deleted, and
 * deletion removes the row.
 */
const webhookJson = (w: WebhookRow) => ({
  id: w.id,
  businessAccountId: w.businessAccountId,
  url: w.url,
  eventTypes: [...w.eventTypes],
  status: 'active',
  createdAt: w.createdAt,
});

/** The customer's own business checking account named by the request, or 400/404/403. */
function businessAccount(ctx: Ctx, user: Customer, id: string): string {
  if (id === '') fail(400, 'businessAccountId is required');
  // Ownership is settled before the type, so the 403 below concerns only accounts that passed the
  // ownership check.
  const account = ownAccount(ctx.state, user, id);
  if (account.type !== 'business_checking') fail(403, 'not a business account');
  return account.id;
}

/**
 * For the GET and DELETE routes, which name the account in the query string; the POST routes take
 * it from the body.
 */
const fromQuery = (ctx: Ctx, user: Customer) =>
  businessAccount(ctx, user, ctx.query.get('businessAccountId') ?? '');

/**
 * Gives a webhook three sample deliveries: one success, one HTTP 500 with an error text, and one
 * failure with status 0 and no error text. Any list already filed under the id is replaced.
 */
function seedDeliveries(state: FakeState, webhookId: string, eventType: string): void {
  // Times count back from now, so the entries are 5, 30 and 90 minutes old at creation and stand
  // newest first.
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  partner(state).deliveries.set(webhookId, [
    {
      id: `whd_${webhookId}_1`,
      eventType,
      success: true,
      responseStatus: 200,
      error: null,
      createdAt: at(5),
    },
    {
      id: `whd_${webhookId}_2`,
      eventType,
      success: false,
      responseStatus: 500,
      error: 'endpoint answered HTTP 500',
      createdAt: at(30),
    },
    {
      id: `whd_${webhookId}_3`,
      eventType,
      success: false,
      responseStatus: 0,
      error: null,
      createdAt: at(90),
    },
  ]);
}

export const partnerModule: FakeModule = {
  name: 'partner',
  // The customer comes first, as the account and identity refer to it by id; the key and webhook
  // in turn refer to the account.
  seed(state) {
    state.addCustomer(BUSINESS_DEMO.email, BUSINESS_DEMO.password, {
      id: 'usr_business',
      firstName: 'Riley',
      lastName: 'Okafor',
      createdAt: '2025-05-02T10:00:00Z',
    });
    addAccount(state, {
      id: BUSINESS_ACCOUNT_ID,
      userId: 'usr_business',
      type: 'business_checking',
      balanceCents: 1_254_030,
    });
    setIdentity(state, 'usr_business', { status: 'verified', legalName: 'Riley Okafor' });
    const tables = partner(state);
    tables.keys.set('key_seed_1', {
      id: 'key_seed_1',
      businessAccountId: BUSINESS_ACCOUNT_ID,
      name: 'Inventory sync service',
      keyPrefix: 'vmk_live_3f9a',
      status: 'active',
      createdAt: '2026-01-10T09:00:00Z',
      lastUsedAt: '2026-02-01T12:00:00Z',
      revokedAt: null,
    });
    tables.webhooks.set('wh_seed_1', {
      id: 'wh_seed_1',
      businessAccountId: BUSINESS_ACCOUNT_ID,
      url: 'https://erp.example.com/webhooks/vellumark',
      eventTypes: ['transfer.completed'],
      createdAt: '2026-01-10T09:05:00Z',
    });
    seedDeliveries(state, 'wh_seed_1', 'transfer.completed');
  },
  routes(r: Router) {
    r.get('/partner/api-keys', (ctx) => {
      const accountId = fromQuery(ctx, requireUser(ctx));
      const rows = [...partner(ctx.state).keys.values()].filter(
        (k) => k.businessAccountId === accountId,
      );
      return ok(rows.map(keyJson));
    });

    r.post('/partner/api-keys', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const accountId = businessAccount(ctx, user, str(body, 'businessAccountId'));
      const name = str(body, 'name').trim();
      if (name === '') fail(400, 'name is required');
      const tables = partner(ctx.state);
      // 24 random bytes become 48 hex digits. The first four go into the stored prefix, so the
      // listed prefix matches the start of the key handed out below.
      const secret = randomBytes(24).toString('hex');
      const row: KeyRow = {
        id: `key_${randomBytes(6).toString('hex')}`,
        businessAccountId: accountId,
        name,
        keyPrefix: `vmk_live_${secret.slice(0, 4)}`,
        status: 'active',
        createdAt: new Date().toISOString(),
        lastUsedAt: null,
        revokedAt: null,
      };
      tables.keys.set(row.id, row);
      return ok({ ...keyJson(row), rawKey: `vmk_live_${secret}` }, 201);
    });

    r.post('/partner/api-keys/:keyId/revoke', (ctx) => {
      const user = requireUser(ctx);
      const accountId = businessAccount(ctx, user, str(jsonBody(ctx), 'businessAccountId'));
      const row = partner(ctx.state).keys.get(ctx.params.keyId);
      // A key of another account gets the same 404 as an unknown id.
      if (!row || row.businessAccountId !== accountId) fail(404, 'API key not found');
      // Revoking twice succeeds both times but keeps the first revocation time. The row stays in
      // the map, so revoked keys are still listed.
      if (row!.status !== 'revoked') {
        row!.status = 'revoked';
        row!.revokedAt = new Date().toISOString();
      }
      return ok(keyJson(row!));
    });

    r.get('/partner/webhooks', (ctx) => {
      const accountId = fromQuery(ctx, requireUser(ctx));
      const rows = [...partner(ctx.state).webhooks.values()].filter(
        (w) => w.businessAccountId === accountId,
      );
      return ok(rows.map(webhookJson));
    });

    r.post('/partner/webhooks', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const accountId = businessAccount(ctx, user, str(body, 'businessAccountId'));
      const url = str(body, 'url').trim();
      if (url === '') fail(400, 'url is required');
      const events = body.eventTypes;
      if (!Array.isArray(events) || events.length === 0)
        fail(400, 'eventTypes must list at least one event');
      // Every entry is checked before anything is stored, so one bad name rejects the whole
      // request and leaves no partial webhook.
      for (const e of events as unknown[]) {
        if (typeof e !== 'string' || !EVENT_TYPES.includes(e))
          fail(400, `unknown event type: ${String(e)}`);
      }
      // Repeated events collapse into one and keep the order in which they first appeared.
      const row: WebhookRow = {
        id: `wh_${randomBytes(6).toString('hex')}`,
        businessAccountId: accountId,
        url,
        eventTypes: [...new Set(events as string[])],
        createdAt: new Date().toISOString(),
      };
      const tables = partner(ctx.state);
      tables.webhooks.set(row.id, row);
      // A first event type must exist here because an empty list was refused above.
      seedDeliveries(ctx.state, row.id, row.eventTypes[0]);
      // The signing secret is made for this reply and is not kept in the row, so the listing
      // cannot show it again.
      return ok({ ...webhookJson(row), secret: `whsec_${randomBytes(24).toString('hex')}` }, 201);
    });

    r.delete('/partner/webhooks/:webhookId', (ctx) => {
      const accountId = fromQuery(ctx, requireUser(ctx));
      const tables = partner(ctx.state);
      const row = tables.webhooks.get(ctx.params.webhookId);
      if (!row || row.businessAccountId !== accountId) fail(404, 'webhook not found');
      // Both maps are cleared together: a delivery list left behind could no longer be reached,
      // since its route looks up the webhook first.
      tables.webhooks.delete(row!.id);
      tables.deliveries.delete(row!.id);
      return ok({}, 200);
    });

    r.get('/partner/webhooks/:webhookId/deliveries', (ctx) => {
      const accountId = fromQuery(ctx, requireUser(ctx));
      const tables = partner(ctx.state);
      const row = tables.webhooks.get(ctx.params.webhookId);
      if (!row || row.businessAccountId !== accountId) fail(404, 'webhook not found');
      // A webhook without a filed list gives an empty array, not an error.
      return ok(tables.deliveries.get(row!.id) ?? []);
    });
  },
};
