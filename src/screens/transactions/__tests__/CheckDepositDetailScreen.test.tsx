/*
 * Checks how a check deposit's details and its two photos are shown. Each test scripts the
 * download answers per side, renders the screen, then lets fake time run until the answers have
 * arrived. The cases cover loading, failed downloads, undisplayable bytes, the rejection reason
 * and the submitted date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CheckDeposit } from '../../../models/check_deposit';
import { ApiHttpException } from '../../../services/api_errors';
import { TransactionService } from '../../../services/transaction_service';
import { CheckDepositDetailScreen } from '../CheckDepositDetailScreen';

// An empty module is enough, as these tests exercise no navigation.
jest.mock('expo-router', () => ({}));

/**
 * The first test expects these eight bytes back as the base64 part of an image/png data URI.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const deposit = (json: Record<string, unknown> = {}) =>
  CheckDeposit.fromJson({ id: 'chk_1', amount: 120, submittedAt: '2026-02-25T02:30:00Z', ...json });

/**
 * An Error stands for a failed download, bytes for one that succeeded.
 */
type Answer = Uint8Array | Error;
let download: jest.SpyInstance;

function open(d: CheckDeposit, answers: Record<'front' | 'back', Answer[]>) {
  // Spied on the prototype, so it works for whichever service instance the screen uses.
  download = jest
    .spyOn(TransactionService.prototype, 'getCheckDepositImage')
    .mockImplementation(async (_id: string, side: 'front' | 'back') => {
      // Answers are used up in order, separately per side, so a second entry is what a retry
      // receives. Once a list runs out, further calls get empty bytes.
      const next = answers[side].shift();
      if (next instanceof Error) throw next;
      return next ?? new Uint8Array();
    });
  render(
    <PaperProvider>
      <CheckDepositDetailScreen deposit={d} />
    </PaperProvider>,
  );
}

/**
 * Moves fake time on by 20 ms and lets pending promises run, inside act so that the state updates
 * are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

beforeEach(() => jest.useFakeTimers());
// Real timers come back and the prototype spy is removed, so nothing carries over to the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('each side shows its own outcome: a photo, a failure with "Retry", bytes that are no picture', async () => {
  // The back side fails first and then delivers text instead of a picture, so one test passes
  // through both kinds of trouble.
  open(deposit(), {
    front: [PNG],
    back: [new ApiHttpException('check deposit not found', 404), new TextEncoder().encode('oops')],
  });
  expect(screen.getByLabelText('Loading front of check')).toBeOnTheScreen();
  await settle();
  expect(screen.getByLabelText('Front of check photo').props.source).toEqual({
    uri: 'data:image/png;base64,iVBORw0KGgo=',
  });
  expect(screen.getByText('Could not load this photo')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading back of check')).toBeOnTheScreen();
  await settle();
  expect(screen.getByText('Could not display this photo')).toBeOnTheScreen();
  // Bytes that arrived but can't be shown offer no retry, unlike a download that failed.
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.getByLabelText('Front of check photo')).toBeOnTheScreen();
  // Three calls in all: one per side at the start and one more for the back, which proves that the
  // retry left the front photo alone.
  expect(download.mock.calls).toEqual([
    ['chk_1', 'front'],
    ['chk_1', 'back'],
    ['chk_1', 'back'],
  ]);
});

test('a picture the decoder rejects is shown as undisplayable', async () => {
  open(deposit(), { front: [PNG], back: [PNG] });
  await settle();
  // Nothing decodes images in the test renderer, so the decoder's failure is raised by calling the
  // handler directly.
  act(() => screen.getByLabelText('Back of check photo').props.onError({ nativeEvent: {} }));
  expect(screen.getByText('Could not display this photo')).toBeOnTheScreen();
  expect(screen.getByLabelText('Front of check photo')).toBeOnTheScreen();
});

// The reason needs both a rejected status and a text; either one alone shows nothing, not even the
// label.
test.each([
  ['rejected with a reason', { status: 'rejected', rejectionReason: 'Not endorsed' }, true],
  ['rejected without one', { status: 'rejected' }, false],
  ['pending with a stale reason', { status: 'pending', rejectionReason: 'Not endorsed' }, false],
])('the reason shows only when %s', async (_, json, shown) => {
  open(deposit(json), { front: [PNG], back: [PNG] });
  await settle();
  expect(screen.queryByText('Reason') !== null).toBe(shown);
  expect(screen.queryByText('Not endorsed') !== null).toBe(shown);
});

// At 02:30 UTC on the 25th it is still the 24th five hours to the west, so the first row would
// fail there if the local date were shown.
test.each([
  ['the UTC date of a "Z" time', '2026-02-25T02:30:00Z', 'Submitted 2026-02-25'],
  ['no date', null, 'Submitted recently'],
  ['an unreadable date', 'yesterday', 'Submitted recently'],
])('shows %s', async (_, submittedAt, text) => {
  open(deposit({ submittedAt }), { front: [PNG], back: [PNG] });
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The deposit built here carries no status, so this also pins the label shown for a missing one.
  expect(screen.getByText('PENDING')).toBeOnTheScreen();
});
