// The assistant conversation lives as long as the app runs, not as long as its screen: a confirm
// still on its way when the customer goes Back lands here, and coming back shows the card as the
// service left it instead of an empty chat that invites asking (and paying) again. It is kept in
// memory only and belongs to one customer: another customer starts with an empty chat.
import { Notifier, notifierProvider } from './notifier';
import type { ChatMessage, PendingAction } from '../models/chat_message';
import { Session } from '../services/session';

export type AssistantConversation = {
  /** The customer it belongs to. */
  readonly owner: string | undefined;
  readonly messages: readonly ChatMessage[];
  /** The action proposed with each message, by message id. */
  readonly actions: ReadonlyMap<string, PendingAction>;
  /** Messages whose action is being confirmed or cancelled. */
  readonly busy: ReadonlySet<string>;
  /** Messages whose action is being confirmed. */
  readonly confirming: ReadonlySet<string>;
  readonly conversationId: string | undefined;
};

const empty = (owner: string | undefined): AssistantConversation => ({
  owner,
  messages: [],
  actions: new Map(),
  busy: new Set(),
  confirming: new Set(),
  conversationId: undefined,
});

const withId = (ids: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> => {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

export class AssistantConversationNotifier extends Notifier<AssistantConversation> {
  constructor() {
    super(empty(Session.instance.id));
  }

  /** The conversation of the signed-in customer; anyone else's is never shown. */
  current(): AssistantConversation {
    const owner = Session.instance.id;
    return this.state.owner === owner ? this.state : empty(owner);
  }

  /**
   * Changes the conversation of `owner` (the customer signed in when the change began); a late
   * answer for a customer who has gone is dropped.
   */
  update(owner: string | undefined, change: (c: AssistantConversation) => AssistantConversation) {
    if (owner !== Session.instance.id) return;
    this.publish(change(this.current()));
  }

  append(owner: string | undefined, message: ChatMessage): void {
    this.update(owner, (c) => ({ ...c, messages: [...c.messages, message] }));
  }

  record(owner: string | undefined, messageId: string, action: PendingAction): void {
    this.update(owner, (c) => ({ ...c, actions: new Map(c.actions).set(messageId, action) }));
  }

  setBusy(owner: string | undefined, messageId: string, on: boolean): void {
    this.update(owner, (c) => ({ ...c, busy: withId(c.busy, messageId, on) }));
  }

  setConfirming(owner: string | undefined, messageId: string, on: boolean): void {
    this.update(owner, (c) => ({ ...c, confirming: withId(c.confirming, messageId, on) }));
  }

  setConversationId(owner: string | undefined, conversationId: string | undefined): void {
    this.update(owner, (c) => ({ ...c, conversationId }));
  }
}

export const assistantConversationProvider = notifierProvider<
  AssistantConversation,
  AssistantConversationNotifier
>(() => new AssistantConversationNotifier());

/** The signed-in customer's conversation, for the chat screen. */
export function useAssistantConversation(): AssistantConversation {
  const state = assistantConversationProvider.use((s) => s);
  return state.owner === Session.instance.id
    ? state
    : assistantConversationProvider.read().current();
}
