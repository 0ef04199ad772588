/*
 * Collects an endpoint address and a set of events for a new webhook, then hands both to the
 * caller in one answer. The address and the ticked events live in local state, and the submit
 * button is derived from them on each render, so there is no separate validity flag to keep in
 * step. Nothing is sent from here: the caller gets the result, or undefined on dismissal, and must
 * unmount the sheet.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './use_keyboard_height';
import { useVellumarkTheme } from '../../theme/theme';
import { headingProps } from '../../widgets/heading';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkCheckbox } from '../../widgets/VellumarkCheckbox';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/** The longest address browsers and servers commonly accept. */
const URL_LIMIT = 2048;

/** The events a webhook can receive, in the order offered. */
export const WEBHOOK_EVENTS = ['instant_payment.settled', 'transfer.completed'] as const;

export type WebhookFormResult = {
  /** Trimmed. */
  readonly url: string;
  /** In the order in which they were last ticked. */
  readonly eventTypes: readonly string[];
};

/**
 * A defined result holds a non-blank address and at least one event, since the button has no
 * handler until both are there.
 */
export type WebhookFormSheetProps = {
  readonly onAnswer: (result: WebhookFormResult | undefined) => void;
};

/** The new-webhook form. Mounted only while asking, so each opening starts empty. */
export function WebhookFormSheet({ onAnswer }: WebhookFormSheetProps) {
  const theme = useVellumarkTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding so the sheet's content rises with the keyboard: an inset of 34
  // gives 34 + 16 + 0 = 50 when it is closed, and 350 when it is 300 high.
  const keyboard = useKeyboardHeight();
  const [url, setUrl] = useState('');
  // An array kept in tick order: unticking and ticking again moves an event to the end.
  const [selected, setSelected] = useState<readonly string[]>([]);

  // Works from the state passed to the updater, not from the rendered `selected`, so two quick
  // taps both count. From [a, b], toggling a gives [b], and toggling it again gives [b, a].
  const toggle = (event: string) =>
    setSelected((now) => (now.includes(event) ? now.filter((e) => e !== event) : [...now, event]));

  // Trims just as the answer does, so an address of three spaces counts as empty and cannot be
  // submitted as ''.
  const canCreate = url.trim() !== '' && selected.length > 0;

  // The checkbox carries the event name for screen readers, so the visible text beside it is
  // hidden from them to prevent a second reading. That text still toggles the event, which makes
  // the whole row a touch target.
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
        <Text {...headingProps(2)} style={[theme.text.titleLarge, styles.heading]}>
          New webhook
        </Text>
        <VellumarkTextField
          controller={{ text: url, setText: setUrl }}
          label="Endpoint URL"
          maxLength={URL_LIMIT}
          placeholder="https://api.yourcompany.com/webhooks/vellumark"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
        />
        <Text style={[theme.text.titleSmall, styles.events]}>Events to receive</Text>
        {WEBHOOK_EVENTS.map((event) => (
          <View key={event} style={styles.eventRow}>
            <VellumarkCheckbox
              checked={selected.includes(event)}
              onToggle={() => toggle(event)}
              label={event}
            />
            <Text
              style={[theme.text.bodyLarge, styles.eventLabel]}
              onPress={() => toggle(event)}
              importantForAccessibility="no"
              accessibilityElementsHidden
              aria-hidden
            >
              {event}
            </Text>
          </View>
        ))}
        <VellumarkButton
          label="Create webhook"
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
  eventRow: { flexDirection: 'row', alignItems: 'center' },
  eventLabel: { flex: 1 },
});
