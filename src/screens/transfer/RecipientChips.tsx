import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Recipient } from '../../models/recipient';
import { useVellumarkTheme } from '../../theme/theme';

export type RecipientChipsProps = {
  readonly recipients: readonly Recipient[];
  readonly onPick: (recipient: Recipient) => void;
};

/** The saved recipients as one scrolling row of chips; nothing at all when there are none. */
export function RecipientChips({ recipients, onPick }: RecipientChipsProps) {
  const theme = useVellumarkTheme();
  if (recipients.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={theme.text.labelLarge}>Saved recipients</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {recipients.map((recipient, index) => (
          <Chip
            // Nicknames may repeat; the list's order is the only identity the client has.
            key={`${index}:${recipient.accountId}`}
            icon="account"
            compact
            accessibilityLabel={recipient.nickname}
            onPress={() => onPick(recipient)}
          >
            {recipient.nickname}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { gap: 8 },
});
