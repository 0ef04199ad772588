import { JsonFormatError, LARGEST_READABLE_NUMBER, readText, type JsonMap } from './json_read';
import type { JsonNumberTexts } from './json_number_text';
import { withoutBidiControls } from '../utils/bidi_text';
import { formatMoney } from '../utils/money';

/** One message of the assistant conversation. */
export class ChatMessage {
  constructor(
    readonly id: string,
    /** "user" or "assistant"; any other role is drawn as the assistant's. */
    readonly role: string,
    /** Plain text, shown as it is. */
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessage {
    const id = readText(json, 'id');
    const role = readText(json, 'role', 'assistant');
    const content = readText(json, 'content');
    readText(json, 'createdAt');
    return new ChatMessage(id, role, content);
  }

  get isUser(): boolean {
    return this.role === 'user';
  }
}

function readObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonFormatError(`"${key}" must be a JSON object`);
  }
  return value as JsonMap;
}

/** A parameter as the sentence writes it: a missing one reads "null". */
function paramText(value: unknown, written: string | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return withoutBidiControls(value);
  if (typeof value === 'number') return written ?? String(value);
  return withoutBidiControls(JSON.stringify(value));
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** An action the assistant proposes; nothing happens until the customer confirms it. */
export class PendingAction {
  private constructor(
    readonly id: string,
    /** "transfer", "standing_order" or "savings_pot"; others read "Proposed action". */
    readonly type: string,
    readonly params: Readonly<Record<string, unknown>>,
    /** "pending", "confirmed", "failed" or "cancelled"; others are shown as they are. */
    readonly status: string,
    /** The service's words on the outcome. */
    readonly resultMessage: string,
    /** The source text of the numbers in `params`, where the reply's text was at hand. */
    private readonly paramNumbers: ReadonlyMap<string, string>,
  ) {}

  /** With the reply's number texts, a number parameter keeps the spelling the service used. */
  static fromJson(json: JsonMap, numbers?: JsonNumberTexts): PendingAction {
    const id = readText(json, 'id');
    const type = readText(json, 'type');
    const params = readObject(json, 'params') ?? {};
    const status = readText(json, 'status', 'pending');
    const resultMessage = readText(json, 'resultMessage');
    readText(json, 'conversationId');
    readText(json, 'createdAt');
    const written = new Map<string, string>();
    for (const [key, value] of Object.entries(params)) {
      // As any record reads a number: past what shows to the cent is a broken reply.
      if (typeof value === 'number' && Math.abs(value) > LARGEST_READABLE_NUMBER)
        throw new JsonFormatError(`"${key}" must be a number that can be shown to the cent`);
      const text = numbers?.textOf(params, key);
      if (text !== undefined) written.set(key, text);
    }
    return new PendingAction(id, type, { ...params }, status, resultMessage, written);
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  /** The one-line description, naming accounts with `accountName`. */
  summaryWith(accountName: (accountId: string) => string): string {
    const p = this.params;
    const text = (key: string) => paramText(p[key], this.paramNumbers.get(key));
    const currency = typeof p.currency === 'string' ? withoutBidiControls(p.currency) : 'USD';
    const money = formatMoney(currency, typeof p.amount === 'number' ? p.amount : 0);
    const from = accountName(text('fromAccountId'));
    const to = accountName(text('toAccountId'));
    switch (this.type) {
      case 'transfer':
        return `Transfer ${money} from ${from} to ${to}`;
      case 'standing_order': {
        const frequency =
          p.frequency === undefined || p.frequency === null ? '' : text('frequency');
        return `${capitalised(frequency)} standing order of ${money} from ${from} to ${to}`;
      }
      case 'savings_pot':
        return `Create savings pot "${text('goalName')}" with a goal of ${text('goalAmount')} ${currency}`;
      default:
        return 'Proposed action';
    }
  }
}

/** The assistant's answer to one message, with the action it proposes, if any. */
export class AssistantReply {
  constructor(
    readonly conversationId: string,
    readonly message: ChatMessage,
    readonly pendingAction: PendingAction | undefined,
  ) {}

  static fromJson(json: JsonMap, numbers?: JsonNumberTexts): AssistantReply {
    const conversationId = readText(json, 'conversationId');
    const message = readObject(json, 'message');
    if (message === undefined) throw new JsonFormatError('The reply holds no "message"');
    const action = readObject(json, 'pendingAction');
    return new AssistantReply(
      conversationId,
      ChatMessage.fromJson(message),
      action === undefined ? undefined : PendingAction.fromJson(action, numbers),
    );
  }
}
