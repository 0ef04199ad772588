import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Easing,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator, IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  accountName,
  assistantErrorText,
  CONFIRM_OPEN_OUTCOME,
  localMessageIds,
  statusLook,
} from './assistant_wording';
import { MessageBubble } from './MessageBubble';
import { PendingActionCard } from './PendingActionCard';
import { useMounted } from '../../hooks/use_mounted';
import { ChatMessage, type PendingAction } from '../../models/chat_message';
import { useAccounts } from '../../providers/accounts_provider';
import {
  assistantConversationProvider,
  useAssistantConversation,
} from '../../providers/assistant_conversation';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { ApiClient } from '../../services/api_client';
import { AssistantService } from '../../services/assistant_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { isActionOutcomeOpen } from '../../utils/action_feedback';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkPlainAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { withinLimit } from '../../widgets/VellumarkTextField';

export const SCROLL_TO_BOTTOM_MS = 250;
/** A question, not a document. */
const MESSAGE_LIMIT = 2000;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const EMPTY_PROMPT =
  'Ask me things like "How much did I spend recently?", or ask me to set up a transfer, ' +
  "standing order, or savings pot — I'll always ask you to confirm before anything actually happens.";

/** Scrolls the list to its end over a quarter second, once the next frame is drawn. */
function useScrollToBottom(list: RefObject<FlatList<ChatMessage> | null>) {
  const content = useRef(0);
  const viewport = useRef(0);
  const offset = useRef(0);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const scrollToBottom = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      if (!list.current) return;
      const from = offset.current;
      const start = Date.now();
      const step = () => {
        // The end is read every frame: the message just added may still be measured.
        const end = Math.max(0, content.current - viewport.current);
        const t = Math.min(1, (Date.now() - start) / SCROLL_TO_BOTTOM_MS);
        list.current?.scrollToOffset({
          offset: from + (end - from) * EASE_OUT(t),
          animated: false,
        });
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      step();
    });
  }, [list]);

  return {
    scrollToBottom,
    onContentSizeChange: (_w: number, h: number) => {
      content.current = h;
    },
    onLayout: (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
    },
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
  };
}

/** How long a confirm may take before the screen asks the service where the action stands. */
export const CONFIRM_TIMEOUT_MS = 20_000;

type ConfirmResult = { readonly done: PendingAction } | { readonly error: unknown };

/** The promise's value, or undefined when it has not settled within `ms`. */
async function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The assistant chat: the customer writes, the service answers, proposed actions await a yes. */
export function AssistantChatScreen({
  confirmTimeoutMs = CONFIRM_TIMEOUT_MS,
}: { readonly confirmTimeoutMs?: number } = {}) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const service = useMemo(() => new AssistantService(ApiClient.instance), []);
  const nextId = useMemo(() => localMessageIds(), []);
  const shown = useMounted();

  const accounts = useAccounts().data ?? [];
  const nameOf = (id: string) => accountName(accounts, id);
  const list = useRef<FlatList<ChatMessage>>(null);
  const scroll = useScrollToBottom(list);

  const [input, setInput] = useState('');
  const { messages, actions, busy, confirming } = useAssistantConversation();
  const conversation = assistantConversationProvider.read();
  // Every answer is filed under the customer who asked; one for a customer who left is dropped.
  const owner = Session.instance.id;
  const [sending, setSending] = useState(false);
  // Read synchronously by the next tap: a second send never slips in before a render.
  const sendingNow = useRef(false);

  const record = (messageId: string, action: PendingAction) =>
    conversation.record(owner, messageId, action);
  const append = (message: ChatMessage) => conversation.append(owner, message);

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    append(new ChatMessage(nextId('local_'), 'user', text));
    setSending(true);
    setInput('');
    scroll.scrollToBottom();
    try {
      const reply = await service.sendMessage(text, conversation.current().conversationId);
      conversation.setConversationId(
        owner,
        reply.conversationId === '' ? undefined : reply.conversationId,
      );
      append(reply.message);
      if (reply.pendingAction) record(reply.message.id, reply.pendingAction);
      if (shown.current) scroll.scrollToBottom();
    } catch (error) {
      if (!shown.current) return;
      append(new ChatMessage(nextId('error_'), 'assistant', assistantErrorText(error)));
      scroll.scrollToBottom();
    } finally {
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  /**
   * Runs one decision on a message's action, never two at once for the same message, even from
   * the screen opened again while the first is on its way.
   */
  const decide = async (messageId: string, run: () => Promise<void>) => {
    if (conversation.current().busy.has(messageId)) return;
    conversation.setBusy(owner, messageId, true);
    try {
      await run();
    } finally {
      conversation.setBusy(owner, messageId, false);
    }
  };

  /** Reads the action as the service holds it and shows that on the card. */
  const reread = async (messageId: string, action: PendingAction) => {
    try {
      const now = await service.getPendingAction(action.id);
      record(messageId, now);
      if (now.status === 'confirmed') invalidateMoneyMovementProviders(client);
      return now;
    } catch {
      return undefined; // The card stays as it was.
    }
  };

  const settleConfirm = async (messageId: string, action: PendingAction, result: ConfirmResult) => {
    if ('error' in result) {
      const { error } = result;
      // The money may have moved before the reply was lost: the balances are read again,
      // and the card shows what the service now says.
      refreshIfPaymentUncertain(client, error, []);
      const held = await reread(messageId, action);
      if (!shown.current) return;
      // A refusal of an action the service has settled (a resent confirm met "already
      // confirmed") is no failure either: the card shows how it ended.
      const settled = held !== undefined && !held.isPending;
      showSnackBar(
        isActionOutcomeOpen(error) || settled
          ? CONFIRM_OPEN_OUTCOME
          : `Could not confirm: ${assistantErrorText(error)}`,
      );
      return;
    }
    const { done } = result;
    record(messageId, done);
    invalidateMoneyMovementProviders(client);
    if (!shown.current) return;
    // A failed or otherwise unfinished action never reads as confirmed.
    if (done.status === 'confirmed') showSnackBar('Action confirmed');
    else if (done.status === 'failed')
      showSnackBar(statusLook('failed', done.resultMessage).sentence);
  };

  const confirmAction = (messageId: string, action: PendingAction) =>
    decide(messageId, async () => {
      conversation.setConfirming(owner, messageId, true);
      try {
        const reply: Promise<ConfirmResult> = service.confirmAction(action.id).then(
          (done) => ({ done }),
          (error: unknown) => ({ error }),
        );
        const answered = await withinTime(reply, confirmTimeoutMs);
        if (answered !== undefined) {
          await settleConfirm(messageId, action, answered);
          return;
        }
        // No answer in time: the service may have acted already, so ask it.
        invalidateMoneyMovementProviders(client);
        if (shown.current) showSnackBar(CONFIRM_OPEN_OUTCOME);
        const held = await reread(messageId, action);
        if (held !== undefined && !held.isPending) return;
        // Still pending there: the confirm is still on its way and the card keeps saying so.
        await settleConfirm(messageId, action, await reply);
      } finally {
        conversation.setConfirming(owner, messageId, false);
      }
    });

  const cancelAction = (messageId: string, action: PendingAction) =>
    decide(messageId, async () => {
      try {
        const done = await service.cancelAction(action.id);
        record(messageId, done);
      } catch (error) {
        if (shown.current) showSnackBar(`Could not cancel: ${assistantErrorText(error)}`);
      }
    });

  const renderItem = ({ item }: { item: ChatMessage }) => {
    const action = actions.get(item.id);
    return (
      <View style={styles.item}>
        <MessageBubble message={item} />
        {action ? (
          <PendingActionCard
            action={action}
            accountName={nameOf}
            busy={busy.has(item.id)}
            confirming={confirming.has(item.id)}
            onConfirm={() => void confirmAction(item.id, action)}
            onCancel={() => void cancelAction(item.id, action)}
          />
        ) : null}
      </View>
    );
  };

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: theme.pageColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <VellumarkPlainAppBar title="Ask Vellumark" />
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[theme.text.bodyMedium, styles.emptyText]}>{EMPTY_PROMPT}</Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(m, index) => `${index}-${m.id}`}
          renderItem={renderItem}
          extraData={[actions, busy, confirming, accounts]}
          onContentSizeChange={scroll.onContentSizeChange}
          onLayout={scroll.onLayout}
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
        />
      )}
      {sending ? (
        <ActivityIndicator size={16} style={styles.sending} accessibilityLabel="Sending" />
      ) : null}
      <SafeAreaView edges={['left', 'right']} style={styles.inputRow}>
        <TextInput
          mode="outlined"
          style={styles.input}
          placeholder="Ask about your finances…"
          accessibilityLabel="Ask about your finances…"
          value={input}
          maxLength={MESSAGE_LIMIT}
          onChangeText={(text) => setInput(withinLimit(text, MESSAGE_LIMIT))}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
        />
        <IconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Send message"
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          disabled={sending}
          onPress={() => void send()}
        />
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 32 },
  emptyText: { textAlign: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  item: { gap: 8 },
  sending: { marginVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  input: { flex: 1 },
});
