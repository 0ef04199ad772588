/*
 * Checks the reading of card pushes, wire transfers and wire instructions, and the titles and
 * subtitles derived from them. Direction is the main switch: it picks "To" or "From" and decides
 * whether a fee is shown. Some keys are read only to check their type, so a wrong value there
 * still fails the whole record.
 */
import { CardPush } from '../card_push';
import { WireInstructions, WireTransfer } from '../wire_transfer';

describe('CardPush', () => {
  // Without a direction the push counts as sent. The network name replaces the word "card" when
  // present, and a received push without a sender label falls back to "Received".
  test.each([
    [{ cardLast4: '4242' }, 'To card ...4242'],
    [{ cardNetwork: 'Visa', cardLast4: '4242' }, 'To Visa ...4242'],
    [{ direction: 'receive', senderLabel: 'Alex' }, 'From Alex'],
    [{ direction: 'receive' }, 'Received'],
  ])('%j is titled %s', (json, title) => {
    expect(CardPush.fromJson(json).title).toBe(title);
  });

  // A fee shows only on a sent push and only when it is not zero; 1.5 is padded to "$1.50".
  test.each([
    [{ fee: 0 }, ''],
    [{ fee: 1.5, currency: 'USD' }, 'Fee $1.50'],
    [{ fee: 1.5, direction: 'receive' }, ''],
  ])('%j has the subtitle "%s"', (json, subtitle) => {
    expect(CardPush.fromJson(json).subtitle).toBe(subtitle);
  });

  test('defaults: a push sent, settled, in USD; an unreadable time is tolerated', () => {
    expect(CardPush.fromJson({ createdAt: 'soon' })).toMatchObject({
      direction: 'send',
      isSend: true,
      amount: 0,
      fee: 0,
      currency: 'USD',
      status: 'settled',
    });
  });

  test.each([
    ['fee', '1.50'],
    ['cardLast4', 4242],
    ['id', 7], // dropped, but still checked
    ['createdAt', 1_700_000_000],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => CardPush.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('WireTransfer', () => {
  test('defaults: outgoing, pending review, in USD', () => {
    expect(WireTransfer.fromJson({})).toEqual(
      new WireTransfer('outgoing', 0, 'USD', 'pending_review', ''),
    );
  });

  // "incoming" and "inbound" both read as not outgoing, and the title must agree with isOutgoing.
  // The fallback name follows the direction too: "beneficiary" or "sender".
  test.each([
    [{}, 'To beneficiary', true],
    [{ beneficiaryName: 'Ada Lovelace' }, 'To Ada Lovelace', true],
    [{ direction: 'incoming' }, 'From sender', false],
    [{ direction: 'inbound', beneficiaryName: 'Acme' }, 'From Acme', false],
  ])('%j is titled %s (outgoing %p)', (json, title, outgoing) => {
    const wire = WireTransfer.fromJson(json);
    expect([wire.title, wire.isOutgoing]).toEqual([title, outgoing]);
  });

  test('an unreadable "submittedAt" is tolerated; a number is not', () => {
    expect(WireTransfer.fromJson({ submittedAt: 'yesterday', amount: 5 }).amount).toBe(5);
    expect(() => WireTransfer.fromJson({ submittedAt: 5 })).toThrow(TypeError);
  });

  test.each([
    ['amount', '250.00'],
    ['status', 3],
    ['memo', false], // dropped, but still checked
    ['declineReason', {}],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => WireTransfer.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

test('WireInstructions: two texts, empty by default, strict types', () => {
  expect(WireInstructions.fromJson({})).toEqual(new WireInstructions('', ''));
  // A JSON number cannot carry leading zeros, so a routing number is accepted only as text.
  expect(() => WireInstructions.fromJson({ routingNumber: 84106768 })).toThrow(TypeError);
});
