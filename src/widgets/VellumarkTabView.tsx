// The app's tabs inside a page: a tab bar under the title bar and one page per tab, changed by a
// tap on its tab or a swipe (react-native-tab-view over react-native-pager-view; on the web the
// library's own pan responder pager).
//
//   <VellumarkTabView
//     tabs={[
//       { key: 'payments', title: 'Payments', render: () => <PaymentsList /> },
//       { key: 'requests', title: 'Requests', render: () => <RequestsList /> },
//     ]}
//     index={index}               // optional: the screen owns the chosen tab
//     onIndexChange={setIndex}    // optional: told of every change (tap, swipe)
//     initialIndex={0}            // optional, when the widget owns the chosen tab
//   />
//
// Each tab is a control with the role "tab" named by its title (its "aria-selected" tells the
// chosen one); the bar has the role "tablist". Every page stays mounted, so a list keeps its
// scroll place when the customer comes back to its tab.
import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useVellumarkTheme } from '../theme/theme';

export type VellumarkTab = {
  readonly key: string;
  readonly title: string;
  readonly render: () => ReactNode;
};

export type VellumarkTabViewProps = {
  readonly tabs: readonly VellumarkTab[];
  readonly index?: number;
  readonly onIndexChange?: (index: number) => void;
  readonly initialIndex?: number;
};

type TabRoute = { key: string; title: string };

export function VellumarkTabView({
  tabs,
  index,
  onIndexChange,
  initialIndex = 0,
}: VellumarkTabViewProps) {
  const theme = useVellumarkTheme();
  const { width } = useWindowDimensions();
  const [ownIndex, setOwnIndex] = useState(initialIndex);
  const shown = Math.min(Math.max(index ?? ownIndex, 0), Math.max(tabs.length - 1, 0));
  const routes: TabRoute[] = tabs.map((t) => ({ key: t.key, title: t.title }));

  const change = (next: number) => {
    setOwnIndex(next);
    onIndexChange?.(next);
  };

  // The labels in the theme's type, coloured by the bar (chosen or not).
  const { color: _colour, ...labelType } = theme.text.labelLarge;
  const options = Object.fromEntries(tabs.map((t) => [t.key, { labelStyle: labelType }]));

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    tabs.find((t) => t.key === route.key)?.render() ?? null;

  return (
    <TabView
      navigationState={{ index: shown, routes }}
      onIndexChange={change}
      renderScene={renderScene}
      initialLayout={{ width }}
      // Every page is drawn at once (no deferred render of the hidden ones).
      lazyPreloadDistance={tabs.length}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          options={options}
          // Part of the title bar above it: the page's own colour.
          style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}
          indicatorStyle={{ backgroundColor: theme.colors.primary }}
          activeColor={theme.colors.primary}
          inactiveColor={theme.colors.onSurfaceVariant}
          pressColor={theme.colors.surfaceVariant}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
});
