/*
 * Renders the real onboarding screen with the router mocked and checks the page label, the main
 * button, the stored flag and the move to home. Layout doesn't happen here, so `swipeTo` sends the
 * scroll events a pager would send, and the screen works out its page from them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { onboardingSeenProvider } from '../../../providers/sign_in_flags_provider';
import { OnboardingScreen } from '../OnboardingScreen';

// The screen uses just `router.replace`, so the mock needs nothing more.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Any positive width would do, since offset and page width are both built from it: page 2 is 780 /
 * 390.
 */
const WIDTH = 390;

function showPager() {
  render(
    <PaperProvider>
      <OnboardingScreen />
    </PaperProvider>,
  );
}

/** What the pager reports when it comes to rest on a page. */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 600 },
      contentSize: { width: 4 * WIDTH, height: 600 },
    },
  });

beforeEach(async () => {
  // The `replace` mock is shared by the tests, so calls recorded in one would break the
  // `not.toHaveBeenCalled` check in another.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  onboardingSeenProvider.reset();
});

test('the button follows the page: "Next" on 1 to 3, "Get started" on 4, and back again', () => {
  showPager();
  expect(screen.getByLabelText('Page 1 of 4')).toBeOnTheScreen();
  swipeTo(3);
  expect(screen.getByRole('button', { name: 'Get started' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Page 4 of 4')).toBeOnTheScreen();
  // Going back proves that the label follows the current page and not the furthest one reached.
  swipeTo(2);
  expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Page 3 of 4')).toBeOnTheScreen();
});

test('"Next" on page 3 only turns the page; "Get started" stores the flag and goes home', async () => {
  showPager();
  swipeTo(2);
  // The press handler doesn't return its promise; the async `act` lets the storage write and the
  // navigation after it settle before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
  expect(router.replace).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('vellumark_onboarding_seen')).toBeNull();

  // Page 4 is reported by hand, because the index follows scroll events and not the press on
  // "Next".
  swipeTo(3);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get started' })));
  expect(await AsyncStorage.getItem('vellumark_onboarding_seen')).toBe('true');
  expect(router.replace).toHaveBeenCalledWith('/home');
});

test('"Skip" on the first page finishes the same way', async () => {
  showPager();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip' })));
  expect(await AsyncStorage.getItem('vellumark_onboarding_seen')).toBe('true');
  // Checks the value the provider holds as well as the stored one.
  expect(onboardingSeenProvider.read().state).toEqual({ status: 'data', value: true });
  expect(router.replace).toHaveBeenCalledWith('/home');
});
