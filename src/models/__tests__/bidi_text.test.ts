/*
 * Checks that invisible direction controls are gone from text by the time it can be displayed.
 * Each row feeds marked text through a real entry point, mostly a model's fromJson and once the
 * service's error reader, then compares the result with the clean wording. Some rows go one step
 * further and check the finished sentence or formatted amount.
 */
import { errorMessageFrom } from '../../services/api_client';
import { formatMoney } from '../../utils/money';
import { Account } from '../account';
import { PendingAction, ChatMessage } from '../chat_message';
import { PaymentRequest, InstantPayment } from '../instant_payment';
import { LoanApplication } from '../loan';
import { NotificationItem } from '../notification_item';
import { WebhookSubscription } from '../partner_api';
import { Recipient } from '../recipient';
import { TransactionRecord } from '../transaction';

// Every kind of bidirectional control, hidden in what another party wrote.
const RLO = '\u202E';
/**
 * Controls sit before and after the text, so stripping just one end would not pass. Both the
 * paired embedding, override and isolate characters and the single direction marks are included.
 */
const hostile = (text: string) => `\u202A\u200F${text}\u2066${RLO}\u061C\u2069\u200E\u202C`;

// Rows hold functions rather than values, so parsing runs inside its own test and a throw fails
// that row alone.
describe('text from the service and other customers is shown without bidirectional controls', () => {
  it.each<[string, () => string, string]>([
    [
      "a transaction's description",
      () => TransactionRecord.fromJson({ description: hostile('Coffee') }).description,
      'Coffee',
    ],
    [
      "a payer's note on a payment request",
      () => PaymentRequest.fromJson({ memo: hostile('Dinner') }).memo,
      'Dinner',
    ],
    [
      'a currency, as its amount reads',
      () => {
        // Left in place, the override would make "DSU" read as "USD" on screen. The emoji takes
        // two UTF-16 units and must come through whole.
        const tx = TransactionRecord.fromJson({ amount: 10, currency: `${RLO}😀DSU` });
        return `${formatMoney(tx.currency, tx.amount)} received`;
      },
      '10.00 😀DSU received',
    ],
    [
      "an instant payment's sender",
      () => InstantPayment.fromJson({ senderLabel: hostile('Acme Payroll') }).senderLabel,
      'Acme Payroll',
    ],
    [
      "a savings pot's name",
      () => Account.fromJson({ goalName: hostile('Trip') }).goalName,
      'Trip',
    ],
    [
      "a saved recipient's nickname",
      () => Recipient.fromJson({ nickname: hostile('Mum'), accountId: 'acc_1' }).nickname,
      'Mum',
    ],
    [
      'an alert',
      () => NotificationItem.fromJson({ id: 'n1', message: hostile('You received $5') }).message,
      'You received $5',
    ],
    [
      "the assistant's message",
      () => ChatMessage.fromJson({ content: hostile('Hello') }).content,
      'Hello',
    ],
    [
      "a proposed action's wording",
      () =>
        PendingAction.fromJson({
          type: 'savings_pot',
          params: { goalName: hostile('Car'), goalAmount: 500, currency: `${RLO}DSU` },
        }).summaryWith((id) => id),
      'Create savings pot "Car" with a goal of 500 DSU',
    ],
    [
      "a loan decision's reasons",
      () =>
        LoanApplication.fromJson({
          decisionReasons: [hostile('Income too low')],
        }).decisionReasons.join(),
      'Income too low',
    ],
    [
      "a webhook's events",
      () =>
        WebhookSubscription.fromJson({
          eventTypes: [hostile('transfer.completed')],
        }).eventTypes.join(),
      'transfer.completed',
    ],
    [
      "the service's error text",
      () =>
        errorMessageFrom(
          409,
          new Headers({ 'Content-Type': 'application/json' }),
          JSON.stringify({ error: hostile('Limit reached') }),
        ),
      'Limit reached',
    ],
  ])('%s', (_name, shown, expected) => {
    // An exact match matters because a leftover control is invisible in printed output yet still
    // makes the strings differ.
    expect(shown()).toBe(expected);
  });
});
