/*
 * Takes photographed checks as multipart uploads and holds each as a pending deposit until a
 * control route accepts or rejects it. The upload reads both photos first, because their digests
 * are part of the fingerprint that recognises a repeated request, and checks the account, amount
 * and currency inside the idempotent callback. No money moves at upload; acceptance posts the
 * movement to the account. Deposits and their photos share one table, kept newest first.
 */
import { createHash } from 'node:crypto';

import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { accountTable, ownAccount, postMovement } from './accounts';
import { CHECK_BACK_BLANK_PNG, CHECK_BACK_ENDORSED_PNG, CHECK_FRONT_PNG } from './check_pictures';
import { DEMO_ACCOUNTS, HISTORY_ANCHOR, multipartParts } from './transactions';

/**
 * In cents, so 5,000.00. A check of exactly this amount is accepted.
 */
const CHECK_LIMIT_CENTS = 500_000;
/** Per photo; a larger one is refused with 413, as the service's upload limit does. */
export const MAX_CHECK_IMAGE_BYTES = 10 * 1024 * 1024;

type CheckImage = { data: Buffer; type: string };

/**
 * Status starts as 'pending' and moves once, to 'accepted' or 'rejected'. The rejection reason is
 * an empty string unless the check was rejected.
 */
type CheckDepositRow = {
  id: string;
  userId: string;
  accountId: string;
  amountCents: number;
  currency: string;
  status: string;
  rejectionReason: string;
  submittedAt: string;
  images: { front: CheckImage; back: CheckImage };
};

const checkTable = (state: FakeState) =>
  state.table('checks.deposits', () => ({ rows: [] as CheckDepositRow[], next: 1 }));

/**
 * Amounts are stored in cents but sent in whole currency units, so 4500 goes out as 45. The photos
 * are left out and have their own route.
 */
function checkJson(c: CheckDepositRow): Record<string, unknown> {
  return {
    id: c.id,
    accountId: c.accountId,
    amount: c.amountCents / 100,
    currency: c.currency,
    status: c.status,
    rejectionReason: c.rejectionReason,
    submittedAt: c.submittedAt,
  };
}

/**
 * Stands in for a photo's bytes in the request fingerprint, which keeps that text short however
 * large the photo is.
 */
const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Checks deposited by photo: the upload, the customer's list and both photos of each. */
export const checkDepositsModule: FakeModule = {
  name: 'check_deposits',
  seed(state) {
    const table = checkTable(state);
    const day = 86_400_000;
    // Listed newest first, 3 days before the anchor and then 20, to match the order that later
    // uploads keep with unshift. Only rows are added; no movement is posted here.
    table.rows.push(
      {
        id: 'chk_demo_0002',
        userId: 'usr_demo',
        accountId: DEMO_ACCOUNTS.checking,
        amountCents: 4_500,
        currency: 'USD',
        status: 'rejected',
        rejectionReason: 'The back of the check is not endorsed',
        submittedAt: new Date(HISTORY_ANCHOR - 3 * day).toISOString(),
        // Its back was photographed without the customer's endorsement.
        images: {
          front: { data: CHECK_FRONT_PNG, type: 'image/png' },
          back: { data: CHECK_BACK_BLANK_PNG, type: 'image/png' },
        },
      },
      {
        id: 'chk_demo_0001',
        userId: 'usr_demo',
        accountId: DEMO_ACCOUNTS.checking,
        amountCents: 25_000,
        currency: 'USD',
        status: 'accepted',
        rejectionReason: '',
        submittedAt: new Date(HISTORY_ANCHOR - 20 * day).toISOString(),
        images: {
          front: { data: CHECK_FRONT_PNG, type: 'image/png' },
          back: { data: CHECK_BACK_ENDORSED_PNG, type: 'image/png' },
        },
      },
    );
  },
  routes(r: Router) {
    r.post('/checks/deposits', (ctx) => {
      const user = requireUser(ctx);
      const parts = multipartParts(ctx);
      // A text field is a part without a filename. A missing one reads as an empty string, which
      // the amount pattern below then refuses.
      const field = (name: string) =>
        parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? '';
      // Requires a part with a filename, so a text field named 'front' doesn't pass for a photo. A
      // missing and an empty photo get the same 400.
      const image = (side: 'front' | 'back'): CheckImage => {
        const part = parts.find((p) => p.name === side && p.filename !== undefined);
        if (!part || part.data.length === 0) fail(400, `a photo of the ${side} is required`);
        if (!part.contentType.startsWith('image/')) fail(400, `the ${side} must be an image`);
        // Exactly 10 MiB still passes; one byte more is refused.
        if (part.data.length > MAX_CHECK_IMAGE_BYTES) fail(413, 'check image is too large');
        // Buffer.from copies the bytes, so the stored photo doesn't share memory with the parsed
        // request body.
        return { data: Buffer.from(part.data), type: part.contentType };
      };
      const front = image('front');
      const back = image('back');
      // The same check sent again under its key is the same request whatever the boundary.
      const print = [
        ctx.pathname,
        field('accountId'),
        field('amount'),
        field('currency'),
        digest(front.data),
        digest(back.data),
      ].join('|');
      // The key's scope includes the user id, so two customers who send the same key don't meet.
      // The fingerprint is passed in explicitly as the last argument.
      return idempotent(
        ctx,
        `${user.id}:${ctx.pathname}`,
        () => {
          const account = ownAccount(ctx.state, user, field('accountId'));
          if (account.status !== 'active') fail(400, `account is ${account.status}`);
          const amountText = field('amount');
          // The pattern accepts 12, 12.5 and 12.50, and refuses .5, 1.234, -1 and 1e3. Zero
          // written as 0.00 fits the pattern, so the second test is needed to refuse it.
          if (!/^\d+(\.\d{1,2})?$/.test(amountText) || Number(amountText) <= 0)
            fail(400, 'amount must be greater than zero with at most two decimal places');
          // Rounding repairs floating-point error: 19.99 * 100 gives 1998.9999999999998, which
          // must become 1999 cents.
          const cents = Math.round(Number(amountText) * 100);
          if (cents > CHECK_LIMIT_CENTS) fail(400, 'check amount exceeds the mobile deposit limit');
          const currency = field('currency');
          if (currency !== account.currency) fail(400, 'currency must match the account');
          const table = checkTable(ctx.state);
          const row: CheckDepositRow = {
            id: `chk_${String(table.next++).padStart(4, '0')}`,
            userId: user.id,
            accountId: account.id,
            amountCents: cents,
            currency,
            status: 'pending',
            rejectionReason: '',
            submittedAt: new Date().toISOString(),
            images: { front, back },
          };
          // Added at the front, which keeps the list newest first without sorting.
          table.rows.unshift(row);
          return ok(checkJson(row), 201);
        },
        print,
      );
    });

    r.get('/checks/deposits', (ctx) => {
      const user = requireUser(ctx);
      return ok(
        checkTable(ctx.state)
          .rows.filter((c) => c.userId === user.id)
          .map(checkJson),
      );
    });

    r.get('/checks/deposits/:id/images/:side', (ctx) => {
      const user = requireUser(ctx);
      // The owner is part of the search, so another customer's deposit gives the same 404 as an
      // unknown id.
      const row = checkTable(ctx.state).rows.find(
        (c) => c.id === ctx.params.id && c.userId === user.id,
      );
      if (!row) fail(404, 'check deposit not found');
      const side = ctx.params.side;
      // The side comes from the URL, so it is limited to the two known keys before it is used to
      // index the images.
      if (side !== 'front' && side !== 'back') fail(404, 'no such image');
      const img = row.images[side as 'front' | 'back'];
      // Returns the raw bytes with the content type stored at upload, where the other routes
      // answer through ok.
      return { status: 200, bytes: img.data, contentType: img.type };
    });

    // Test-only: the reviewer's decision; an accepted check credits its account once.
    r.post('/__control/check-deposits', (ctx) => {
      const body = jsonBody(ctx);
      const row = checkTable(ctx.state).rows.find((c) => c.id === str(body, 'id'));
      if (!row) fail(404, 'check deposit not found');
      const status = str(body, 'status');
      if (status !== 'accepted' && status !== 'rejected')
        fail(400, 'status must be accepted or rejected');
      // A decision is final. Without this test, accepting the same check twice would credit the
      // account twice.
      if (row.status !== 'pending') fail(409, `the deposit is already ${row.status}`);
      if (status === 'accepted') {
        const to = accountTable(ctx.state).get(row.accountId);
        // The credit comes before the status change, so if the movement throws, the deposit stays
        // pending and can be decided again.
        postMovement(ctx.state, {
          to,
          cents: row.amountCents,
          currency: row.currency,
          description: 'Mobile check deposit',
          type: 'check_deposit',
          category: 'income',
        });
      }
      row.status = status;
      row.rejectionReason = status === 'rejected' ? str(body, 'rejectionReason') : '';
      return ok(checkJson(row));
    });
  },
};
