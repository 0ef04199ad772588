/*
 * Draws a gradient banner whose padded inner area is one button, and passes each tap to the
 * handler its parent gives it. The gradient and the text colour worked out from it are module
 * constants, so they are computed once on load and stay the same in every theme; the theme
 * supplies the type styles.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { argb, withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { readableForegroundOn } from '../../utils/contrast';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/**
 * Each stop is an ARGB number with alpha first: 0xff00b386 is opaque, with red 0x00, green 0xb3
 * and blue 0x86.
 */
const GRADIENT = [0xff00b386, 0xff00d9a0] as const;
/**
 * Derived from both stops, so a new gradient brings its own text, icon and ripple colour.
 */
const FOREGROUND = readableForegroundOn(GRADIENT);

/** The way into the assistant chat. */
export function AssistantPromoCard({ onTap }: { readonly onTap: () => void }) {
  const theme = useVellumarkTheme();
  return (
    <LinearGradient
      colors={[argb(GRADIENT[0]), argb(GRADIENT[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <TouchableRipple
        onPress={onTap}
        borderless
        rippleColor={withOpacity(FOREGROUND, 0.2)}
        accessibilityRole="button"
        accessibilityLabel="Ask Vellumark, Get answers, insights, or send money — just ask"
        style={styles.ripple}
      >
        <View style={styles.row}>
          <VellumarkIcon name="creation" size={28} color={FOREGROUND} />
          <View style={styles.lines}>
            <Text style={[theme.text.titleMedium, styles.title, { color: FOREGROUND }]}>
              Ask Vellumark
            </Text>
            <Text style={[theme.text.bodyMedium, { color: FOREGROUND }]}>
              Get answers, insights, or send money — just ask
            </Text>
          </View>
          <VellumarkIcon name="chevron-right" size={24} color={FOREGROUND} />
        </View>
      </TouchableRipple>
    </LinearGradient>
  );
}

/**
 * The padding sits on the ripple and not on the card, so the touch area reaches the card's edges.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  ripple: { padding: 16, borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
});
