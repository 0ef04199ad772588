/*
 * Drives the check deposit form from a typed amount and picked photos to the submit call and its
 * outcome. The photo picker, the review sheet and the router are mocked and submitCheckDeposit is
 * spied, so a test decides what is picked, whether the review is confirmed and how the service
 * replies. The helpers follow the order the form needs: render, type an amount, pick front and
 * back, submit, with the fake clock advanced after each pick and submit. The results are read from
 * the arguments sent, the snack bar text, the invalidated query keys and the router calls.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { Account } from '../../../models/account';
import { CheckDeposit } from '../../../models/check_deposit';
import { pickPhoto, type PickedPhoto } from '../../../platform/image_picker';
import { accountKeys, checkDepositKeys } from '../../../providers/query_keys';
import {
  ApiHttpException,
  ApiNetworkException,
  UnreadablePaymentReplyError,
} from '../../../services/api_errors';
import { AutoLockGuard } from '../../../services/auto_lock_guard';
import { TransactionService } from '../../../services/transaction_service';
import { testQueryClient } from '../../../test_support/render';
import { showPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { CHECK_SUBMITTED_MESSAGE, CheckDepositScreen } from '../CheckDepositScreen';

jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), push: jest.fn() },
}));
jest.mock('../../../platform/image_picker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../widgets/PaymentReviewSheet', () => ({ showPaymentReviewSheet: jest.fn() }));

const mockPick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const mockReview = showPaymentReviewSheet as jest.MockedFunction<typeof showPaymentReviewSheet>;

const checking = Account.fromJson({ id: 'acc_1', type: 'checking', currency: 'USD' });
/**
 * The bytes tell two photos apart once they are sent; the name and type decide the content type.
 */
const photo = (fileName: string, mimeType = '', bytes = [1, 2, 3]): PickedPhoto => ({
  bytes: new Uint8Array(bytes),
  fileName,
  mimeType,
  previewUri: `data:image/jpeg;base64,${fileName}`,
});

let submit: jest.SpyInstance;

/**
 * The deposit succeeds by default, and tests that need another outcome override one reply. The
 * snack bar host is rendered beside the screen because the messages are looked up in the same
 * tree.
 */
function setUp(account: Account = checking) {
  const client = testQueryClient();
  submit = jest
    .spyOn(TransactionService.prototype, 'submitCheckDeposit')
    .mockResolvedValue(CheckDeposit.fromJson({ id: 'chk_1', amount: 120 }));
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>
        <CheckDepositScreen account={account} />
        <SnackBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Both photo blocks have buttons with the same names, so a lookup has to be limited to one block.
 */
const block = (title: string) => within(screen.getByLabelText(title));
/**
 * The picker's reply must be set before this is called, since the press starts the pick.
 */
const pick = async (title: string, button = 'Take photo') => {
  fireEvent.press(block(title).getByRole('button', { name: button }));
  await settle();
};
const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), text);
const submitForm = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
  await settle();
};
const snack = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

/**
 * Leaves the form complete but not submitted. The replies are queued front first and the picks
 * follow the same order; swapping one of them alone would put the photos on the wrong sides.
 */
async function readyToSend(front = photo('f.jpg'), back = photo('b.jpg')) {
  typeAmount('120');
  mockPick.mockResolvedValueOnce(front).mockResolvedValueOnce(back);
  await pick('Front of check');
  await pick('Back of check');
}

beforeEach(() => {
  jest.useFakeTimers();
  // The router, picker and sheet mocks last for the whole file, so calls recorded by an earlier
  // test have to be cleared before "not called" can mean anything.
  jest.clearAllMocks();
  resetSnackBars();
  // The review is confirmed unless a test overrides one reply.
  mockReview.mockResolvedValue(true);
});
afterEach(() => {
  // Timers still pending are run while the clock is fake, and inside act because they may update
  // the snack bar host.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checks before the review', () => {
  it.each([
    ['', 'Enter an amount greater than zero'],
    ['0', 'Enter a valid amount, like $25.00'],
    ['12.345', 'Enter a valid amount, like $25.00'],
  ])('the amount %p is refused under the field', async (text, message) => {
    setUp();
    typeAmount(text);
    await submitForm();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The photos are missing as well, so this shows that the amount is checked first and one
    // complaint is made at a time.
    expect(screen.queryByText('Photograph both the front and back of the check')).toBeNull();
    // Typing takes the error away without another submit.
    typeAmount('1');
    expect(screen.queryByText(message)).toBeNull();
    expect(mockReview).not.toHaveBeenCalled();
  });

  it('asks for both photos before the review sheet', async () => {
    setUp();
    typeAmount('25');
    // With 25 as a valid amount and only the front picked, the missing back photo is what stops
    // the form.
    mockPick.mockResolvedValueOnce(photo('f.jpg'));
    await pick('Front of check');
    await submitForm();
    snack('Photograph both the front and back of the check');
    expect(mockReview).not.toHaveBeenCalled();
  });

  it('labels the amount with the account’s currency', () => {
    setUp(Account.fromJson({ id: 'acc_eur', type: 'savings', currency: 'EUR' }));
    expect(screen.getByLabelText('Amount (EUR)')).toBeOnTheScreen();
  });
});

describe('photos', () => {
  it('picks inside the auto-lock guard, as picked, and then offers a retake', async () => {
    setUp();
    mockPick.mockImplementation(async () => {
      // Checked inside the mock because the guard depth matters while the pick is running. A
      // failed expect here rejects the pick, and the captured photo looked for below would then be
      // missing.
      expect(AutoLockGuard.guardDepth).toBe(1);
      return photo('f.jpg');
    });
    await pick('Front of check', 'Choose photo');
    expect(mockPick).toHaveBeenCalledWith({ source: 'gallery' });
    expect(
      block('Front of check').getByLabelText('Front of check photo captured'),
    ).toBeOnTheScreen();
    expect(block('Front of check').getByRole('button', { name: 'Retake photo' })).toBeOnTheScreen();
    // Picking one side must leave the other block as it was.
    expect(block('Back of check').getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
  });

  it('keeps the earlier photo when a pick is cancelled, and a retake replaces it', async () => {
    setUp();
    // The byte 1 marks the first front photo and 9 the retake, so the bytes sent at the end tell
    // which one was kept.
    await readyToSend(photo('f.jpg', '', [1]));
    // A cancelled pick resolves to undefined, which must not wipe the photo already held.
    mockPick.mockResolvedValueOnce(undefined);
    await pick('Front of check', 'Retake photo');
    expect(
      block('Front of check').getByLabelText('Front of check photo captured'),
    ).toBeOnTheScreen();
    mockPick.mockResolvedValueOnce(photo('f2.jpg', '', [9]));
    await pick('Front of check', 'Retake photo');
    await submitForm();
    expect(submit.mock.calls[0][3].bytes).toEqual(new Uint8Array([9]));
  });

  it('reports a picker that cannot open', async () => {
    setUp();
    mockPick.mockRejectedValueOnce(new Error('No camera on this device'));
    await pick('Front of check');
    snack('Could not open camera/gallery: No camera on this device');
    expect(block('Front of check').getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
  });

  // A type given by the picker wins over the name: IMG_3.png with image/webp is sent as
  // image/webp. Otherwise the extension decides, in either letter case, and a name without one,
  // such as "scan", is sent as image/jpeg.
  it.each([
    ['a PNG from the gallery', photo('IMG_1.PNG'), 'image/png'],
    ['a HEIC without a type', photo('IMG_2.heic'), 'image/heic'],
    ['the picker’s type over the name', photo('IMG_3.png', 'image/webp'), 'image/webp'],
    ['anything else', photo('scan'), 'image/jpeg'],
  ])('sends %s with its content type', async (_, front, type) => {
    setUp();
    await readyToSend(front);
    await submitForm();
    // Argument 3, counted from zero, is the front photo; the back photo follows it.
    expect(submit.mock.calls[0][3].contentType).toBe(type);
  });
});

describe('submitting', () => {
  it('confirms on the review sheet, sends, refreshes and closes', async () => {
    const client = setUp();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await readyToSend();
    await submitForm();
    // The typed text "120" has become the number 120 by now, and "Checking" comes from the
    // account's type.
    expect(mockReview).toHaveBeenCalledWith({
      title: 'Review check deposit',
      amount: 120,
      currency: 'USD',
      from: 'Check deposit',
      to: 'Checking',
      confirmLabel: 'Submit for review',
    });
    expect(submit).toHaveBeenCalledWith(
      'acc_1',
      120,
      'USD',
      expect.objectContaining({ contentType: 'image/jpeg' }),
      expect.objectContaining({ contentType: 'image/jpeg' }),
    );
    // Each call's filter is reduced to its key. arrayContaining allows further keys, but the
    // accounts and the deposits must both be among them.
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual(expect.arrayContaining([accountKeys.all, checkDepositKeys.all]));
    snack(CHECK_SUBMITTED_MESSAGE);
    expect(router.back).toHaveBeenCalled();
  });

  it('sends nothing when the review is dismissed', async () => {
    setUp();
    mockReview.mockResolvedValueOnce(false);
    await readyToSend();
    await submitForm();
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
  });

  it('stays busy while sending, so a second tap sends nothing', async () => {
    setUp();
    let finish!: () => void;
    // This reply stays open until finish is called, so the form can be examined in the middle of a
    // send.
    submit.mockReturnValueOnce(
      new Promise((resolve) => {
        finish = () => resolve(CheckDeposit.fromJson({}));
      }),
    );
    await readyToSend();
    await submitForm();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
    await submitForm();
    expect(submit).toHaveBeenCalledTimes(1);
    // The send is completed inside act so that the state updates it causes happen before the test
    // ends.
    await act(async () => finish());
  });

  // A 4xx is a definite refusal, so no deposit was made and there is nothing to reload. The 400
  // shows the service's own sentence, while the 413 is reworded as advice to choose a smaller
  // photo.
  it.each([
    [
      'a refusal',
      new ApiHttpException('check amount exceeds the mobile deposit limit', 400),
      'check amount exceeds the mobile deposit limit',
    ],
    [
      'a photo too large',
      new ApiHttpException('check image is too large', 413),
      'That file is too large. Please choose a smaller photo and try again.',
    ],
  ])(
    'after %s keeps everything for another try and refreshes nothing',
    async (_, error, sentence) => {
      const client = setUp();
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      submit.mockRejectedValueOnce(error);
      await readyToSend();
      await submitForm();
      snack(`Could not submit check deposit: ${sentence}`);
      expect(invalidate).not.toHaveBeenCalled();
      expect(router.back).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Amount (USD)').props.value).toBe('120');
      expect(
        block('Back of check').getByLabelText('Back of check photo captured'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
    },
  );

  // In these three cases the check may have been received: no answer came, a gateway failed, or
  // the success reply could not be parsed. The message therefore doesn't claim a failure, and the
  // lists are reloaded so that the user can see what happened before trying again.
  it.each([
    ['no reply', new ApiNetworkException('offline')],
    ['a 502', new ApiHttpException('Request failed with status 502', 502)],
    ['an unreadable 2xx', new UnreadablePaymentReplyError(new SyntaxError('Unexpected token <'))],
  ])(
    'after %s says the outcome is open and reloads the deposits and balances',
    async (_, error) => {
      const client = setUp();
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      submit.mockRejectedValueOnce(error);
      await readyToSend();
      await submitForm();
      snack(
        "We couldn't confirm whether your check was received. Check your past check deposits before depositing it again.",
      );
      const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
      expect(keys).toEqual(expect.arrayContaining([accountKeys.all, checkDepositKeys.all]));
      expect(router.back).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
    },
  );

  it('opens the history from the title bar and the button', () => {
    setUp();
    fireEvent.press(screen.getByLabelText('Past check deposits'));
    fireEvent.press(screen.getByRole('button', { name: 'View past check deposits' }));
    // Asking for the second call covers both presses: if either had pushed nothing, there would be
    // no second call.
    expect(router.push).toHaveBeenNthCalledWith(2, '/check-deposits');
  });
});
