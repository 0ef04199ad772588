/*
 * Checks the assistant's replies and the one-line summaries of the actions it proposes. Most
 * summary cases start from JSON text, because a goal is shown with the digits the service wrote,
 * which ordinary parsing loses. The parser therefore returns the value together with a record of
 * its number texts, and both go to PendingAction. The last test exercises that parser alone.
 */
import { AssistantReply, ChatMessage, PendingAction } from '../chat_message';
import { parseJsonWithNumberTexts } from '../json_number_text';
import { asObject } from '../json_read';

const names: Record<string, string> = { c1: 'Checking', s1: 'Emergency fund' };
/**
 * Stands in for the account lookup a caller supplies; an id outside the table, such as "x9", gets
 * the fallback wording.
 */
const accountName = (id: string) => names[id] ?? 'another account';

/** An action read from the reply's text, as the service wrote it. */
const actionFromText = (text: string) => {
  // Both results must come from the same parse, since a number's text is looked up by the parsed
  // object and its key.
  const { value, numbers } = parseJsonWithNumberTexts(text);
  return PendingAction.fromJson(asObject(value), numbers);
};

// JSON.parse turns 1000.0 into 1000, so the ".0" in the savings pot summary can come only from the
// recorded text. Amounts of transfers and standing orders are formatted as money instead. A
// missing "params" reads as an empty object, and an unknown type gets the general wording.
test.each([
  [
    'a transfer',
    '{"type":"transfer","params":{"amount":50,"currency":"USD","fromAccountId":"c1","toAccountId":"s1"}}',
    'Transfer $50.00 from Checking to Emergency fund',
  ],
  [
    'a weekly standing order to an unknown account',
    '{"type":"standing_order","params":{"amount":25,"frequency":"weekly","fromAccountId":"c1","toAccountId":"x9"}}',
    'Weekly standing order of $25.00 from Checking to another account',
  ],
  [
    'a standing order without a frequency',
    '{"type":"standing_order","params":{"amount":25,"fromAccountId":"c1","toAccountId":"s1"}}',
    ' standing order of $25.00 from Checking to Emergency fund',
  ],
  [
    'a pot whose goal was written 1000.0',
    '{"type":"savings_pot","params":{"goalName":"Bike","goalAmount":1000.0,"currency":"USD"}}',
    'Create savings pot "Bike" with a goal of 1000.0 USD',
  ],
  [
    'a pot whose goal has a fraction',
    '{"type":"savings_pot","params":{"goalName":"Bike","goalAmount":1000.5}}',
    'Create savings pot "Bike" with a goal of 1000.5 USD',
  ],
  [
    'a pot without a goal',
    '{"type":"savings_pot","params":{"currency":"EUR"}}',
    'Create savings pot "null" with a goal of null EUR',
  ],
  [
    'a transfer without params',
    '{"type":"transfer"}',
    'Transfer $0.00 from another account to another account',
  ],
  ['a loan', '{"type":"loan","params":{"amount":5}}', 'Proposed action'],
])('%s', (_name, text, summary) => {
  expect(actionFromText(text).summaryWith(accountName)).toBe(summary);
});

test('a goal read without its text keeps the number form JavaScript gives it', () => {
  // No number texts are passed here, so the goal is printed from the number itself.
  const action = PendingAction.fromJson({
    type: 'savings_pot',
    params: { goalName: 'Car', goalAmount: 1000 },
  });
  expect(action.summaryWith(accountName)).toBe('Create savings pot "Car" with a goal of 1000 USD');
});

describe('AssistantReply', () => {
  test('a message without a role is the assistant’s; no action without "pendingAction"', () => {
    const reply = AssistantReply.fromJson({
      conversationId: 'cv1',
      message: { id: 'm1', content: 'Hi' },
    });
    expect(reply.conversationId).toBe('cv1');
    expect(reply.message).toEqual(new ChatMessage('m1', 'assistant', 'Hi'));
    expect(reply.message.isUser).toBe(false);
    expect(reply.pendingAction).toBeUndefined();
  });

  test('a null action is none; an action without a status is pending', () => {
    // The empty "message" object is needed: without it the parse throws before the action can be
    // examined.
    expect(
      AssistantReply.fromJson({ message: {}, pendingAction: null }).pendingAction,
    ).toBeUndefined();
    const action = AssistantReply.fromJson({
      message: {},
      pendingAction: { id: 'a1' },
    }).pendingAction;
    expect([action?.status, action?.isPending, action?.params]).toEqual(['pending', true, {}]);
  });

  // Only an absent or null action may be skipped; an action of another shape, such as a list,
  // fails the whole reply.
  test.each<[string, Record<string, unknown>]>([
    ['no "message"', {}],
    ['a null "message"', { message: null }],
    ['a "message" that is text', { message: 'hi' }],
    ['an action that is a list', { message: {}, pendingAction: [] }],
    ['params that are text', { message: {}, pendingAction: { params: 'x' } }],
    ['a number as the content', { message: { content: 3 } }],
  ])('%s fails the parse', (_name, json) => {
    expect(() => AssistantReply.fromJson(json)).toThrow(TypeError);
  });

  test('an empty reply is an action of defaults', () => {
    expect(actionFromText('')).toMatchObject({
      id: '',
      type: '',
      status: 'pending',
      resultMessage: '',
    });
  });
});

test('number texts: nested, listed and repeated keys', () => {
  // The last text holds an escaped quote and a brace, which must end neither the string nor the
  // object. The key "e" appears twice, and the later text "7.00" must win, just as JSON.parse
  // keeps the later value.
  const { value, numbers } = parseJsonWithNumberTexts(
    ' { "a" : [ 1.50 , {"b": -2e3} ], "c": {"d": "x", "e": 10.0, "e": 7.00}, "s": "a\\"}b" } ',
  );
  const v = value as { a: [number, { b: number }]; c: object };
  expect(numbers.textOf(v.a[1], 'b')).toBe('-2e3');
  expect(numbers.textOf(v.c, 'e')).toBe('7.00');
  // A key that holds text has no number text.
  expect(numbers.textOf(v.c, 'd')).toBeUndefined();
  // JSON forbids leading zeros, so 01 must be refused and not read as 1.
  expect(() => parseJsonWithNumberTexts('{"a": 01}')).toThrow(SyntaxError);
});
