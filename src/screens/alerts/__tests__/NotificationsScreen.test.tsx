/*
 * Runs the alerts screen against a stubbed notification service, a fake router and fake timers.
 * The screen builds its own service, so the stubs sit on the `NotificationService` prototype and
 * must be in place before rendering, which `setUp` takes care of. Tests then move time on with
 * `settle`, act through the rendered rows and switches, and check both what is shown and which
 * service calls were made. Session, storage and providers outlive a render, so they are put back
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationItem } from '../../../models/notification_item';
import {
  emailReceiptsEnabledProvider,
  EmailReceiptsNotifier,
  pushNotificationsEnabledProvider,
  PushNotificationsNotifier,
} from '../../../providers/notification_switches_provider';
import { notificationKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { NotificationService } from '../../../services/notification_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { DISMISS_COLLAPSE_MS } from '../../../widgets/SwipeToDismiss';
import { NotificationsScreen } from '../NotificationsScreen';

const mockPush = jest.fn();
// Jest lifts this call above the imports. `mockPush` is read only when the hook's `push` object is
// built during a render, by which time it has been assigned.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
}));

/**
 * Without a `read` field the alert counts as unread; the marking tests rely on that.
 */
const alert = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({ id, type: 'info', message: `Alert ${id}`, ...fields });

/**
 * A promise that stays pending, for holding a flag in its loading state.
 */
const never = <T,>() => new Promise<T>(() => {});
/**
 * Moves the fake clock 50 ms and lets promise callbacks run inside `act`, so the updates they
 * cause are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

let getNotifications: jest.SpyInstance;
let markRead: jest.SpyInstance;
let deleteNotification: jest.SpyInstance;

/**
 * `lists` is either a series of answers or one promise shared by every read; `cached` plays a list
 * that another screen loaded earlier.
 */
function setUp(
  lists: NotificationItem[][] | Promise<NotificationItem[]>,
  cached?: NotificationItem[],
) {
  const client = testQueryClient();
  // The key carries the same user id as the session set in `beforeEach`; under another id the
  // screen would not find this list.
  if (cached) client.setQueryData(notificationKeys.list('usr_demo'), cached);
  getNotifications = jest.spyOn(NotificationService.prototype, 'getNotifications');
  if (Array.isArray(lists)) {
    // Each read answers the next list; the last one keeps answering.
    let read = 0;
    // With two lists, reads one, two and three answer lists 0, 1 and 1.
    getNotifications.mockImplementation(async () => lists[Math.min(read++, lists.length - 1)]);
  } else {
    getNotifications.mockReturnValue(lists);
  }
  markRead = jest.spyOn(NotificationService.prototype, 'markRead').mockResolvedValue();
  deleteNotification = jest
    .spyOn(NotificationService.prototype, 'deleteNotification')
    .mockResolvedValue();
  // Rendering comes last because opening the screen reads the alerts straight away.
  renderWithPaymentHosts(<NotificationsScreen />, client);
  return client;
}

const pullToRefresh = () =>
  act(async () => {
    // Calls the refresh handler directly from the props, as there is no native pull gesture here.
    // The handler returns nothing to wait for, so tests call `settle` afterwards.
    screen.getByTestId('alerts-scroll').props.refreshControl.props.onRefresh();
  });
const row = (label: string) => screen.getByLabelText(label);
const swipeAway = async (label: string) => {
  // The accessibility action takes the place of a finger swipe; the clock then runs through the
  // collapse time so the dismissal can complete.
  fireEvent(row(label), 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
  await act(() => jest.advanceTimersByTimeAsync(DISMISS_COLLAPSE_MS));
};

beforeEach(async () => {
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  await AsyncStorage.clear();
  // These providers live at module level, so a flag loaded in one test would otherwise carry over
  // into the next.
  pushNotificationsEnabledProvider.reset();
  emailReceiptsEnabledProvider.reset();
  jest.spyOn(NotificationService.prototype, 'getEmailReceiptsEnabled').mockResolvedValue(true);
});
afterEach(async () => {
  resetSnackBars();
  // Leftover timers run while the fake clock is still installed; after the switch to real timers
  // they could no longer be driven.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `mockPush` is shared by all tests, so an earlier path must not satisfy a later check.
  mockPush.mockReset();
});

describe('the alert area', () => {
  test('a skeleton while loading, then the alerts in the service order', async () => {
    // The promise executor swaps in the real resolver at once; the empty function only gives the
    // variable a value before that.
    let finish: (items: NotificationItem[]) => void = () => {};
    setUp(new Promise((resolve) => (finish = resolve)));
    await settle();
    expect(screen.getByLabelText('Loading alerts')).toBeOnTheScreen();
    await act(async () => finish([alert('a', { read: true }), alert('b', { read: true })]));
    await settle();
    // The space after "Alert" in the pattern keeps the screen title "Alerts" out of the matches.
    expect(screen.getAllByText(/^Alert /).map((t) => t.props.children)).toEqual([
      'Alert a',
      'Alert b',
    ]);
  });

  test('an empty list says so', async () => {
    setUp([[]]);
    await settle();
    expect(screen.getByText('No alerts yet')).toBeOnTheScreen();
  });

  test('a failed load offers "Retry", which reads again', async () => {
    setUp(Promise.reject(new ApiHttpException('alerts unavailable', 503)));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The answer is changed before "Retry" is pressed, so the alert can only come from the second
    // read.
    getNotifications.mockResolvedValue([alert('a', { read: true })]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Alert a')).toBeOnTheScreen();
  });
});

describe('marking read', () => {
  test('once per visit, in list order, one at a time, errors ignored, then one reload', async () => {
    // Collects one finisher per `markRead` call, letting the test decide when each request ends
    // and see that the next waits for it.
    const pending: (() => void)[] = [];
    const first = [alert('a'), alert('b', { read: true }), alert('c'), alert('d')];
    // "a", "c" and "d" are unread and "b" is read, so the expected calls are a, c, d.
    setUp([first, [alert('a', { read: true }), alert('new')]]);
    markRead.mockImplementation(
      (id: string) =>
        new Promise<void>((resolve, reject) => {
          pending.push(id === 'c' ? () => reject(new Error('offline')) : resolve);
        }),
    );
    await settle();
    expect(markRead.mock.calls).toEqual([['a']]);
    await act(async () => pending[0]());
    expect(markRead.mock.calls).toEqual([['a'], ['c']]);
    await act(async () => pending[1]()); // fails: "d" follows all the same
    expect(markRead.mock.calls).toEqual([['a'], ['c'], ['d']]);
    // Still the opening read alone: nothing reloads while marks are under way.
    expect(getNotifications).toHaveBeenCalledTimes(1);
    await act(async () => pending[2]());
    await settle();

    // The reload brings a new unread alert: it waits for the next visit.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Alert new')).toBeOnTheScreen();
    await pullToRefresh();
    await settle();
    // The pull reads the second list again with "new" still unread, yet the mark count stays at
    // three.
    expect(getNotifications).toHaveBeenCalledTimes(3);
    expect(markRead).toHaveBeenCalledTimes(3);
  });

  test('a list kept by another screen is read again on opening, and its unread alerts marked', async () => {
    // The service's copy of "x" is already read, so the mark can only come from the cached one.
    setUp([[alert('x', { read: true })]], [alert('x')]);
    await settle();
    expect(markRead.mock.calls).toEqual([['x']]);
    expect(getNotifications).toHaveBeenCalled();
  });

  test('a list without unread alerts sends no mark; a later one in the visit does', async () => {
    // The first list has nothing to mark and so does not use up the visit's single pass.
    setUp([[alert('a', { read: true })], [alert('a', { read: true }), alert('b')]]);
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    await pullToRefresh();
    await settle();
    expect(markRead.mock.calls).toEqual([['b']]);
  });
});

describe('dismissing', () => {
  const label = 'Alert a. Swipe to dismiss.';

  test('a dismissed alert is deleted and stays away without a reload', async () => {
    // Both alerts are read, which keeps the reload after marking out of the count below.
    setUp([[alert('a', { read: true }), alert('b', { read: true })]]);
    await settle();
    await swipeAway(label);
    await settle();
    expect(deleteNotification).toHaveBeenCalledWith('a');
    expect(screen.queryByText('Alert a')).toBeNull();
    expect(screen.getByText('Alert b')).toBeOnTheScreen();
    // Still one read, so the row went through local hiding and not through a new list.
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });

  test('a failed deletion says why and reloads, bringing the alert back', async () => {
    // The single list keeps answering, so the reload returns "a" just as a service that kept it
    // would.
    setUp([[alert('a', { read: true })]]);
    await settle();
    const error = new ApiHttpException('Alert service unavailable', 503);
    // Set after `setUp`, which installs a succeeding stub of its own.
    deleteNotification.mockRejectedValue(error);
    await swipeAway(label);
    await settle();
    expect(screen.getByText(`Could not dismiss alert: ${friendlyError(error)}`)).toBeOnTheScreen();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Alert a')).toBeOnTheScreen();
  });
});

describe('rows', () => {
  // Each case gives the alert's fields, the path a press should open (undefined for none) and the
  // full accessibility label. The space in "txn 1" becomes "+" in the query string.
  test.each<[string, Record<string, unknown>, string | undefined, string]>([
    [
      'an unread transfer',
      { type: 'transfer_received', reference: 'txn 1', read: false },
      '/transaction-search?highlight=txn+1',
      'Unread. Alert a. Double tap to view. Swipe to dismiss.',
    ],
    [
      'a read standing-order alert',
      { type: 'scheduled_payment_failed', read: true },
      '/standing-orders',
      'Alert a. Double tap to view. Swipe to dismiss.',
    ],
    [
      'a transfer alert without a reference',
      { type: 'transfer_received', read: true },
      undefined,
      'Alert a. Swipe to dismiss.',
    ],
  ])('%s', async (_name, fields, path, label) => {
    // `fields` is spread last, so the unread case overrides `read: true`.
    setUp([[alert('a', { read: true, ...fields })]]);
    await settle();
    expect(row(label)).toBeOnTheScreen();
    const buttons = screen.queryAllByRole('button', { name: /Alert a/ });
    if (path === undefined) {
      // An alert that leads nowhere must not present itself as a button.
      expect(buttons).toHaveLength(0);
      return;
    }
    fireEvent.press(buttons[0]);
    expect(mockPush).toHaveBeenCalledWith(path);
  });
});

describe('switches', () => {
  // Functions, not stored elements, so each check looks at the switch as last rendered.
  const pushSwitch = () => screen.getByRole('switch', { name: 'Push notifications' });
  const emailSwitch = () => screen.getByRole('switch', { name: 'Email receipts' });

  test.each(['loading', 'failed'])('while %s: push shows off, e-mail shows on', async (state) => {
    if (state === 'loading') {
      // Only the first storage read is held back; later ones go through as usual.
      jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(never());
      jest.spyOn(NotificationService.prototype, 'getEmailReceiptsEnabled').mockReturnValue(never());
    } else {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
      jest
        .spyOn(NotificationService.prototype, 'getEmailReceiptsEnabled')
        .mockRejectedValue(new Error('offline'));
    }
    setUp([[]]);
    await settle();
    expect(pushSwitch().props.value).toBe(false);
    expect(emailSwitch().props.value).toBe(true);
    // A failed read must leave both switches usable, so `disabled` is expected only while loading.
    const disabled = state === 'loading';
    expect(pushSwitch().props.disabled).toBe(disabled);
    expect(emailSwitch().props.disabled).toBe(disabled);
  });

  test('a change shows once it has been made', async () => {
    const register = jest
      .spyOn(NotificationService.prototype, 'registerDevice')
      .mockResolvedValue();
    setUp([[]]);
    await settle();
    fireEvent(pushSwitch(), 'valueChange', true);
    await settle();
    // Compared with the id found in storage after the change, so the test needs no fixed device
    // id.
    expect(register).toHaveBeenCalledWith(await AsyncStorage.getItem('push_device_id'));
    expect(pushSwitch().props.value).toBe(true);
  });

  test.each<[string, 'push' | 'email', string]>([
    ['push', 'push', 'Could not update push notifications: '],
    ['e-mail receipts', 'email', 'Could not update email receipts: '],
  ])('a failed %s change keeps the switch and says why', async (_name, which, prefix) => {
    const error = new ApiHttpException('Preferences unavailable', 503);
    const notifier = which === 'push' ? PushNotificationsNotifier : EmailReceiptsNotifier;
    // Replacing `setEnabled` itself means the provider's state is never touched, and the switch
    // should keep its value.
    jest.spyOn(notifier.prototype, 'setEnabled').mockRejectedValue(error);
    setUp([[]]);
    await settle();
    const control = which === 'push' ? pushSwitch : emailSwitch;
    const before = control().props.value as boolean;
    // Asks for the opposite of whatever is shown, so one test body serves both switches.
    fireEvent(control(), 'valueChange', !before);
    await settle();
    expect(screen.getByText(`${prefix}${friendlyError(error)}`)).toBeOnTheScreen();
    expect(control().props.value).toBe(before);
  });
});
