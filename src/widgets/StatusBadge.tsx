/*
 * Turns a raw status string into a small coloured pill. The status takes two paths: lower-cased,
 * it picks a background and foreground pair from a fixed table; with underscores turned into
 * spaces, it becomes the visible and spoken text. The foreground then passes through toneTextColor
 * with the theme before it colours the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interFont } from '../platform/fonts';
import { argb } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { toneTextColor } from '../utils/contrast';

export type StatusBadgeProps = {
  /** The raw status as the service sent it. */
  readonly status: string;
};

/**
 * Both colours are ARGB numbers with alpha in the top byte: 0x1a is 26 of 255, a tint of about
 * 10%.
 */
export type StatusTone = { readonly background: number; readonly foreground: number };

const GREEN: StatusTone = { background: 0x1a00d9a0, foreground: 0xff00b386 };
const AMBER: StatusTone = { background: 0x1ae8a93a, foreground: 0xffe8a93a };
const BLUE: StatusTone = { background: 0x1a4c8dff, foreground: 0xff4c8dff };
const RED: StatusTone = { background: 0x1ae0554f, foreground: 0xffe0554f };
const GREY: StatusTone = { background: 0x1aa0a3bd, foreground: 0xff676a88 };

// Matched on the raw word lower-cased, before underscores become spaces.
const toneTable: readonly (readonly [readonly string[], StatusTone])[] = [
  [['active', 'verified', 'completed', 'success', 'resolved', 'released', 'approved'], GREEN],
  [['pending', 'unverified'], AMBER],
  [['frozen', 'paused'], BLUE],
  [
    [
      'closed',
      'cancelled',
      'rejected',
      'failed',
      'over budget',
      'failed_needs_reconciliation',
      'error',
      'dismissed',
    ],
    RED,
  ],
];

export function statusToneFor(status: string): StatusTone {
  const word = status.toLowerCase();
  // Whole words are compared, not parts: 'Failed_Needs_Reconciliation' is red through its own
  // entry, while 'failed_x' matches nothing and falls to grey.
  return toneTable.find(([words]) => words.includes(word))?.[1] ?? GREY;
}

/** A pill with the status in capitals, coloured by what the status means; unknown is grey. */
export function StatusBadge({ status }: StatusBadgeProps) {
  const theme = useVellumarkTheme();
  // Takes the raw status, not the spaced text, because the table holds a key with underscores.
  const tone = statusToneFor(status);
  const spaced = status.replaceAll('_', ' ');
  return (
    <View
      accessible
      accessibilityLabel={spaced}
      style={[styles.pill, { backgroundColor: argb(tone.background) }]}
    >
      <Text
        importantForAccessibility="no"
        style={[styles.text, { color: toneTextColor(theme, tone.foreground, tone.background) }]}
      >
        {spaced.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  text: { ...interFont(600), fontSize: 12, letterSpacing: 0.2, lineHeight: 14.4 },
});
