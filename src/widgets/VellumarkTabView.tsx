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
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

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
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [ownIndex, setOwnIndex] = useState(initialIndex);
  const shown = Math.min(Math.max(index ?? ownIndex, 0), Math.max(tabs.length - 1, 0));
  const routes: TabRoute[] = tabs.map((t) => ({ key: t.key, title: t.title }));

  const change = (next: number) => {
    setOwnIndex(next);
    onIndexChange?.(next);
  };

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
          style={[styles.bar, { backgroundColor: theme.colors.surface }]}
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
