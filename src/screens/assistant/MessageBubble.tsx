/*
 * Draws one chat message as a rounded bubble, taking side, fill, border and text colour from a
 * single test of whether the customer wrote it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatMessage } from '../../models/chat_message';
import { useVellumarkTheme } from '../../theme/theme';

/** One message: the customer's on the right in the brand colour, every other on the left. */
export function MessageBubble({ message }: { readonly message: ChatMessage }) {
  const theme = useVellumarkTheme();
  // The hook redraws the bubble when the window changes size, so the cap of three quarters follows
  // a rotation: 400 wide allows 300, 800 allows 600.
  const { width } = useWindowDimensions();
  const mine = message.isUser;
  return (
    <View
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.75,
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: mine ? theme.colors.primary : theme.tokens.raised,
          borderColor: mine ? theme.colors.primary : theme.tokens.outline,
        },
      ]}
    >
      <Text
        style={[theme.text.bodyLarge, { color: mine ? theme.colors.onPrimary : theme.tokens.ink }]}
      >
        {message.content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
});
