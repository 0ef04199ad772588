/*
 * Checks the profile screen through its rendered text and buttons: who is signed in, the identity
 * card and its timed re-read, the navigation rows and logging out. Service methods are replaced on
 * their prototypes, so the screen's own instances answer with the data a test passes to `setUp`.
 * Timers and the clock are fake, so a test must call `settle` after rendering or pressing before
 * it looks at a loaded result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { KYCStatus } from '../../../models/kyc_status';
import { sessionProvider } from '../../../providers/session_provider';
import { developerApiPath } from '../../../router';
import { AccountService } from '../../../services/account_service';
import type { JsonObject } from '../../../services/api_client';
import { ApiHttpException } from '../../../services/api_errors';
import { AuthService } from '../../../services/auth_service';
import { KYCService } from '../../../services/kyc_service';
import { Session } from '../../../services/session';
import { renderWithQueries } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { IDENTITY_RECHECK_MS, ProfileScreen } from '../ProfileScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with "mock". The variable is read when `useRouter` is called, by which time it has been
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const status = (json: Record<string, unknown>) => KYCStatus.fromJson(json);
let getMe: jest.SpyInstance;
let getStatus: jest.SpyInstance;

/**
 * The spies must be in place before the render at the end, because the screen starts loading as
 * soon as it mounts. The defaults describe a verified customer with one checking account, and a
 * test overrides just the part it is about.
 */
function setUp({
  me = { id: 'usr_demo', email: 'demo@vellumark.test', createdAt: '2024-03-06T02:00:00Z' },
  kyc = () => Promise.resolve(status({ status: 'verified', legalName: 'Jordan Demo' })),
  accounts = [Account.fromJson({ id: 'acc_c', type: 'checking' })],
}: {
  me?: JsonObject | Promise<never>;
  kyc?: () => Promise<KYCStatus>;
  accounts?: Account[];
} = {}) {
  // A promise is handed back as it is, which lets a test pass in a rejected one; plain data is
  // wrapped in a resolved promise.
  getMe = jest
    .spyOn(AuthService.prototype, 'getMe')
    .mockImplementation(() => (me instanceof Promise ? me : Promise.resolve(me)));
  getStatus = jest.spyOn(KYCService.prototype, 'getStatus').mockImplementation(kyc);
  jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  renderWithQueries(<ProfileScreen />);
}

/**
 * Moves the fake clock by 10 ms and lets waiting promises finish, inside `act` so that the
 * resulting renders are applied.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

beforeEach(() => {
  // The fixed clock makes date results repeatable: the unreadable `createdAt` below falls back to
  // this day, December 26, 2026.
  jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') });
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  sessionProvider.reset();
});
afterEach(async () => {
  // Leftover timers have to run while the fake clock is still installed, so this comes before the
  // return to real timers.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The push mock is shared by the whole file. Without the reset, a path opened in one test could
  // satisfy the check in a later one.
  mockPush.mockReset();
});

describe('who is signed in', () => {
  // The first row needs a local time zone more than two hours behind UTC: 02:00 UTC on March 6 is
  // 21:00 on March 5 at UTC-5. The second row shows '?' as the initial when there is no e-mail.
  test.each<[string, JsonObject, string, string, string]>([
    [
      'a UTC time shown on the local day',
      { email: 'demo@vellumark.test', createdAt: '2024-03-06T02:00:00Z' },
      'D',
      'demo@vellumark.test',
      'Member since March 5, 2024',
    ],
    [
      'no e-mail and an unreadable time',
      { createdAt: 'yesterday' },
      '?',
      '',
      'Member since December 26, 2026',
    ],
  ])('%s', async (_name, me, initial, email, since) => {
    setUp({ me });
    await settle();
    expect(screen.getByText(initial)).toBeOnTheScreen();
    // Asks for at least one match, not exactly one, because the address may appear in more than
    // one place.
    expect(screen.getAllByText(email).length).toBeGreaterThan(0);
    expect(screen.getByText(since)).toBeOnTheScreen();
  });

  test('a failed profile offers "Retry", which reads it again', async () => {
    setUp({ me: Promise.reject(new ApiHttpException('profile unavailable', 503)) });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Replaces the rejected answer before the press, otherwise "Retry" would get the same failure
    // again.
    getMe.mockResolvedValue({ email: 'demo@vellumark.test' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Security & Privacy')).toBeOnTheScreen();
  });
});

describe('identity card', () => {
  // The expected error text is built with `friendlyError` itself, so this test checks the prefix
  // and the passing on of the error, not the wording chosen for it.
  test.each<[string, () => Promise<KYCStatus>, string]>([
    [
      'a legal name',
      () => Promise.resolve(status({ status: 'verified', legalName: 'Jo Lee' })),
      'Jo Lee',
    ],
    ['no legal name', () => Promise.resolve(status({ status: 'pending' })), 'Not verified yet'],
    [
      'a load error',
      () => Promise.reject(new ApiHttpException('kyc unavailable', 503)),
      `Could not load verification status: ${friendlyError(new ApiHttpException('kyc unavailable', 503))}`,
    ],
  ])('%s', async (_name, kyc, text) => {
    setUp({ kyc });
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The number is how many further reads are expected over two intervals: an open status gives 1 +
  // 2 = 3 calls in all, while a verified one, or a failure without a value, stays at 1.
  test.each<[string, () => Promise<KYCStatus>, number]>([
    ['pending', () => Promise.resolve(status({ status: 'pending' })), 2],
    ['rejected', () => Promise.resolve(status({ status: 'rejected' })), 2],
    ['verified', () => Promise.resolve(status({ status: 'verified' })), 0],
    ['failed with no value', () => Promise.reject(new Error('offline')), 0],
  ])('a %s status and the 30 s re-read', async (_name, kyc, again) => {
    setUp({ kyc });
    await settle();
    // The 10 ms already spent in `settle` give the second tick room to fall inside this window.
    await act(() => jest.advanceTimersByTimeAsync(IDENTITY_RECHECK_MS * 2));
    expect(getStatus).toHaveBeenCalledTimes(1 + again);
  });
});

describe('rows', () => {
  test.each<[string, string]>([
    ['Security & Privacy', '/security'],
    ['Notifications', '/alerts'],
    ['My reports', '/my-reports'],
  ])('"%s" opens %s', async (name, path) => {
    setUp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockPush).toHaveBeenCalledWith(path);
  });

  // The checking account comes first and there are two business accounts, so the path proves that
  // accounts are filtered by type and that the first match, 'acc_b1', is taken.
  test('"Developer API" only for a business customer, for the first business account', async () => {
    setUp({
      accounts: [
        Account.fromJson({ id: 'acc_c', type: 'checking' }),
        Account.fromJson({ id: 'acc_b1', type: 'business_checking' }),
        Account.fromJson({ id: 'acc_b2', type: 'business_checking' }),
      ],
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Developer API' }));
    expect(mockPush).toHaveBeenCalledWith(developerApiPath('acc_b1'));
  });

  test('no "Developer API" without a business account', async () => {
    // The default accounts hold one checking account and no business account.
    setUp();
    await settle();
    expect(screen.queryByRole('button', { name: 'Developer API' })).toBeNull();
  });

  test('"Log out" locks the session at once, asking the service nothing', async () => {
    setUp();
    await settle();
    // Loading the screen has already called both services, so the test compares the count before
    // and after the press instead of expecting zero.
    const calls = getMe.mock.calls.length + getStatus.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // No `settle` comes between the press and these checks, so the lock has to happen
    // synchronously. The access token is gone but the refresh token remains, which tells a lock
    // apart from a full sign-out.
    expect(Session.instance.token ?? '').toBe('');
    expect(Session.instance.refreshToken).toBe('rt_1');
    expect(sessionProvider.read().state.isLocked).toBe(true);
    expect(getMe.mock.calls.length + getStatus.mock.calls.length).toBe(calls);
  });
});
