import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

export type AuthPageProps = {
  /** The app bar's title; the first pages of a sign-in have no app bar. */
  readonly title?: string;
  /** Content in the middle of the page rather than from the top. */
  readonly centred?: boolean;
  /** Taps on the page reach its buttons while the keyboard is up. */
  readonly persistTaps?: boolean;
  /** Shown over the page, outside its scrolling content. */
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
};

/** The page of the sign-in and account screens: theme colour, optional app bar, one scroll. */
export function AuthPage({
  title,
  centred = false,
  persistTaps = true,
  overlay,
  children,
}: AuthPageProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      {title !== undefined && <VellumarkSecondaryAppBar title={title} />}
      <ScrollView
        contentContainerStyle={centred ? styles.centredContent : styles.content}
        keyboardShouldPersistTaps={persistTaps ? 'handled' : undefined}
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

/** A form page's heading and the line under it. */
export function AuthFormIntro({
  heading,
  children,
}: {
  readonly heading: string;
  readonly children: ReactNode;
}) {
  const theme = useVellumarkTheme();
  return (
    <>
      <Text accessibilityRole="header" style={theme.text.headlineSmall}>
        {heading}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: theme.tokens.muted }]}>{children}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 16 },
  centredContent: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
