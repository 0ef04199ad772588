/*
 * Checks a payment review sheet that is opened by a function call and settles a promise with the
 * person's answer. The usual path is to mount the host, open a sheet through it, try one way of
 * closing and compare the list of recorded answers. Only the confirming button gives true; the
 * other ways of closing tested here give false. Keeping a list instead of a single value exposes
 * both an answer that never came and one that came twice. Fake timers drive the closing animation,
 * so time has to pass before a test looks for the sheet's absence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { VellumarkTheme } from '../../theme/theme';
import {
  dismissPaymentReviewSheet,
  PaymentReviewSheetHost,
  showPaymentReviewSheet,
  type PaymentReview,
} from '../PaymentReviewSheet';

const review: PaymentReview = {
  title: 'Review transfer',
  amount: 1234.5,
  currency: 'usd',
  from: 'Everyday checking',
  to: 'Rainy day savings',
  confirmLabel: 'Send transfer',
};

function renderHost() {
  return render(
    <PaperProvider theme={VellumarkTheme.light}>
      <PaymentReviewSheetHost />
    </PaperProvider>,
  );
}

/** Opens a sheet and records every answer its promise gives. */
async function open(shown: PaymentReview = review) {
  // The array is returned while still empty and filled later, so callers keep this same reference
  // and read it once the sheet has closed.
  const answers: boolean[] = [];
  await act(async () => {
    // The promise is not awaited: it stays pending until the sheet closes, so waiting for it here
    // would hang the test.
    void showPaymentReviewSheet(shown).then((answer) => answers.push(answer));
  });
  return answers;
}

/** Lets the answer arrive and the sheet finish animating away. */
async function settle() {
  // An async act also runs queued promise callbacks, which advancing the fake clock alone would
  // not do.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Reads the rows in tree order, so one toEqual checks wording, order and missing rows together. A
 * new kind of row must be added to the pattern to be seen.
 */
const rows = () =>
  screen
    .getAllByLabelText(/^(Amount|From|To|When|Note|Fees): /)
    .map((row) => String(row.props.accessibilityLabel));

const dragHandle = () => screen.getByTestId('payment-review-drag-handle');

/**
 * Plays a three-event touch with hand-made timestamps, so the pace is set by the arguments and not
 * by the clock. For example, drag(100, 320, 2000) starts at y 100 and time 1000, moves to y 210 at
 * 2000 and releases at y 320 at 3000.
 */
function drag(fromY: number, toY: number, ms: number) {
  const touch = (pageY: number, timestamp: number) => ({ nativeEvent: { pageY, timestamp } });
  fireEvent(dragHandle(), 'responderGrant', touch(fromY, 1000));
  fireEvent(dragHandle(), 'responderMove', touch((fromY + toY) / 2, 1000 + ms / 2));
  fireEvent(dragHandle(), 'responderRelease', touch(toY, 1000 + ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rows', () => {
  test('without a date or note: no When or Note row, and no Vellumark fee', async () => {
    renderHost();
    await open({ ...review, dateOrFrequency: '', note: null });
    expect(screen.getByRole('header', { name: 'Review transfer' })).toBeOnTheScreen();
    expect(rows()).toEqual([
      'Amount: $1,234.50',
      'From: Everyday checking',
      'To: Rainy day savings',
      'Fees: No Vellumark fee',
    ]);
    expect(screen.getByRole('button', { name: 'Send transfer' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  test('with every optional row, in order, and the caller fee text', async () => {
    renderHost();
    await open({
      ...review,
      amount: 1_000_000,
      currency: 'CAD',
      dateOrFrequency: 'Every month on the 1st',
      note: 'Rent',
      feeNote: 'A small instant-transfer fee applies',
    });
    // CAD follows the amount as a code, whereas the fixture's lower-case 'usd' gives a leading
    // dollar sign. The caller's feeNote replaces the default fee wording instead of adding a
    // second row.
    expect(rows()).toEqual([
      'Amount: 1,000,000.00 CAD',
      'From: Everyday checking',
      'To: Rainy day savings',
      'When: Every month on the 1st',
      'Note: Rent',
      'Fees: A small instant-transfer fee applies',
    ]);
  });
});

describe('closing resolves once', () => {
  // The closing steps are functions because the elements they look up exist only after the test
  // body has opened the sheet.
  test.each([
    [
      'the confirming button',
      true,
      () => fireEvent.press(screen.getByRole('button', { name: 'Send transfer' })),
    ],
    ['Cancel', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap on the dimmed background',
      false,
      () => fireEvent.press(screen.getByTestId('modal-backdrop')),
    ],
    [
      'dragging the sheet down past half',
      false,
      () => {
        // The test renderer measures nothing, so the height is supplied by hand; 400 puts the
        // halfway mark at 200.
        fireEvent(screen.getByTestId('payment-review-sheet'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
        });
        // A distance of 220 is past half of 400, while 220 in 2000 ms is only 0.11 per ms, so
        // distance closes the sheet here and not speed.
        drag(100, 320, 2000);
      },
    ],
    ['a downward fling', false, () => drag(100, 160, 40)],
  ])('%s answers %s', async (_, expected, close) => {
    renderHost();
    const answers = await open();
    await act(async () => close());
    await settle();
    expect(answers).toEqual([expected]);
    expect(screen.queryByText('Review transfer')).toBeNull();
  });

  test('the back gesture answers false', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The mock keeps registered handlers in a list and takes them out on remove(), so the list's
    // length tells whether the sheet is listening. It is installed before rendering so that no
    // registration is missed.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderHost();
    const answers = await open();
    expect(handlers).toHaveLength(1);
    await act(async () => {
      handlers[0]?.({} as never);
    });
    await settle();
    expect(answers).toEqual([false]);
    // Closing has to drop the subscription, or the handler would go on receiving back gestures
    // after the sheet is gone.
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });

  test('a short, slow drag leaves the sheet open', async () => {
    renderHost();
    const answers = await open();
    fireEvent(screen.getByTestId('payment-review-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    // Here 80 of 400 is below half and 80 in 2000 ms is 0.04 per ms, so neither distance nor speed
    // is enough to close.
    await act(async () => drag(100, 180, 2000));
    await settle();
    expect(answers).toEqual([]);
    expect(screen.getByText('Review transfer')).toBeOnTheScreen();
  });

  test('a second tap while the sheet closes changes nothing', async () => {
    renderHost();
    const answers = await open();
    const confirm = screen.getByRole('button', { name: 'Send transfer' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // All three presses land in one act, before any time passes, so the later two reach a sheet
    // that is already on its way out.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(cancel);
      fireEvent.press(confirm);
    });
    await settle();
    expect(answers).toEqual([true]);
  });

  test('a second review replaces an open one, whose caller hears false', async () => {
    renderHost();
    const first = await open();
    const second = await open({ ...review, title: 'Review deposit', confirmLabel: 'Add money' });
    await settle();
    expect(first).toEqual([false]);
    expect(screen.queryByText('Review transfer')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add money' })));
    await settle();
    expect(second).toEqual([true]);
    // Checked again because answering the second sheet must not reach the first caller a second
    // time.
    expect(first).toEqual([false]);
  });

  test('a sheet dismissed from outside answers false', async () => {
    renderHost();
    const answers = await open();
    await act(async () => dismissPaymentReviewSheet());
    await settle();
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Review transfer')).toBeNull();
  });

  test('an open sheet answers false when its host goes away, and without a host at once', async () => {
    const view = renderHost();
    const answers = await open();
    // Unmounting the host has to settle the pending promise, or a caller awaiting the answer would
    // wait for ever.
    view.unmount();
    await settle();
    expect(answers).toEqual([false]);

    // The host is gone by now, so the call resolves to false without the clock being advanced.
    await expect(showPaymentReviewSheet(review)).resolves.toBe(false);
  });
});
