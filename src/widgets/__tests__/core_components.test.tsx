/*
 * Checks small shared components: a banner, a card, an empty state, a skeleton list and a title
 * bar. The common thread is what a screen reader is offered, such as a button that is present only
 * when there is something to press. The banner and the card run in both themes, and the title bar
 * gets a hand-made navigation object in place of a real navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { VellumarkTheme } from '../../theme/theme';
import { VellumarkBanner, VellumarkBannerTone } from '../VellumarkBanner';
import { VellumarkCard } from '../VellumarkCard';
import { VellumarkEmptyState } from '../VellumarkEmptyState';
import { VellumarkLoadingSkeletonList } from '../VellumarkLoadingSkeletonList';
import { PAPER_SETTINGS } from '../VellumarkIcon';
import { VellumarkNavRow } from '../VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../VellumarkSecondaryAppBar';

/**
 * The name comes first because it fills the %s in the test titles; the theme itself is the second
 * argument.
 */
const themes = [
  ['light', VellumarkTheme.light],
  ['dark', VellumarkTheme.dark],
] as const;

/**
 * The theme type is derived from the table above, so it follows whatever entries are listed there.
 */
function renderIn(theme: (typeof themes)[number][1], ui: ReactElement) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

test.each(themes)('%s: a banner is a button only when it has a tap action', (_, theme) => {
  const onTap = jest.fn();
  const { rerender } = renderIn(
    theme,
    <VellumarkBanner
      message="Verify your identity"
      icon="shield"
      tone={VellumarkBannerTone.warning}
    />,
  );
  expect(screen.getByText('Verify your identity')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
  // rerender replaces the whole tree, so the provider has to be written again around the changed
  // banner.
  rerender(
    <PaperProvider theme={theme}>
      <VellumarkBanner
        message="Verify your identity"
        icon="shield"
        tone={VellumarkBannerTone.warning}
        onTap={onTap}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Verify your identity' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each(themes)('%s: a card with only a long press is one enabled button', (_, theme) => {
  const onLongPress = jest.fn();
  renderIn(
    theme,
    <VellumarkCard
      padding={{ padding: 16 }}
      onLongPress={onLongPress}
      semanticLabel="Savings. $5.00"
    >
      <VellumarkNavRow icon="piggy-bank" title="Savings" subtitle="$5.00" />
    </VellumarkCard>,
  );
  const card = screen.getByRole('button', { name: 'Savings. $5.00' });
  // The card has no press handler, yet it must not be announced as disabled, because the long
  // press still works.
  expect(card).toBeEnabled();
  fireEvent(card, 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
});

test('an empty state shows its button only with both a label and an action', () => {
  const { rerender } = render(
    <VellumarkEmptyState
      icon="inbox"
      message={'No alerts yet.\nWe will let you know.'}
      actionLabel="Refresh"
    />,
  );
  // A label without an action would give a button that does nothing, so none is drawn.
  expect(screen.queryByRole('button')).toBeNull();
  const onAction = jest.fn();
  rerender(
    <VellumarkEmptyState
      icon="inbox"
      message="No alerts yet."
      actionLabel="Refresh"
      onAction={onAction}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});

test.each([0, 3])('a skeleton list of %i boxes', (count) => {
  render(<VellumarkLoadingSkeletonList count={count} />);
  // Asks for hidden elements explicitly, so the boxes are counted even when they are hidden from
  // accessibility. queryAll returns an empty list for a count of 0, where getAll would throw.
  expect(screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true })).toHaveLength(
    count,
  );
});

test.each([true, false])(
  'the title bar offers "Back" only with a page to go back to (%p)',
  (back) => {
    const goBack = jest.fn();
    // A partial navigation object, which is why it is cast below. canGoBack and the index in
    // getState agree, so both describe the same position: index 1 with a page behind it, index 0
    // without.
    const navigation = {
      canGoBack: () => back,
      goBack,
      getState: () => ({ index: back ? 1 : 0 }),
      getParent: () => undefined,
    };
    render(
      <PaperProvider theme={VellumarkTheme.light} settings={PAPER_SETTINGS}>
        <NavigationContext.Provider
          value={
            navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']
          }
        >
          <VellumarkSecondaryAppBar title="Budgets" />
        </NavigationContext.Provider>
      </PaperProvider>,
    );
    expect(screen.getByRole('header', { name: 'Budgets' })).toBeOnTheScreen();
    // With no page to go back to, the button is absent instead of disabled, so there is nothing to
    // press and the test ends here.
    if (!back) {
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The press has to reach the navigation object's own goBack, and only once, or a single tap
    // would leave two pages.
    expect(goBack).toHaveBeenCalledTimes(1);
  },
);
