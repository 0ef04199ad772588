/*
 * Renders the trusted-devices screen with AuthService's list and revoke methods spied on, so no
 * test depends on a server. beforeEach fixes the clock, the stored device id and the session
 * before setUp renders, because the expected texts rely on all three. Tests then press buttons by
 * accessible name, let pending work finish with settle, and check both the visible text and the
 * calls that reached the service. The icon rules and the removal question are plain functions and
 * are tested without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiHttpException } from '../../../services/api_errors';
import { AuthService } from '../../../services/auth_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { removeDeviceMessage, TrustedDevicesScreen } from '../TrustedDevicesScreen';
import { trustedDeviceIcon } from '../trusted_device_icon';

// The focus callback is dropped, so a list call counted in these tests never comes from the screen
// gaining focus.
jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));

/**
 * Advancing the fake clock asynchronously lets resolved promises run, and act applies the
 * resulting state updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
let list: jest.SpyInstance;

async function setUp(devices: Record<string, unknown>[]) {
  // Stubbed before rendering so the screen's first read already gets these devices. The spy is
  // kept outside so tests can count later reloads.
  list = jest
    .spyOn(AuthService.prototype, 'listTrustedDevices')
    .mockResolvedValue(devices as never);
  renderWithPaymentHosts(<TrustedDevicesScreen />);
  await settle();
}

beforeEach(async () => {
  // The "Last used" text is compared with this instant, so changing the date here breaks that
  // expectation.
  jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('auth_device_id', 'dev_here');
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  resetSnackBars();
  // Runs leftover timers while the fake clock is still installed; after useRealTimers they could
  // no longer be driven from here.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Rule order matters for names that match twice: "Web on Mac" holds both "web" and "mac", and gets
// the web icon because the web rule comes first. "My IPHONE" shows that case is ignored.
test.each([
  ['Android device', 'cellphone'],
  ['My IPHONE', 'cellphone'],
  ['Web on Mac', 'web'],
  ['Chrome browser', 'web'],
  ['MacBook', 'laptop'],
  ['Windows PC', 'laptop'],
  ['linux box', 'laptop'],
  ['Smart fridge', 'devices'],
  ['', 'devices'],
])('%j gets the %s icon', (name, icon) => {
  expect(trustedDeviceIcon(name)).toBe(icon);
});

test('the removal question names the device, or "This device" without a name', () => {
  expect(removeDeviceMessage('Pixel 8')).toBe(
    'Pixel 8 will need a new email verification code the next time it logs in.',
  );
  expect(removeDeviceMessage('')).toBe(
    'This device will need a new email verification code the next time it logs in.',
  );
});

test('this device is marked and cannot be removed; dates in local time', async () => {
  // The first id equals the stored auth_device_id, which makes it this device. Its creation time,
  // 02:00 UTC on March 6, is expected as March 5, so the test needs a time zone more than two
  // hours behind UTC.
  await setUp([
    { deviceId: 'dev_here', deviceName: 'Android device', createdAt: '2024-03-06T02:00:00Z' },
    { deviceId: 'dev_other', deviceName: '' },
  ]);
  expect(screen.getByText('This device')).toBeOnTheScreen();
  expect(screen.getByText('Unknown device')).toBeOnTheScreen();
  expect(screen.getByText('Last used December 26, 2026 · Added March 5, 2024')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Remove device Android device' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Remove device Unknown device' })).toBeOnTheScreen();
});

test('a confirmed removal reloads the list; a cancelled one sends nothing', async () => {
  // The slash in the id checks that the screen hands it to the service unchanged.
  await setUp([{ deviceId: 'dev/other', deviceName: 'Pixel 8' }]);
  const revoke = jest.spyOn(AuthService.prototype, 'revokeTrustedDevice').mockResolvedValue();
  fireEvent.press(screen.getByRole('button', { name: 'Remove device Pixel 8' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(revoke).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Remove device Pixel 8' }));
  expect(screen.getByText('Remove this device?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await settle();
  expect(revoke).toHaveBeenCalledWith('dev/other');
  // One read on opening and one after the removal; the cancelled attempt adds none.
  expect(list).toHaveBeenCalledTimes(2);
});

test('a failed removal says why and leaves the list', async () => {
  await setUp([{ deviceId: 'dev_other', deviceName: 'Pixel 8' }]);
  const error = new ApiHttpException('device not found', 404);
  jest.spyOn(AuthService.prototype, 'revokeTrustedDevice').mockRejectedValue(error);
  fireEvent.press(screen.getByRole('button', { name: 'Remove device Pixel 8' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await settle();
  expect(screen.getByText(`Could not remove device: ${friendlyError(error)}`)).toBeOnTheScreen();
  // Still the single read from opening: a failed removal does not trigger a reload.
  expect(list).toHaveBeenCalledTimes(1);
});

test('no devices says so', async () => {
  await setUp([]);
  expect(screen.getByText('No trusted devices yet.')).toBeOnTheScreen();
});
