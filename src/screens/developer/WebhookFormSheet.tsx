import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Checkbox, Modal, Portal, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './use_keyboard_height';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';

/** The events a webhook can receive, in the order offered. */
export const WEBHOOK_EVENTS = ['instant_payment.settled', 'transfer.completed'] as const;

export type WebhookFormResult = {
  /** Trimmed. */
  readonly url: string;
  /** In the order in which they were last ticked. */
  readonly eventTypes: readonly string[];
};

export type WebhookFormSheetProps = {
  readonly onAnswer: (result: WebhookFormResult | undefined) => void;
};

/** The new-webhook form. Mounted only while asking, so each opening starts empty. */
export function WebhookFormSheet({ onAnswer }: WebhookFormSheetProps) {
  const theme = useVellumarkTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [url, setUrl] = useState('');
  // An array kept in tick order: unticking and ticking again moves an event to the end.
  const [selected, setSelected] = useState<readonly string[]>([]);

  const toggle = (event: string) =>
    setSelected((now) => (now.includes(event) ? now.filter((e) => e !== event) : [...now, event]));

  const canCreate = url.trim() !== '' && selected.length > 0;

  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onAnswer(undefined)}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          theme.components.bottomSheet,
          { paddingBottom: insets.bottom + 16 + keyboard },
        ]}
      >
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.heading]}>
          New webhook
        </Text>
        <TextInput
          mode="outlined"
          label="Endpoint URL"
          accessibilityLabel="Endpoint URL"
          placeholder="https://api.yourcompany.com/webhooks/vellumark"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          value={url}
          onChangeText={setUrl}
        />
        <Text style={[theme.text.titleSmall, styles.events]}>Events to receive</Text>
        {WEBHOOK_EVENTS.map((event) => (
          <Checkbox.Item
            key={event}
            label={event}
            accessibilityLabel={event}
            status={selected.includes(event) ? 'checked' : 'unchecked'}
            aria-checked={selected.includes(event)}
            onPress={() => toggle(event)}
            mode="android"
            position="leading"
            labelStyle={styles.eventLabel}
          />
        ))}
        <VellumarkButton
          label="Create webhook"
          variant={VellumarkButtonVariant.primary}
          loading={false}
          expand
          onPressed={
            canCreate ? () => onAnswer({ url: url.trim(), eventTypes: selected }) : undefined
          }
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', padding: 20, gap: 8 },
  heading: { marginBottom: 8 },
  events: { marginTop: 12 },
  eventLabel: { textAlign: 'left' },
});
