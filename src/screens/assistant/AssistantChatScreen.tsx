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

import { accountName, assistantErrorText, localMessageIds, statusLook } from './assistant_wording';
import { MessageBubble } from './MessageBubble';
import { PendingActionCard } from './PendingActionCard';
import { useMounted } from '../../hooks/use_mounted';
import { ChatMessage, type PendingAction } from '../../models/chat_message';
import { useAccounts } from '../../providers/accounts_provider';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { ApiClient } from '../../services/api_client';
import { AssistantService } from '../../services/assistant_service';
import { useVellumarkTheme } from '../../theme/theme';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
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

const without = (set: ReadonlySet<string>, id: string) => {
  const left = new Set(set);
  left.delete(id);
  return left;
};

/** The assistant chat: the customer writes, the service answers, proposed actions await a yes. */
export function AssistantChatScreen() {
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
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [actions, setActions] = useState<ReadonlyMap<string, PendingAction>>(new Map());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  // Read synchronously by the next tap: a second send or decision never slips in before a render.
  const sendingNow = useRef(false);
  const deciding = useRef(new Set<string>());
  const conversationId = useRef<string | undefined>(undefined);

  const record = (messageId: string, action: PendingAction) =>
    setActions((all) => new Map(all).set(messageId, action));
  const append = (message: ChatMessage) => setMessages((all) => [...all, message]);

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    append(new ChatMessage(nextId('local_'), 'user', text));
    setSending(true);
    setInput('');
    scroll.scrollToBottom();
    try {
      const reply = await service.sendMessage(text, conversationId.current);
      if (!shown.current) return;
      conversationId.current = reply.conversationId === '' ? undefined : reply.conversationId;
      append(reply.message);
      if (reply.pendingAction) record(reply.message.id, reply.pendingAction);
      scroll.scrollToBottom();
    } catch (error) {
      if (!shown.current) return;
      append(new ChatMessage(nextId('error_'), 'assistant', assistantErrorText(error)));
      scroll.scrollToBottom();
    } finally {
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  /** Runs one decision on a message's action, never two at once for the same message. */
  const decide = async (messageId: string, run: () => Promise<void>) => {
    if (deciding.current.has(messageId)) return;
    deciding.current.add(messageId);
    setBusy((ids) => new Set(ids).add(messageId));
    try {
      await run();
    } finally {
      deciding.current.delete(messageId);
      if (shown.current) setBusy((ids) => without(ids, messageId));
    }
  };

  const confirmAction = (messageId: string, action: PendingAction) =>
    decide(messageId, async () => {
      let done: PendingAction;
      try {
        done = await service.confirmAction(action.id);
      } catch (error) {
        // The money may have moved before the reply was lost: the balances are read again,
        // and the card shows what the service now says.
        refreshIfPaymentUncertain(client, error, []);
        if (!shown.current) return;
        showSnackBar(`Could not confirm: ${assistantErrorText(error)}`);
        try {
          const now = await service.getPendingAction(action.id);
          if (!shown.current) return;
          record(messageId, now);
          if (now.status === 'confirmed') invalidateMoneyMovementProviders(client);
        } catch {
          // The card stays as it was.
        }
        return;
      }
      if (!shown.current) return;
      record(messageId, done);
      invalidateMoneyMovementProviders(client);
      // A failed or otherwise unfinished action never reads as confirmed.
      if (done.status === 'confirmed') showSnackBar('Action confirmed');
      else if (done.status === 'failed')
        showSnackBar(statusLook('failed', done.resultMessage).sentence);
    });

  const cancelAction = (messageId: string, action: PendingAction) =>
    decide(messageId, async () => {
      try {
        const done = await service.cancelAction(action.id);
        if (shown.current) record(messageId, done);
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
      <VellumarkSecondaryAppBar title="Ask Vellumark" />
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
          extraData={[actions, busy, accounts]}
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
