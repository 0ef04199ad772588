/*
 * Draws a bottom sheet of rows and reports the outcome through one callback: the tapped row's
 * value, or undefined when the sheet is dismissed. It keeps no state, and `visible` is always on,
 * so the sheet stays up for as long as the parent renders it. The parent therefore has to stop
 * rendering it once onAnswer has been called.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export type Choice<T> = {
  /**
   * Handed back as it is. If T itself includes undefined, the caller can't tell that choice from a
   * dismissal.
   */
  readonly value: T;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Without an icon no space is held for one, so the row's texts start at its left padding.
   */
  readonly icon?: VellumarkIconName;
};

export type ChoiceSheetProps<T> = {
  readonly heading?: string;
  /**
   * Drawn in the order given and keyed by position, so two choices may share a title or a value.
   * An empty list leaves a sheet that can only be dismissed.
   */
  readonly choices: readonly Choice<T>[];
  /** The chosen value, or undefined when the sheet is dismissed. */
  readonly onAnswer: (value: T | undefined) => void;
};

/** A scrollable bottom sheet of rows; a tap on a row answers its value. */
export function ChoiceSheet<T>({ heading, choices, onAnswer }: ChoiceSheetProps<T>) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onAnswer(undefined)}
        overlayAccessibilityLabel="Dismiss"
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, theme.components.bottomSheet]}
      >
        <ScrollView testID="choice-sheet" contentContainerStyle={styles.content} bounces={false}>
          {heading !== undefined ? (
            <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.heading]}>
              {heading}
            </Text>
          ) : null}
          {choices.map((choice, index) => (
            <TouchableRipple
              key={index}
              onPress={() => onAnswer(choice.value)}
              rippleColor={withOpacity(theme.colors.onSurface, 0.12)}
              accessibilityRole="button"
              accessibilityLabel={`${choice.title}. ${choice.subtitle}`}
              style={styles.row}
            >
              <View style={styles.rowContent}>
                {choice.icon !== undefined ? (
                  <VellumarkIcon name={choice.icon} size={24} color={theme.colors.primary} />
                ) : null}
                <View style={styles.texts}>
                  <Text style={theme.text.titleSmall}>{choice.title}</Text>
                  <Text style={theme.text.bodySmall}>{choice.subtitle}</Text>
                </View>
              </View>
            </TouchableRipple>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet sits at the bottom edge, centred once the screen is wider than 640. Its height limit
 * is what makes a long list scroll inside it.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, maxHeight: '100%', alignSelf: 'center' },
  content: { paddingVertical: 16 },
  heading: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { paddingHorizontal: 24, paddingVertical: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
});
