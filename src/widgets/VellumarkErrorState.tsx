/*
 * Shows a failure as an icon, a heading and a message, with a button when the caller can try
 * again. The raw error goes through friendlyError at each render, so callers pass on what they
 * caught instead of wording it themselves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';
import { friendlyError } from '../utils/error_wording';
import { headingProps } from './heading';
import { VellumarkButton } from './VellumarkButton';
import { VellumarkIcon } from './VellumarkIcon';

export type VellumarkErrorStateProps = {
  /** The failure, worded by friendlyError. */
  readonly error: unknown;
  /**
   * Leave it out where trying again makes no sense; the button then disappears along with its
   * margin.
   */
  readonly onRetry?: () => void;
  /** Usually "Something went wrong". */
  readonly title: string;
};

/** The block shown where a load failed, with an optional "Retry". */
export function VellumarkErrorState({ error, onRetry, title }: VellumarkErrorStateProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <VellumarkIcon name="alert-circle-outline" size={40} color={theme.colors.error} />
        <Text {...headingProps(2)} style={[theme.text.titleMedium, styles.title]}>
          {title}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.message]}>{friendlyError(error)}</Text>
        {onRetry ? (
          <View style={styles.action}>
            <VellumarkButton label="Retry" onPressed={onRetry} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * flexGrow lets the block take up spare height in its parent, which is what gives justifyContent
 * room to centre the column vertically.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { alignItems: 'center' },
  title: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 16 },
});
