import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, getMockContext, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { testQueryClient } from '../test_support/render';
import { VellumarkMaterialApp } from '../app';
import { isBiometricDeviceSupported } from '../platform/biometrics';
import { biometricUnlockedProvider } from '../providers/biometric_unlock_provider';
import { sessionProvider } from '../providers/session_provider';
import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  loadSignInFlags,
  onboardingSeenProvider,
  SIGN_IN_FLAG_KEYS,
} from '../providers/sign_in_flags_provider';
import { Session } from '../services/session';
import { notificationDeepLinkRoute } from '../utils/notification_deep_link';
import { showPaymentReviewSheet } from '../widgets/PaymentReviewSheet';
import { VellumarkSecondaryAppBar } from '../widgets/VellumarkSecondaryAppBar';
import { resetSnackBars, showSnackBar } from '../widgets/SnackBarHost';

// Counts how often the real root layout mounts the app.
const rootMounts = { count: 0 };
jest.mock('../platform/crash_reporter', () => {
  // Jest lifts this call above the imports, so the factory requires React itself instead of using
  // the imported useEffect. Everything but the wrapper stays real.
  const actual = jest.requireActual('../platform/crash_reporter');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    wrapWithCrashReporter: (Root: ComponentType) =>
      function Counted() {
        // The empty dependency list makes this run once per mount, not per render.
        useEffect(() => {
          rootMounts.count += 1;
        }, []);
        return <Root />;
      },
  };
});

// Device support is false by default, which keeps the biometrics offer away unless a test resolves
// it to true.
jest.mock('../platform/biometrics', () => ({
  promptBiometrics: jest.fn(async () => false),
  canCheckBiometrics: jest.fn(async () => true),
  isBiometricDeviceSupported: jest.fn(async () => false),
}));

// The real route files and layouts, with every screen replaced by a stand-in that counts how
// often it was mounted, and a root without start-up so each test sets the stored state itself.
const mounts = new Map<string, number>();

function standIn(route: string): ComponentType {
  return function StandIn() {
    useEffect(() => {
      // A page kept in its stack stays at 1; one that is taken down and opened again reaches 2.
      mounts.set(route, (mounts.get(route) ?? 0) + 1);
    }, []);
    return <Text>{route}</Text>;
  };
}

let client: QueryClient;

/**
 * Reads `client` at render time, so it picks up the one that beforeEach has just made.
 */
function TestRoot() {
  return (
    <QueryClientProvider client={client}>
      <VellumarkMaterialApp />
    </QueryClientProvider>
  );
}

// Pages that draw the shared title bar, to see where it offers "Back".
function barStandIn(title: string): ComponentType {
  return function BarStandIn() {
    return <VellumarkSecondaryAppBar title={title} />;
  };
}
const TITLED: Record<string, string> = {
  '(tabs)/(transfer)/transfer': 'Transfer',
  '(tabs)/(transfer)/transfer-money': 'Transfer money',
  '(tabs)/(cards)/cards': 'Cards',
  '(tabs)/(ask)/assistant': 'Ask',
};

const routeKeys = getMockContext({ appDir: 'src/app', overrides: {} }).keys();
const overrides: Record<string, ComponentType> = { _layout: TestRoot };
for (const key of routeKeys) {
  // Layouts, the index route and the not-found page keep their own code; among them only the root
  // layout is swapped, for TestRoot.
  if (!key.endsWith('_layout') && key !== 'index' && key !== '+not-found') {
    overrides[key] = TITLED[key] ? barStandIn(TITLED[key]) : standIn(key);
  }
}

let app: ReturnType<typeof renderRouter>;

function renderApp(initialUrl = '/') {
  app = renderRouter({ appDir: 'src/app', overrides }, { initialUrl });
}

const pathname = () => app.getPathname();

/**
 * A promise settled from outside, so a test can look at the app while a read is still pending. The
 * executor runs synchronously, so `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Stores what a restart would find and rebuilds every notifier from it. */
async function storeState(flags: Partial<Record<keyof typeof SIGN_IN_FLAG_KEYS, boolean>>) {
  // Flags left out of the argument end up absent from storage, because the clear also removes
  // those of the test before.
  await AsyncStorage.clear();
  for (const [name, value] of Object.entries(flags)) {
    await AsyncStorage.setItem(
      SIGN_IN_FLAG_KEYS[name as keyof typeof SIGN_IN_FLAG_KEYS],
      String(value),
    );
  }
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  // The resets come after storage and Session.instance are in place; a provider read earlier would
  // keep what it had loaded from the old state.
  for (const p of [
    sessionProvider,
    biometricUnlockedProvider,
    biometricPreferenceProvider,
    biometricPromptSeenProvider,
    onboardingSeenProvider,
  ]) {
    p.reset();
  }
  // As at start-up: the first screen waits for the stored flags.
  await loadSignInFlags();
}

const press = (label: string) => {
  // The bar takes touches only once it has been laid out, which a test renderer never does.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByLabelText(label));
  // A stack returns to its first page on the next animation frame.
  act(() => jest.runOnlyPendingTimers());
};

beforeEach(() => {
  // A new query client keeps a device-support answer cached by one test from deciding a redirect
  // in the next.
  client = testQueryClient();
  mounts.clear();
});

/**
 * With these two set and biometric login not stored, a signed-in session lands on /home.
 */
const passedGates = { onboardingSeen: true, biometricPromptSeen: true };

const REVIEW = {
  title: 'Review transfer',
  amount: 12.5,
  currency: 'USD',
  from: 'Checking',
  to: 'Savings',
  confirmLabel: 'Send transfer',
};

describe('the redirect runs again when its inputs change', () => {
  test('locking moves the app to /welcome-back at once', async () => {
    await storeState(passedGates);
    renderApp('/');
    expect(pathname()).toBe('/home');

    // act flushes the store update and the redirect it triggers before it returns, so the path can
    // be checked without awaiting anything.
    act(() => sessionProvider.read().lock());
    expect(pathname()).toBe('/welcome-back');
  });

  test('a redirect leaves nothing behind: the pages before a lock are gone, not one "back" away', async () => {
    await storeState(passedGates);
    renderApp('/');
    act(() => router.push('/insights'));
    expect(screen.getByText('(tabs)/(home)/insights')).toBeTruthy();

    act(() => sessionProvider.read().lock());
    expect(pathname()).toBe('/welcome-back');
    expect(screen.queryByText('(tabs)/(home)/insights')).toBeNull();
    expect(screen.queryByText('(tabs)/(home)/home')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  test('the unlock mark sends the customer on from the biometric gate', async () => {
    await storeState({ ...passedGates, biometricLoginEnabled: true });
    renderApp('/');
    expect(pathname()).toBe('/biometric-unlock');

    act(() => biometricUnlockedProvider.read().markUnlocked());
    expect(pathname()).toBe('/home');
  });

  test('a flag that loads after the first screen re-runs the redirect', async () => {
    await storeState({ ...passedGates, biometricLoginEnabled: true });
    const stored = deferred<string | null>();
    // A later reload of the flag, as after a reset of the container.
    biometricPreferenceProvider.reset();
    // Only the next getItem call hangs, so it has to be the flag's own read on the following line.
    // Another storage read in between would use the mock up.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => stored.promise);
    biometricPreferenceProvider.read();

    renderApp('/');
    // Still loading: biometric login counts as off.
    expect(pathname()).toBe('/home');

    // The awaited act lets the promise callbacks run, so the loaded flag has reached the redirect
    // before the path is checked.
    await act(async () => stored.resolve('true'));
    expect(pathname()).toBe('/biometric-unlock');
  });

  test('a session message alone or device support arriving does not; the next navigation does', async () => {
    const supported = deferred<boolean>();
    // Set before rendering because the first support check uses it up; a later check would get the
    // default false.
    jest.mocked(isBiometricDeviceSupported).mockImplementationOnce(() => supported.promise);
    // The prompt flag is left out, so the offer is due as soon as support is known. The path must
    // still stay on /home until something navigates.
    await storeState({ onboardingSeen: true });
    renderApp('/');
    expect(pathname()).toBe('/home');

    await act(async () => supported.resolve(true));
    act(() => {
      const store = sessionProvider.read().store;
      // `true` replaces the state instead of merging, and the spread carries the other fields
      // over, so the message is the only difference.
      store.setState({ ...store.getState(), sessionMessage: 'Something to say' }, true);
    });
    expect(pathname()).toBe('/home');

    // This push makes the redirect run with support true and the prompt unseen, which gives
    // /enable-biometrics in place of /insights. Marking the prompt seen then leads home with no
    // further navigation.
    act(() => router.push('/insights'));
    expect(pathname()).toBe('/enable-biometrics');

    await act(() => biometricPromptSeenProvider.read().markSeen());
    expect(pathname()).toBe('/home');
  });
});

describe('the tab shell', () => {
  beforeEach(() => storeState(passedGates));

  test('re-tapping the open tab returns it to its first page, also after a deep link', () => {
    // The app opens straight on /alerts, so the press has to reach /home without the test having
    // visited it.
    renderApp('/alerts');
    expect(pathname()).toBe('/alerts');

    press('Home');
    expect(pathname()).toBe('/home');
  });

  test('each tab keeps its stack, mounted, while another tab shows', () => {
    renderApp('/');
    act(() => router.push('/alerts'));

    press('Cards');
    expect(pathname()).toBe('/cards');
    press('Profile');
    act(() => router.push('/security'));

    press('Home');
    expect(pathname()).toBe('/alerts');
    press('Profile');
    expect(pathname()).toBe('/security');
    // One route file serves both the Home and Profile tabs, so this count covers both. A value of
    // 1 shows that coming back to Home reused the mounted page.
    expect(mounts.get('(tabs)/(home,profile)/alerts')).toBe(1);
    expect(mounts.get('(tabs)/(home)/home')).toBe(1);
  });

  test('a tab\'s first page has no "Back", reached from another tab or not; a pushed page has', () => {
    renderApp('/');
    for (const [tab, title] of [
      ['Transfer', 'Transfer'],
      ['Cards', 'Cards'],
      ['Ask', 'Ask'],
    ] as const) {
      press(tab);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The header check before this proves that the bar is drawn, so a missing button cannot just
      // be a missing bar.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    }
    press('Transfer');
    act(() => router.push('/transfer-money'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => jest.runOnlyPendingTimers());
    expect(pathname()).toBe('/transfer');
  });

  test('the alerts page opened from Profile stays in the Profile tab; "Back" returns there', () => {
    renderApp('/');
    press('Profile');
    // The page exists in both tabs; pushed from Profile it must open in Profile's stack, or "Back"
    // would not lead to /profile.
    act(() => router.push('/alerts'));
    expect(pathname()).toBe('/alerts');
    act(() => router.back());
    expect(pathname()).toBe('/profile');
    press('Home');
    expect(pathname()).toBe('/home');
  });

  test("an alert's link opens the search with its reference intact", () => {
    renderApp('/');
    // The reference holds a space, a slash and a plus, which need escaping in a link: an unescaped
    // plus in a query would come back as a space.
    const link = notificationDeepLinkRoute({
      id: 'n1',
      type: 'p2p_received',
      message: '',
      reference: 'tx 1/2+3',
      read: false,
    });
    act(() => router.push(link!));
    expect(pathname()).toBe('/transaction-search');
    expect(app.getSearchParams()).toEqual({ highlight: 'tx 1/2+3' });
  });
});

test("an unknown path shows the app's own page, with the way back to Home", async () => {
  await storeState(passedGates);
  renderApp('/no-such-page');
  expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(pathname()).toBe('/home');
});

describe('a redirect keeps the app mounted', () => {
  test('start-up runs once across sign-in, lock and the password continuation', async () => {
    await storeState(passedGates);
    // storeState has signed a customer in, so the session is cleared again. The clearing is
    // awaited until persisted, so that start-up's restore cannot find the old tokens.
    Session.instance.clear();
    await Session.instance.whenPersisted();
    sessionProvider.reset();
    // Spying on the prototype also counts calls made on a Session instance created later.
    const restore = jest.spyOn(Session.prototype, 'restore');
    // Leaving `_layout` out brings back the real root layout, and with it the counting wrapper
    // from the crash reporter mock.
    const stub: Record<string, ComponentType> = Object.fromEntries(
      Object.entries(overrides).filter(([key]) => key !== '_layout'),
    );
    app = renderRouter({ appDir: 'src/app', overrides: stub }, { initialUrl: '/' });
    // The real root starts up asynchronously; the async act lets that settle before the path is
    // read.
    await act(async () => {
      await Session.instance.whenPersisted();
    });
    expect(pathname()).toBe('/login');

    // The session changes first, and refresh then makes the provider take it over. The same steps
    // serve the first sign-in and the password continuation after a lock.
    const signIn = () => {
      Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_2', 'rt_2');
      sessionProvider.read().refresh();
    };
    act(signIn);
    expect(pathname()).toBe('/home');
    act(() => sessionProvider.read().lock());
    expect(pathname()).toBe('/welcome-back');
    act(signIn);
    expect(pathname()).toBe('/home');

    expect(restore).toHaveBeenCalledTimes(1);
    // beforeEach does not reset this counter. It is 1 because the other tests render TestRoot in
    // place of the real root layout.
    expect(rootMounts.count).toBe(1);
    restore.mockRestore();
  });

  test('a gated page never mounts before the redirect has decided', async () => {
    await storeState(passedGates);
    act(() => sessionProvider.read().clear());
    renderApp('/home');
    expect(pathname()).toBe('/login');
    // The map has no entry at all, so the page was not mounted even briefly on the way to /login.
    expect(mounts.get('(tabs)/(home)/home')).toBeUndefined();
  });

  test('a lock answers an open review sheet "not confirmed" and takes it away', async () => {
    await storeState(passedGates);
    renderApp('/');
    let answer: Promise<boolean> | undefined;
    // The braces matter: returning the sheet's promise from the callback would turn this into an
    // asynchronous act that has to be awaited.
    act(() => {
      answer = showPaymentReviewSheet(REVIEW);
    });
    act(() => sessionProvider.read().lock());
    // The promise stays pending while the sheet is open, so a lock that left it unanswered would
    // show up here as a timeout.
    await expect(answer).resolves.toBe(false);
    expect(pathname()).toBe('/welcome-back');
  });
});

test('the app-wide snack bar and review sheet have their hosts at the root', async () => {
  await storeState(passedGates);
  renderApp('/');
  act(() => showSnackBar('Transfer sent'));
  expect(screen.getByText('Transfer sent')).toBeTruthy();
  resetSnackBars();

  act(() => {
    // Left unawaited because nobody answers the sheet in this test.
    void showPaymentReviewSheet(REVIEW);
  });
  expect(screen.getByText('Review transfer')).toBeTruthy();
});
