/*
 * Checks how an id becomes one segment of a URL path, and that the services apply the rule before
 * they send anything. The first group runs pathSegment directly on ids to encode and ids to
 * refuse. The second passes the refused ids to methods of four services and expects the typed
 * error with an empty request log.
 */
import { withFakeService } from '../../test_support/fake_service';
import { friendlyError, DEFAULT_ERROR_FALLBACK } from '../../utils/error_wording';
import { AccountService } from '../account_service';
import { ApiClient } from '../api_client';
import { AuthService } from '../auth_service';
import { NotificationService } from '../notification_service';
import { InvalidPathSegmentError, pathSegment } from '../path_segment';
import { TransactionService } from '../transaction_service';

describe('pathSegment', () => {
  // The percent sign is escaped like the rest, so an id that already holds "%2F" goes out as
  // "%252F" and is not read as a slash.
  test.each([
    ['an ordinary id', 'acc_demo_checking', 'acc_demo_checking'],
    ['a slash stays inside the segment', 'a/b', 'a%2Fb'],
    ['query and fragment marks', 'x?y#z', 'x%3Fy%23z'],
    ['a blank', 'a b', 'a%20b'],
    ['dots inside a longer id', '...', '...'],
    ['a percent sign', '100%', '100%25'],
    ['a letter outside ASCII', 'é', '%C3%A9'],
    // The built-in encodeURIComponent throws a bare URIError here.
    ['a lone surrogate', 'a\uD800', 'a%EF%BF%BD'],
  ])('%s', (_name, id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // Encoding can't help with these: dots are left as they are by percent-encoding, and URL
  // resolution would drop "." or climb a level on "..". An empty id would leave the segment blank.
  test.each(['', '.', '..'])('%j is refused with a typed error', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });

  test('the refusal reads to the customer as the friendly fallback', () => {
    expect(friendlyError(new InvalidPathSegmentError())).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('every service refuses an id that is not one segment before sending anything', () => {
  const h = withFakeService({ signIn: true });
  // A function, because the table below is built while Jest collects the tests, before any hook
  // has run.
  const api = () => ApiClient.instance;

  const calls: [string, (id: string) => Promise<unknown>][] = [
    ['closeSavingsPot', (id) => new AccountService(api()).closeSavingsPot(id)],
    ['setRoundUp', (id) => new AccountService(api()).setRoundUp(id, true)],
    ['verifyExternalAccount', (id) => new AccountService(api()).verifyExternalAccount(id, 1, 2)],
    ['resendMicroDeposits', (id) => new AccountService(api()).resendMicroDeposits(id)],
    ['unlinkExternalAccount', (id) => new AccountService(api()).unlinkExternalAccount(id)],
    ['getTransaction', (id) => new TransactionService(api()).getTransaction(id)],
    ['downloadStatement', (id) => new TransactionService(api()).downloadStatement('acc', id)],
    [
      'getCheckDepositImage',
      (id) => new TransactionService(api()).getCheckDepositImage(id, 'front'),
    ],
    ['disputeTransaction', (id) => new TransactionService(api()).disputeTransaction('fraud', id)],
    ['revokeTrustedDevice', (id) => new AuthService(api()).revokeTrustedDevice(id)],
    ['markRead', (id) => new NotificationService(api()).markRead(id)],
    ['deleteNotification', (id) => new NotificationService(api()).deleteNotification(id)],
    ['unregisterDevice', (id) => new NotificationService(api()).unregisterDevice(id)],
  ];

  test.each(calls)('%s', async (_name, call) => {
    for (const id of ['', '.', '..']) {
      // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
      // expect could look at it.
      await expect(call(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    }
    // Also shows that the helper's own sign-in leaves nothing in the log.
    expect(await h().requests()).toEqual([]);
  });

  test('a lone surrogate is sent encoded instead of throwing a URIError', async () => {
    // The outcome of the call is ignored, since only the recorded path counts. EF BF BD is the
    // UTF-8 form of U+FFFD, which replaces the lone surrogate.
    await new NotificationService(api()).markRead('n\uD800').catch(() => undefined);
    const [sent] = await h().requests('/notifications/n%EF%BF%BD');
    expect(sent.method).toBe('PATCH');
  });
});
