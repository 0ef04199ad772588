/*
 * Turns a customer's sentence into a reply and, when it recognises a request, a pending action
 * that a later call confirms or cancels. The message route stores the action with account ids and
 * amounts; confirming checks that it is still pending and passes it to carryOut, which changes the
 * account or standing-order tables of the other modules. Conversations, actions, counters and the
 * test mode share one table on the state, so a mode set through the control route affects the
 * requests that follow. An action leaves "pending" once and does not return to it.
 */
import { requireUser } from '../auth';
import { fail, HttpError, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { accountsOf, addAccount, postMovement, type AccountRow } from './accounts';
import { currentMonth, spendingByCategory } from './budgets';
import { scheduledPaymentTable } from './scheduled_payments';

// A small, deterministic assistant: it greets, sums up the month's spending, and proposes a
// transfer, a weekly standing order or a savings pot from a few recognisable sentences, naming
// the customer's own accounts ("checking", "savings", a pot's goal name). A proposed action runs
// against the ledger only when confirmed, and only once (a standing order joins the customer's
// standing orders, paying weekly from a week on).
//
// Test-only: POST /__control/assistant {"mode"} makes it answer as an assistant that is not set
// up ("not_configured"), over its hourly limit ("limit_reached"), with actions whose confirm fails
// ("confirm_fails") or that carry a status the client does not know ("unknown_status"); "normal"
// undoes it.

type ActionRow = {
  id: string;
  userId: string;
  conversationId: string;
  type: 'transfer' | 'standing_order' | 'savings_pot';
  /**
   * Its shape depends on the type: transfers and standing orders hold the amount, currency and two
   * account ids, a savings pot holds its name, goal and currency. Amounts are in major units and
   * become cents in carryOut.
   */
  params: Record<string, unknown>;
  /**
   * "pending" until it becomes "confirmed", "failed" or "cancelled". The "expired" a client may be
   * shown is not stored here.
   */
  status: string;
  /**
   * Empty until the action is carried out; then it holds the success text or the reason for the
   * failure.
   */
  resultMessage: string;
  createdAt: string;
};

type Mode = 'normal' | 'not_configured' | 'limit_reached' | 'confirm_fails' | 'unknown_status';
const MODES: readonly Mode[] = [
  'normal',
  'not_configured',
  'limit_reached',
  'confirm_fails',
  'unknown_status',
];

const assistantTable = (state: FakeState) =>
  state.table('assistant', () => ({
    conversations: new Map<string, string>(), // conversation id → customer id
    actions: new Map<string, ActionRow>(),
    nextConversation: 1,
    nextMessage: 1,
    nextAction: 1,
    mode: 'normal' as Mode,
  }));

/**
 * 1234.5 is shown as "$1,234.50". Takes major units, so cents have to be divided by 100 first.
 */
const usd = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Matches an account type before a pot's goal name, so a pot called "Savings" is hidden by an
 * active savings account. Closed accounts are not found, and case and outer spaces are ignored.
 */
function accountNamed(state: FakeState, user: Customer, name: string): AccountRow | undefined {
  const own = accountsOf(state, user.id).filter((a) => a.status === 'active');
  const wanted = name.trim().toLowerCase();
  return (
    own.find((a) => a.type === wanted) ??
    own.find((a) => a.type === 'savings_pot' && a.goalName.toLowerCase() === wanted)
  );
}

const label = (a: AccountRow) =>
  a.type === 'savings_pot' && a.goalName ? a.goalName : a.type[0].toUpperCase() + a.type.slice(1);

type Answer = { content: string; action?: Pick<ActionRow, 'type' | 'params'> };

/**
 * One capture: digits with up to two decimals and an optional dollar sign outside the group. A
 * thousands comma does not match, so "1,000" is not recognised.
 */
const AMOUNT = String.raw`\$?(\d+(?:\.\d{1,2})?)`;
/**
 * The lazy match stops the name at the next " to " or at the end of the sentence, and a leading
 * "my" stays outside the capture. Names are limited to letters and spaces.
 */
const ACCOUNT = String.raw`(?:my\s+)?([a-z][a-z ]*?)`;
/**
 * Captures amount, source and destination in that order. WEEKLY keeps the same order because
 * answer unpacks either match by position.
 */
const TRANSFER = new RegExp(
  String.raw`^(?:please\s+)?(?:move|transfer|send)\s+${AMOUNT}\s+from\s+${ACCOUNT}\s+to\s+${ACCOUNT}[.!]?$`,
);
const WEEKLY = new RegExp(
  String.raw`^(?:please\s+)?(?:set up\s+)?(?:a\s+)?weekly\s+(?:transfer|standing order)\s+of\s+${AMOUNT}\s+from\s+${ACCOUNT}\s+to\s+${ACCOUNT}[.!]?$`,
);
/**
 * Here the name is captured first and the amount second, the reverse of the transfer patterns.
 */
const POT = new RegExp(
  String.raw`^(?:please\s+)?(?:create|open|start)\s+a\s+(?:savings\s+)?pot\s+(?:called|for)\s+(.+?)\s+with\s+a\s+goal\s+of\s+${AMOUNT}[.!]?$`,
);

function answer(state: FakeState, user: Customer, text: string): Answer {
  // Lower case and single spaces let the patterns stay simple. The original spelling is lost, so
  // names taken from the sentence are in lower case too.
  const said = text.trim().toLowerCase().replace(/\s+/g, ' ');
  // Tested first, so a sentence that opens with a greeting gets the greeting even if a request
  // follows it.
  if (/^(hi|hello|hey)\b/.test(said)) {
    return {
      content:
        'Hello! I can tell you how much you spent, or set up a transfer, a standing order or a savings pot for you.',
    };
  }
  const move = TRANSFER.exec(said) ?? WEEKLY.exec(said);
  if (move) {
    const weekly = move.input.includes('weekly');
    const [, amountText, fromName, toName] = move;
    const from = accountNamed(state, user, fromName);
    const to = accountNamed(state, user, toName);
    if (!from || !to) {
      // If both names are unknown, the source is the one reported.
      return { content: `I couldn't find your ${!from ? fromName : toName} account.` };
    }
    const amount = Number(amountText);
    // Nothing is checked against the balance yet. A transfer larger than the balance is still
    // proposed and fails only when confirmed.
    const params: Record<string, unknown> = {
      amount,
      currency: from.currency,
      fromAccountId: from.id,
      toAccountId: to.id,
    };
    if (weekly) params.frequency = 'weekly';
    return {
      content: weekly
        ? `I can set up a weekly standing order of ${usd(amount)} from ${label(from)} to ${label(to)}. Please confirm below.`
        : `I can move ${usd(amount)} from ${label(from)} to ${label(to)}. Please confirm below.`,
      action: { type: weekly ? 'standing_order' : 'transfer', params },
    };
  }
  const pot = POT.exec(said);
  if (pot) {
    const [, goalName, amountText] = pot;
    // Restores capitals lost in the lower-casing above: "summer trip" becomes "Summer Trip".
    const name = goalName.replace(/\b\w/g, (c) => c.toUpperCase());
    return {
      content: `I can open a savings pot called ${name} with a goal of ${usd(Number(amountText))}. Please confirm below.`,
      action: {
        type: 'savings_pot',
        params: { goalName: name, goalAmount: Number(amountText), currency: 'USD' },
      },
    };
  }
  if (/how much did i spend/.test(said)) {
    let cents = 0;
    // Adds the categories up in whole cents and converts once at the end, which avoids rounding
    // errors in the sum.
    for (const c of spendingByCategory(state, user.id, currentMonth()).values()) cents += c;
    return { content: `You've spent ${usd(cents / 100)} so far this month.` };
  }
  return {
    content:
      "I'm not sure I can help with that yet. Try asking me to move money between your accounts.",
  };
}

/**
 * shownStatus changes the answer alone. The stored row keeps its real status, which is what
 * confirm and cancel look at.
 */
function actionJson(a: ActionRow, shownStatus = a.status): Record<string, unknown> {
  return {
    id: a.id,
    conversationId: a.conversationId,
    type: a.type,
    params: a.params,
    status: shownStatus,
    resultMessage: a.resultMessage,
    createdAt: a.createdAt,
  };
}

/** Carries a confirmed action out; the ledger's refusal is the action's failure. */
function carryOut(state: FakeState, user: Customer, a: ActionRow): void {
  const p = a.params;
  try {
    if (a.type === 'transfer') {
      // The accounts are looked up again among the customer's own, since their state may have
      // changed after the proposal. postMovement then judges status, currency and funds as they
      // are now.
      const own = accountsOf(state, user.id);
      const from = own.find((x) => x.id === p.fromAccountId);
      const to = own.find((x) => x.id === p.toAccountId);
      if (!from || !to) fail(404, 'account not found');
      postMovement(state, {
        from,
        to,
        cents: Math.round((p.amount as number) * 100),
        currency: p.currency as string,
        description: 'Transfer by Vellumark assistant',
        type: 'transfer',
        category: 'transfers',
      });
      a.resultMessage = 'Transfer completed.';
    } else if (a.type === 'savings_pot') {
      // The pot starts with a zero balance; the goal is a target and moves no money.
      addAccount(state, {
        userId: user.id,
        type: 'savings_pot',
        goalName: p.goalName as string,
        goalAmountCents: Math.round((p.goalAmount as number) * 100),
      });
      a.resultMessage = 'Savings pot created.';
    } else {
      const own = accountsOf(state, user.id);
      if (!own.some((x) => x.id === p.fromAccountId) || !own.some((x) => x.id === p.toAccountId))
        fail(404, 'account not found');
      const orders = scheduledPaymentTable(state);
      // One reading of the clock serves both dates, so the first run lies exactly 7 * 86,400,000
      // ms after creation.
      const now = Date.now();
      // The first payment goes a week from now, then every week.
      orders.rows.unshift({
        id: `so_${String(orders.next++).padStart(4, '0')}`,
        userId: user.id,
        fromAccountId: p.fromAccountId as string,
        toAccountId: p.toAccountId as string,
        toRecipientEmail: '',
        amountCents: Math.round((p.amount as number) * 100),
        currency: p.currency as string,
        description: 'Standing order by Vellumark assistant',
        frequency: 'weekly',
        status: 'active',
        nextRunAt: new Date(now + 7 * 86_400_000).toISOString(),
        endAt: null,
        maxOccurrences: null,
        runCount: 0,
        lastRunAt: null,
        createdAt: new Date(now).toISOString(),
      });
      a.resultMessage = 'Weekly standing order set up.';
    }
    // Reached only if the branch above did not throw, so a refused action is never marked
    // confirmed.
    a.status = 'confirmed';
  } catch (error) {
    // Only refusals raised as HttpError become a failed action with their message. Any other error
    // is a programming fault: it is passed on and the action stays pending.
    if (!(error instanceof HttpError)) throw error;
    a.status = 'failed';
    a.resultMessage = error.message;
  }
}

export const assistantModule: FakeModule = {
  name: 'assistant',
  routes(r: Router) {
    r.post('/__control/assistant', (ctx) => {
      // The cast proves nothing by itself; the check against MODES is what keeps unknown modes out
      // of the table.
      const mode = str(jsonBody(ctx), 'mode') as Mode;
      if (!MODES.includes(mode)) fail(400, `mode must be one of ${MODES.join(', ')}`);
      assistantTable(ctx.state).mode = mode;
      return ok({ mode });
    });

    r.post('/assistant/messages', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const table = assistantTable(ctx.state);
      // Both modes refuse before the message is read, so no conversation is started and no id is
      // used up.
      if (table.mode === 'not_configured') fail(503, 'AI assistant is not configured');
      if (table.mode === 'limit_reached') fail(429, 'Hourly message limit reached');
      const text = str(body, 'message');
      if (text.trim() === '') fail(400, 'message is required');
      let conversationId = str(body, 'conversationId');
      // A conversation that doesn't exist and one that belongs to another customer give the same
      // 404.
      if (conversationId && table.conversations.get(conversationId) !== user.id)
        fail(404, 'conversation not found');
      if (!conversationId) {
        conversationId = `conv_${String(table.nextConversation++).padStart(4, '0')}`;
        table.conversations.set(conversationId, user.id);
      }
      const now = new Date().toISOString();
      const said = answer(ctx.state, user, text);
      let pendingAction: Record<string, unknown> | null = null;
      if (said.action) {
        const row: ActionRow = {
          id: `act_${String(table.nextAction++).padStart(4, '0')}`,
          userId: user.id,
          conversationId,
          ...said.action,
          status: 'pending',
          resultMessage: '',
          createdAt: now,
        };
        table.actions.set(row.id, row);
        // In "unknown_status" mode the client is shown "expired" while the row stays pending, so
        // confirming it would still work.
        pendingAction = actionJson(row, table.mode === 'unknown_status' ? 'expired' : 'pending');
      }
      return ok({
        conversationId,
        message: {
          id: `msg_${String(table.nextMessage++).padStart(4, '0')}`,
          role: 'assistant',
          content: said.content,
          createdAt: now,
        },
        pendingAction,
      });
    });

    // Shared by the three action routes, so reading, confirming and cancelling all treat another
    // customer's action as missing.
    const ownAction = (state: FakeState, user: Customer, id: string): ActionRow => {
      const row = assistantTable(state).actions.get(id);
      if (!row || row.userId !== user.id) fail(404, 'action not found');
      return row!;
    };

    r.get('/assistant/actions/:id', (ctx) => {
      const user = requireUser(ctx);
      return ok(actionJson(ownAction(ctx.state, user, ctx.params.id)));
    });

    r.post('/assistant/actions/:id/confirm', (ctx) => {
      const user = requireUser(ctx);
      const row = ownAction(ctx.state, user, ctx.params.id);
      // Confirming twice never runs an action twice.
      if (row.status !== 'pending') fail(409, `action is already ${row.status}`);
      // Fails the action without touching the ledger, whatever the balance is.
      if (assistantTable(ctx.state).mode === 'confirm_fails') {
        row.status = 'failed';
        row.resultMessage = 'Insufficient funds';
      } else {
        carryOut(ctx.state, user, row);
      }
      // A failed action is still answered through ok; the client learns of the failure from status
      // and resultMessage.
      return ok(actionJson(row));
    });

    r.post('/assistant/actions/:id/cancel', (ctx) => {
      const user = requireUser(ctx);
      const row = ownAction(ctx.state, user, ctx.params.id);
      // Once an action has been carried out it cannot be cancelled, because cancelling only
      // changes the row and would not bring the money back.
      if (row.status !== 'pending') fail(409, `action is already ${row.status}`);
      row.status = 'cancelled';
      row.resultMessage = '';
      return ok(actionJson(row));
    });
  },
};
