/*
 * Draws one payment card as a gradient panel and hands taps back to its parent through callbacks;
 * it keeps no card state of its own. Whether the number shows depends on `revealed` being defined,
 * while `fetching` and `freezing` each swap the matching control for a spinner. A used or frozen
 * card turns grey, and a used one shows a fixed sentence where the freeze button would be.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip, TouchableRipple } from 'react-native-paper';

import { maskedNumberFromLast4, revealedNumberLine } from './card_number';
import type { CardItem, CardNumber } from '../../models/card';
import { interFont } from '../../platform/fonts';
import { argb, withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';

/**
 * Each pair holds the top-left and bottom-right stops of the tile's gradient. `as const` keeps
 * them as two-element tuples rather than arrays of unknown length.
 */
const USABLE = [argb(0xff1b1b3a), argb(0xff32325d)] as const;
const GREYED = [argb(0xff4a4d5e), argb(0xff6b6e80)] as const;
const WHITE = '#FFFFFF';

export const USED_CARD_SENTENCE = "This single-use card has been used and can't be reactivated.";

/**
 * The used test comes first, so a card that is both used and frozen gets the minus circle rather
 * than the snowflake. Any unused card whose status is not 'frozen' ends at the tick.
 */
function statusIcon(card: CardItem): VellumarkIconName {
  if (card.isUsed) return 'minus-circle-outline';
  if (card.status === 'frozen') return 'snowflake';
  return 'check-circle-outline';
}

export type CardTileProps = {
  readonly card: CardItem;
  /** The number and CVV while the card is revealed; undefined while hidden. */
  readonly revealed: CardNumber | undefined;
  /**
   * While true, a spinner stands in for the eye button, so a second reveal can't be tapped during
   * the first.
   */
  readonly fetching: boolean;
  readonly freezing: boolean;
  /**
   * Carries no direction: the parent decides between showing and hiding from its own state.
   */
  readonly onToggleReveal: () => void;
  /**
   * Not reachable on a used card, because the button that calls it isn't drawn there.
   */
  readonly onToggleFreeze: () => void;
  readonly onOpenSettings: () => void;
};

/** One card: name, status, number (masked or revealed), expiry and CVV, and its actions. */
export function CardTile({
  card,
  revealed,
  fetching,
  freezing,
  onToggleReveal,
  onToggleFreeze,
  onOpenSettings,
}: CardTileProps) {
  const theme = useVellumarkTheme();
  const greyed = card.isUsed || card.status === 'frozen';
  // When revealed, this same line is also spoken by the accessibility label. While hidden, the
  // label speaks the last four digits instead of reading out mask characters.
  const numberLine = revealed
    ? revealedNumberLine(revealed.number)
    : maskedNumberFromLast4(card.last4);
  // An empty CVV on a revealed card falls back to the dots, so the field is not left blank. Hidden
  // gives '•••', revealed with '' gives '•••', and revealed with '123' gives '123'.
  const cvv = revealed && revealed.cvv !== '' ? revealed.cvv : '•••';
  // Names what a tap will do, not the current state; the tooltip and the screen reader label share
  // it.
  const revealLabel = revealed ? 'Hide card number' : 'Reveal card number';
  // For the EXP and CVV captions. The values sit in nested Text elements that override it with
  // full white.
  const faint = withOpacity(WHITE, 0.75);

  return (
    <LinearGradient
      colors={greyed ? GREYED : USABLE}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.tile}
      testID={`card-${card.id}`}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[theme.text.titleMedium, styles.white, styles.name]}>
          {card.displayName}
        </Text>
        {card.isDisposable ? (
          <View style={styles.tag}>
            <Text style={[styles.tagText, styles.white]}>SINGLE-USE</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <VellumarkIcon name={statusIcon(card)} size={16} color={WHITE} />
        <Text style={[theme.text.labelMedium, styles.white]}>{card.status.toUpperCase()}</Text>
      </View>

      <View style={styles.row}>
        <Text
          style={[styles.number, styles.white]}
          accessibilityLabel={
            revealed ? `Card number ${numberLine}` : `Card ending in ${card.last4}`
          }
        >
          {numberLine}
        </Text>
        <View style={styles.spacer} />
        {fetching ? (
          <ActivityIndicator
            size={20}
            color={WHITE}
            style={styles.spinnerBox}
            accessibilityLabel="Fetching card number"
          />
        ) : (
          <Tooltip title={revealLabel}>
            <IconButton
              icon={revealed ? 'eye-off-outline' : 'eye-outline'}
              iconColor={WHITE}
              accessibilityLabel={revealLabel}
              onPress={onToggleReveal}
            />
          </Tooltip>
        )}
      </View>

      <View style={styles.row}>
        {card.expiryDisplay !== '' ? (
          <Text style={[theme.text.labelMedium, { color: faint }]}>
            EXP <Text style={styles.white}>{card.expiryDisplay}</Text>
            {'    '}
          </Text>
        ) : null}
        <Text style={[theme.text.labelMedium, { color: faint }]}>
          CVV <Text style={styles.white}>{cvv}</Text>
        </Text>
      </View>

      <View style={[styles.row, styles.actions]}>
        {card.isUsed ? (
          <Text style={[theme.text.bodySmall, styles.white, styles.name]}>
            {USED_CARD_SENTENCE}
          </Text>
        ) : (
          <TileButton
            label={card.status === 'frozen' ? 'Unfreeze card' : 'Freeze card'}
            icon={card.status === 'frozen' ? 'play' : 'snowflake'}
            busy={freezing}
            onPress={onToggleFreeze}
          />
        )}
        <View style={styles.spacer} />
        <Tooltip title="Card settings">
          <IconButton
            icon="tune-variant"
            iconColor={WHITE}
            accessibilityLabel="Card settings"
            onPress={onOpenSettings}
          />
        </Tooltip>
      </View>
    </LinearGradient>
  );
}

type TileButtonProps = {
  readonly label: string;
  readonly icon: VellumarkIconName;
  /**
   * Blocks presses and replaces the icon and text with a spinner.
   */
  readonly busy: boolean;
  readonly onPress: () => void;
};

/** An outlined button in white, readable on both gradients. */
function TileButton({ label, icon, busy, onPress }: TileButtonProps) {
  const theme = useVellumarkTheme();
  // The label is also set as the accessibility label, so a screen reader can still name the action
  // when the spinner has replaced the visible text.
  return (
    <TouchableRipple
      onPress={busy ? undefined : onPress}
      disabled={busy}
      borderless
      rippleColor={withOpacity(WHITE, 0.2)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.tileButton}
    >
      {busy ? (
        <ActivityIndicator size={18} color={WHITE} aria-hidden />
      ) : (
        <View style={styles.row}>
          <VellumarkIcon name={icon} size={18} color={WHITE} />
          <Text style={[theme.text.labelLarge, styles.white]}>{label}</Text>
        </View>
      )}
    </TouchableRipple>
  );
}

/**
 * `name` lets long text shrink inside its row instead of pushing its neighbours out, and `spacer`
 * takes the free width so what follows sits at the right edge. `spinnerBox` gives the 20-point
 * spinner a fixed 48 by 48 area, and the minimum sizes in `tileButton` stop the button collapsing
 * around its own spinner.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 20, padding: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { marginTop: 4 },
  white: { color: WHITE },
  name: { flexShrink: 1 },
  spacer: { flex: 1 },
  tag: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  tagText: { ...interFont(600), fontSize: 10, letterSpacing: 0.6 },
  number: { ...interFont(600), fontSize: 20, letterSpacing: 2 },
  spinnerBox: { width: 48, height: 48 },
  tileButton: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 40,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
