import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useVellumarkTheme } from '../theme/theme';

export type WebRefreshActionProps = {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
};

/** A browser has no pull gesture: the page's pull-to-refresh as a title-bar action, web only. */
export function WebRefreshAction({ refreshing, onRefresh }: WebRefreshActionProps) {
  const theme = useVellumarkTheme();
  if (Platform.OS !== 'web') return null;
  return (
    <Appbar.Action
      icon="refresh"
      accessibilityLabel="Refresh"
      color={theme.components.appBar.foregroundColor}
      disabled={refreshing}
      onPress={onRefresh}
    />
  );
}
