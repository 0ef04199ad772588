/*
 * Drives the verification screen through camera permission, page loading, navigation requests and
 * leaving, with navigation, permissions, the web view and the result setter replaced by mocks.
 * Each render of the mock web view appends its props to `mockWebViews`, so a test plays the page
 * by calling the newest callbacks and then checks the screen, `mockSetResult` or `mockNavigation`.
 * The mocks are shared by the whole file, so `beforeEach` clears them and restores the default
 * answers: camera granted, microphone refused. Timers are fake, so steps that wait on a promise
 * need `settle` before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  openAppSettings,
  requestCameraPermission,
  requestMicrophonePermission,
} from '../../../platform/permissions';
import { readWebViewUserAgent, type VerificationWebViewProps } from '../../../platform/web_view';
import { AutoLockGuard } from '../../../services/auto_lock_guard';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { LINK_REFUSED, PersonaVerificationScreen } from '../PersonaVerificationScreen';
import { FALLBACK_MOBILE_USER_AGENT } from '../verification_navigation';

type Listener = (event: { preventDefault: () => void }) => void;
/**
 * The `mock` prefix is required: jest.mock calls are hoisted above the imports, and their
 * factories may only refer to variables of this file that are named that way. The object is read
 * when the hook runs, by which time it has been assigned.
 */
const mockNavigation = {
  goBack: jest.fn(),
  listeners: [] as Listener[],
  addListener: jest.fn((_: string, listener: Listener) => {
    mockNavigation.listeners.push(listener);
    // Unsubscribing builds a new array instead of splicing, so a listener that removes itself
    // while `backGesture` loops does not make the loop skip the next one.
    return () => {
      mockNavigation.listeners = mockNavigation.listeners.filter((l) => l !== listener);
    };
  }),
};
jest.mock('expo-router', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../platform/permissions', () => ({
  requestCameraPermission: jest.fn(),
  requestMicrophonePermission: jest.fn(),
  openAppSettings: jest.fn(async () => {}),
}));
const mockWebViews: VerificationWebViewProps[] = [];
/**
 * JSX inside the hoisted factory below needs a component whose name passes the same prefix rule,
 * which `Text` itself would not.
 */
const MockText = Text;
jest.mock('../../../platform/web_view', () => ({
  readWebViewUserAgent: jest.fn(),
  VerificationWebView: (props: VerificationWebViewProps) => {
    mockWebViews.push(props);
    return <MockText>{`web view ${props.url}`}</MockText>;
  },
}));
const mockSetResult = jest.fn();
jest.mock('../../../navigation/push_vellumark', () => ({
  useVellumarkResult: () => mockSetResult,
}));

const camera = requestCameraPermission as jest.Mock;
const microphone = requestMicrophonePermission as jest.Mock;
const userAgent = readWebViewUserAgent as jest.Mock;
const VERIFY = 'https://inquiry.withpersona.com/verify?inquiry-id=inq_1';
const RETURN = 'https://vellumark.com/kyc/verification-complete';
const WEB_VIEW_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel; wv) AppleWebKit/537.36';

/**
 * Moves the fake clock 20 ms and lets pending promises resolve on the way, inside `act` so that
 * the resulting state updates are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Takes the last entry, because callbacks from an earlier render may still close over outdated
 * state.
 */
const webView = () => mockWebViews[mockWebViews.length - 1];

async function open(url = VERIFY) {
  render(
    <PaperProvider>
      <PersonaVerificationScreen verificationUrl={url} />
      <SnackBarHost />
    </PaperProvider>,
  );
  await settle();
}

/**
 * Plays a system back by handing one event to the registered listeners. The returned event shows
 * whether the screen held the page: `preventDefault` was called if it did.
 */
const backGesture = () => {
  const event = { preventDefault: jest.fn() };
  act(() => mockNavigation.listeners.forEach((l) => l(event)));
  return event;
};

// `clearAllMocks` forgets calls but keeps implementations, so the permission and user agent
// answers are set again here; otherwise the never-settling camera request of one test would carry
// over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetSnackBars();
  // Emptied in place, since the web view mock keeps pushing to this same constant array.
  mockWebViews.length = 0;
  mockNavigation.listeners = [];
  camera.mockResolvedValue(true);
  microphone.mockResolvedValue(false);
  userAgent.mockResolvedValue(WEB_VIEW_AGENT);
});
afterEach(() => {
  // Pending timers have to run while the clock is still fake; after the switch to real timers they
  // would never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('getting ready', () => {
  it('shows "Getting ready…" and the close button leaves at once, without asking', async () => {
    // A promise that never settles keeps the screen in its preparing state for the whole test.
    camera.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByText('Getting ready…')).toBeOnTheScreen();
    expect(backGesture().preventDefault).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(mockSetResult).toHaveBeenCalledWith(false);
    expect(mockNavigation.goBack).toHaveBeenCalled();
    expect(screen.queryByText('Leave verification?')).toBeNull();
  });

  it.each([
    [
      'strips the web-view marker',
      WEB_VIEW_AGENT,
      'Mozilla/5.0 (Linux; Android 14; Pixel) AppleWebKit/537.36',
    ],
    ['leaves an agent without it unset', 'Mozilla/5.0 (Linux; Android 14)', undefined],
    ['falls back when it cannot be read', undefined, FALLBACK_MOBILE_USER_AGENT],
  ])('%s', async (_, agent, sent) => {
    // Only a changed agent is passed on: where stripping alters nothing, the prop stays undefined
    // and the web view keeps its own.
    userAgent.mockResolvedValue(agent);
    await open();
    expect(webView().userAgent).toBe(sent);
    expect(webView().url).toBe(VERIFY);
  });

  it('asks for the camera and the microphone under the auto-lock guard', async () => {
    // A request that never answered in an earlier test still holds the guard.
    AutoLockGuard.guardDepth = 0;
    const depths: number[] = [];
    // `push` returns the new length, so each mock records the depth and answers in one expression:
    // the camera gets 1 > 0, granted, and the microphone 2 < 0, refused.
    camera.mockImplementation(async () => depths.push(AutoLockGuard.guardDepth) > 0);
    microphone.mockImplementation(async () => depths.push(AutoLockGuard.guardDepth) < 0);
    await open();
    // Both requests must run while the guard is held exactly once, and the depth must be back at
    // zero afterwards.
    expect(depths).toEqual([1, 1]);
    expect(AutoLockGuard.guardDepth).toBe(0);
  });

  it('runs the pages without the microphone', async () => {
    await open();
    expect(microphone).toHaveBeenCalled();
    expect(screen.getByText(`web view ${VERIFY}`)).toBeOnTheScreen();
  });
});

describe('camera refused', () => {
  it('explains, opens the settings, and asks again on "Try again"', async () => {
    // Refuses only the first request; the second falls through to the granted default from
    // `beforeEach`, which is what lets "Try again" reach the web view.
    camera.mockResolvedValueOnce(false);
    await open();
    expect(screen.getByText('Camera access is needed')).toBeOnTheScreen();
    expect(mockWebViews).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openAppSettings).toHaveBeenCalled();
    expect(backGesture().preventDefault).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(camera).toHaveBeenCalledTimes(2);
    expect(screen.getByText(`web view ${VERIFY}`)).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('never loads an address that is not https, also after "Try again"', async () => {
    await open('http://inquiry.withpersona.com/verify');
    expect(screen.getByText("We couldn't load verification")).toBeOnTheScreen();
    // Retrying cannot help, because the address is the same and its scheme is still http; the web
    // view must not be mounted even once.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText("We couldn't load verification")).toBeOnTheScreen();
    expect(mockWebViews).toHaveLength(0);
  });

  it('shows the failure of the page itself and loads it afresh on "Try again"', async () => {
    await open();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    act(() => webView().onPageStarted());
    act(() => webView().onPageFinished());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The error arrives after the page had already finished, so a completed load does not shield
    // the screen from a later main page failure.
    act(() => webView().onMainPageError());
    expect(screen.getByText('Check your internet connection and try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText(`web view ${VERIFY}`)).toBeOnTheScreen();
  });
});

describe('navigation requests', () => {
  it('closes with true on a return page, which is never loaded', async () => {
    await open();
    // Starts as true so that the check for false can only pass if the handler really answered;
    // `act` is needed because the refusal also changes the screen.
    let allowed = true;
    act(() => {
      allowed = webView().onNavigationRequest(`${RETURN}?inquiry-id=inq_1&status=completed`);
    });
    expect(allowed).toBe(false);
    expect(mockSetResult).toHaveBeenCalledWith(true);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('allows the provider’s own pages and refuses others with a message', async () => {
    await open();
    expect(webView().onNavigationRequest('https://cdn.withpersona.com/step/2')).toBe(true);
    let allowed = true;
    act(() => {
      // The host is the provider's own, so it is the http scheme alone that gets this request
      // refused.
      allowed = webView().onNavigationRequest('http://withpersona.com/');
    });
    expect(allowed).toBe(false);
    expect(screen.getByText(LINK_REFUSED)).toBeOnTheScreen();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('asks first; "Keep going" stays and "Leave" closes with false', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.getByText('Leave verification?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep going' }));
    await settle();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();

    // The second attempt comes through the back gesture, which must be held back and lead to the
    // same question as the close button.
    const event = backGesture();
    expect(event.preventDefault).toHaveBeenCalled();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(mockSetResult).toHaveBeenCalledWith(false);
    // One call across both attempts: staying must not navigate, and leaving must close the page
    // only once.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
