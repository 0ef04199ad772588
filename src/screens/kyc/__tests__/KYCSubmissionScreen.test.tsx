/*
 * Exercises the identity submission screen through what a customer sees and presses, with the
 * photo picker, navigation and service calls replaced. `setUp` installs the service spies and
 * renders the screen with a real query client and snack bar host; the helpers then fill fields,
 * pick photos and press buttons. Timers are fake, so a test has to call `settle` after an action
 * before it looks at the outcome. Deferred promises hold an upload or an opened page in
 * mid-flight, which is how the late and out-of-order cases are staged. The spies in `upload` and
 * `submit` are replaced by each `setUp`, so a test changes their answers only after calling it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { KYCStatus } from '../../../models/kyc_status';
import { pickPhoto, type PickedPhoto } from '../../../platform/image_picker';
import { kycStatusKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { AutoLockGuard } from '../../../services/auto_lock_guard';
import { KYCService } from '../../../services/kyc_service';
import { Session } from '../../../services/session';
import { pushAndWait } from '../../../navigation/push_vellumark';
import { testQueryClient } from '../../../test_support/render';
import { VellumarkDatePicker } from '../../../widgets/VellumarkDateField';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import {
  HOSTED_FINISHED_MESSAGE,
  KYCSubmissionScreen,
  SUBMITTED_MESSAGE,
} from '../KYCSubmissionScreen';

// Jest lifts these `jest.mock` calls above the imports, so the screen receives the replacements
// although the imports are written first.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
  useNavigation: () => ({ addListener: () => () => {}, getState: () => ({ key: 'home-stack' }) }),
}));
jest.mock('../../../platform/image_picker', () => ({ pickPhoto: jest.fn() }));
// The real module is spread in first, so only `pushAndWait` is replaced and its other exports keep
// working.
jest.mock('../../../navigation/push_vellumark', () => ({
  ...jest.requireActual('../../../navigation/push_vellumark'),
  pushAndWait: jest.fn(),
}));

const mockPick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const mockPush = pushAndWait as jest.MockedFunction<typeof pushAndWait>;

/**
 * Builds the status through `fromJson`, so the tests also cover how the server's fields are read.
 */
const status = (s: string, extra: Record<string, unknown> = {}) =>
  KYCStatus.fromJson({ status: s, ...extra });

const photo = (name: string, mimeType = ''): PickedPhoto => ({
  bytes: new Uint8Array([1, 2, 3]),
  fileName: name,
  mimeType,
  previewUri: `data:image/jpeg;base64,${name}`,
});

/**
 * Hands out a promise with its `resolve` and `reject`, so a test can choose the moment at which a
 * call finishes. The executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let upload: jest.SpyInstance;
let submit: jest.SpyInstance;

/**
 * The spies sit on the prototype, so they reach whichever service instance the screen uses, and
 * they are installed before `render` because the status may be requested on mount. Unless a test
 * says otherwise, the customer is unverified, uploads answer `doc_1` and a submission comes back
 * pending. The `now` prop is left off when no date is given. The client is returned so that a test
 * can watch its invalidations.
 */
function setUp(identity: Promise<KYCStatus> = Promise.resolve(status('unverified')), now?: Date) {
  const client = testQueryClient();
  jest.spyOn(KYCService.prototype, 'getStatus').mockReturnValue(identity);
  upload = jest.spyOn(KYCService.prototype, 'uploadDocument').mockResolvedValue('doc_1');
  submit = jest.spyOn(KYCService.prototype, 'submit').mockResolvedValue(status('pending'));
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>
        <KYCSubmissionScreen {...(now ? { now: () => now } : {})} />
        <SnackBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Moves the fake clock 50 ms and lets promise callbacks run between timers, all inside `act` so
 * that the resulting renders are done before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Limits queries to one photo slot, since with two slots on screen the same button names and
 * "Uploaded" marks can appear twice.
 */
const slot = (title: string) => within(screen.getByLabelText(title));
const snack = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

/**
 * The spaces around the name and the ID number are deliberate: the submission test expects `Dana
 * Morgan` and `x123`, so it proves the trimming. Months count from 0, so `new Date(1990, 2, 5)` is
 * 5 March and is expected as `1990-03-05`. The picker's callback is called directly, without going
 * through its dialog.
 */
async function fillFields() {
  fireEvent.changeText(screen.getByLabelText('Legal full name'), '  Dana Morgan ');
  await act(async () => {
    screen.UNSAFE_getByType(VellumarkDatePicker).props.onConfirm(new Date(1990, 2, 5));
  });
  fireEvent.changeText(screen.getByLabelText('Home address'), '1 Main St');
  fireEvent.changeText(screen.getByLabelText('ID number'), ' x123 ');
}

async function chooseIdType(label: string) {
  await press('ID type');
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * The button name is part of the check: an empty slot offers "Take photo", and one that holds a
 * photo offers "Retake photo".
 */
async function pickInto(title: string, source: 'Take photo' | 'Retake photo' | 'Choose photo') {
  fireEvent.press(slot(title).getByRole('button', { name: source }));
  await settle();
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so `mockReset` is needed as
// well to drop one-time answers that a test queued and didn't use. A new session and cleared snack
// bars keep one test's state out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
  jest.clearAllMocks();
  mockPick.mockReset();
  mockPush.mockReset();
});
// Pending timers are run while the fake clock is still installed, because after `useRealTimers`
// they could no longer be reached.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FIRST_TIME = /^Before you can open an account/;

describe('what the status shows', () => {
  // The status is held back by a deferred promise, so the first checks see the screen while the
  // request is still open.
  it('shows the first-time form before the status is known, and drops it once pending', async () => {
    const identity = deferred<KYCStatus>();
    setUp(identity.promise);
    await settle();
    expect(screen.getByText(FIRST_TIME)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeOnTheScreen();
    await act(async () => identity.resolve(status('pending')));
    await settle();
    expect(screen.getByText('Your verification is pending review.')).toBeOnTheScreen();
    expect(screen.getByText('What happens next')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Legal full name')).toBeNull();
    await press('Back to home');
    expect(router.back).toHaveBeenCalled();
  });

  // Each row gives a name, a status, the texts expected, the button expected and whether the form
  // is there. Of these rows only the rejection without the hosted flow has the form; the hosted
  // ones show a button that leads to the provider instead.
  it.each([
    [
      'unverified with the hosted flow',
      status('unverified', {
        hostedVerificationAvailable: true,
        hostedVerificationProvider: 'persona',
      }),
      [FIRST_TIME, /^Each step captures automatically/],
      'Verify your identity',
      false,
    ],
    [
      'rejected with a reason',
      status('rejected', { rejectionReason: 'The photo was blurry' }),
      ['Your last submission was rejected: The photo was blurry. Please resubmit.'],
      'Resubmit',
      true,
    ],
    [
      'rejected without a reason, hosted',
      status('rejected', { hostedVerificationAvailable: true }),
      ['Your last submission was rejected. Please resubmit.', /^You'll be guided through/],
      'Verify again',
      false,
    ],
    [
      'pending in the hosted flow',
      status('pending', { hostedVerificationAvailable: true }),
      [/^Your verification is in progress/],
      'Continue verification',
      false,
    ],
    [
      'verified',
      status('verified'),
      [/^You're verified!/, "What's unlocked"],
      'Back to home',
      false,
    ],
  ])('%s', async (_, kyc, texts, button, hasForm) => {
    setUp(Promise.resolve(kyc));
    await settle();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // `queryByLabelText` gives null for a missing field, so the comparison checks presence and
    // absence with one line.
    expect(screen.queryByLabelText('Legal full name') !== null).toBe(hasForm);
  });

  it('shows only the first-time text for a status it does not know', async () => {
    // The capital V is the point: status names are matched exactly, so `Verified` counts as
    // unknown and must not unlock anything or offer a button.
    setUp(Promise.resolve(status('Verified')));
    await settle();
    expect(screen.getByText(FIRST_TIME)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the form', () => {
  it('reports every empty field in order, then clears only the edited one', async () => {
    setUp();
    await settle();
    // Three spaces must count as empty, or the first error below would be missing.
    fireEvent.changeText(screen.getByLabelText('Legal full name'), '   ');
    await press('Submit for review');
    const errors = [
      'Enter your full legal name',
      'Choose your date of birth',
      'Enter your home address',
      'Enter your ID number',
    ];
    // Matches are returned in the order of the rendered tree, so comparing arrays checks the order
    // of the messages as well as their number.
    const shown = screen.getAllByText(/^(Enter|Choose) your/).map((n) => n.props.children);
    expect(shown).toEqual(errors);
    snack('Please fill in the highlighted fields');
    fireEvent.changeText(screen.getByLabelText('Legal full name'), 'D');
    expect(screen.queryByText(errors[0])).toBeNull();
    expect(screen.getByText(errors[2])).toBeOnTheScreen();
    await act(async () => {
      screen.UNSAFE_getByType(VellumarkDatePicker).props.onConfirm(new Date(1990, 2, 5));
    });
    expect(screen.queryByText(errors[1])).toBeNull();
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveAccessibilityValue({
      text: '1990-03-05',
    });
    expect(submit).not.toHaveBeenCalled();
  });

  // With only the name filled in, both the fields and the photo are missing, and the message must
  // be about the fields. Once these are complete, the same press reports the photo.
  it('checks the fields before the photos', async () => {
    setUp();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Legal full name'), 'Dana');
    await press('Submit for review');
    snack('Please fill in the highlighted fields');
    await fillFields();
    await press('Submit for review');
    snack('Please take or upload a photo of your ID document');
    expect(submit).not.toHaveBeenCalled();
  });

  it('limits the birth date to 120 to 18 years back from the injected day', async () => {
    // The day is 20 December 2026 at 22:00. Going back 120 years gives 1906, taken from 1 January;
    // going back 18 gives 20 December 2008 at midnight, so the hour is dropped. The picker opens
    // on 1 January 1996, 30 years back.
    setUp(undefined, new Date(2026, 11, 20, 22, 0));
    await settle();
    const picker = screen.UNSAFE_getByType(VellumarkDatePicker).props;
    expect(picker.firstDate).toEqual(new Date(1906, 0, 1));
    expect(picker.lastDate).toEqual(new Date(2008, 11, 20));
    expect(picker.initialDate).toEqual(new Date(1996, 0, 1));
  });

  it('asks for the back photo only for a driver’s license or national ID', async () => {
    mockPick.mockResolvedValue(photo('front.jpg'));
    setUp();
    await settle();
    await fillFields();
    expect(screen.queryByLabelText('ID document photo (back)')).toBeNull();
    await pickInto('ID document photo', 'Take photo');
    await press('Submit for review');
    // No back reference is listed, and the match would fail if the call carried one with a value.
    // The passport type is there without being chosen, so it is the form's starting value.
    expect(submit).toHaveBeenCalledWith({
      legalName: 'Dana Morgan',
      dateOfBirth: '1990-03-05',
      address: '1 Main St',
      idType: 'passport',
      idNumber: 'x123',
      documentReference: 'doc_1',
    });
  });

  it('empties both photos when the ID type changes, and keeps them for the same type', async () => {
    mockPick.mockResolvedValue(photo('front.jpg'));
    setUp();
    await settle();
    await fillFields();
    await pickInto('ID document photo', 'Take photo');
    // Choosing the type that is already set must not count as a change, so the photo stays. The
    // switch to National ID then empties the slot and renames it with "(front)".
    await chooseIdType('Passport');
    expect(slot('ID document photo').getByText('Uploaded')).toBeOnTheScreen();
    await chooseIdType('National ID');
    expect(slot('ID document photo (front)').queryByText('Uploaded')).toBeNull();
    expect(
      slot('ID document photo (front)').getByRole('button', { name: 'Take photo' }),
    ).toBeOnTheScreen();
    await press('Submit for review');
    snack('Please take or upload a photo of your ID document');
    await pickInto('ID document photo (front)', 'Take photo');
    await press('Submit for review');
    // The front photo is complete again here, so the message moves on to the back photo, which
    // this ID type needs too.
    snack('Please also take or upload a photo of the back of your ID');
  });

  it('waits for a back photo still uploading, then sends both references', async () => {
    mockPick.mockResolvedValue(photo('id.jpg'));
    setUp();
    await settle();
    await fillFields();
    await chooseIdType("Driver's license");
    await pickInto('ID document photo (front)', 'Choose photo');
    const backUpload = deferred<string>();
    // Queued only after the front photo is uploaded, so the one-time answer goes to the back
    // photo. The front keeps the default `doc_1`.
    upload.mockReturnValueOnce(backUpload.promise);
    await pickInto('ID document photo (back)', 'Take photo');
    expect(slot('ID document photo (back)').getByText('Uploading…')).toBeOnTheScreen();
    await press('Submit for review');
    snack('Please wait for the back-of-ID photo to finish uploading');
    await act(async () => backUpload.resolve('doc_back'));
    await press('Submit for review');
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        idType: 'drivers_license',
        documentReference: 'doc_1',
        documentBackReference: 'doc_back',
      }),
    );
  });

  it('on success re-reads the status, says so and closes', async () => {
    mockPick.mockResolvedValue(photo('front.jpg'));
    const client = setUp();
    await settle();
    // Watching starts after the first load, so the invalidation seen below comes from the
    // submission. `spyOn` still calls the real method.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await fillFields();
    await pickInto('ID document photo', 'Take photo');
    await press('Submit for review');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: kycStatusKeys.all });
    snack(SUBMITTED_MESSAGE);
    expect(router.back).toHaveBeenCalled();
  });

  it('on a refusal keeps everything for another try', async () => {
    mockPick.mockResolvedValue(photo('front.jpg'));
    setUp();
    await settle();
    await fillFields();
    await pickInto('ID document photo', 'Take photo');
    // Fails a single time; a further submission would get the default pending answer again.
    submit.mockRejectedValueOnce(new ApiHttpException('idNumber is not valid', 400));
    await press('Submit for review');
    snack('Could not submit verification: idNumber is not valid');
    expect(router.back).not.toHaveBeenCalled();
    // The field keeps its spaces, which shows that trimming applies to the data sent and not to
    // what the customer typed.
    expect(screen.getByLabelText('Legal full name').props.value).toBe('  Dana Morgan ');
    expect(slot('ID document photo').getByText('Uploaded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
  });
});

describe('the photos', () => {
  // Runs after the outer `beforeEach`, so the fake clock and the session are ready when the screen
  // is rendered. Tests in this group don't call `setUp` themselves.
  beforeEach(async () => {
    setUp();
    await settle();
  });

  it('uploads a pick inside the auto-lock guard with its content type', async () => {
    mockPick.mockImplementation(async () => {
      // Checked inside the picker call, since the guard is only held while the picker is open. If
      // this fails, the pick rejects, and the upload expected below never takes place.
      expect(AutoLockGuard.guardDepth).toBe(1);
      return photo('scan.HEIC');
    });
    await pickInto('ID document photo', 'Choose photo');
    expect(mockPick).toHaveBeenCalledWith({ source: 'gallery', fitWithin: 1920, quality: 0.85 });
    // The content type for `scan.HEIC` must be `image/heic`, which also covers a file ending in
    // capitals.
    expect(upload).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/heic', 'scan.HEIC');
    expect(AutoLockGuard.guardDepth).toBe(0);
    expect(slot('ID document photo').getByText('Uploaded')).toBeOnTheScreen();
    expect(
      slot('ID document photo').getByRole('button', { name: 'Retake photo' }),
    ).toBeOnTheScreen();
  });

  it('reports a picker failure and leaves the slot', async () => {
    mockPick.mockRejectedValueOnce(new Error('No camera on this device'));
    await pickInto('ID document photo', 'Take photo');
    snack('Could not open camera/gallery: No camera on this device');
    expect(upload).not.toHaveBeenCalled();
    expect(slot('ID document photo').getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
  });

  it('keeps the earlier photo and its reference when a pick is cancelled', async () => {
    // The second pick answers undefined, which stands for a cancelled picker. One upload in total
    // shows that the cancelled pick started nothing.
    mockPick.mockResolvedValueOnce(photo('a.jpg')).mockResolvedValueOnce(undefined);
    await pickInto('ID document photo', 'Take photo');
    await pickInto('ID document photo', 'Retake photo');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(slot('ID document photo').getByText('Uploaded')).toBeOnTheScreen();
  });

  // The message for status 400 is passed on as it came, while 413 is replaced by a sentence that
  // tells the customer what to do.
  it.each([
    ['a service failure', new ApiHttpException('storage unavailable', 400), 'storage unavailable'],
    [
      'a photo that is too large',
      new ApiHttpException('document is too large', 413),
      'That file is too large. Please choose a smaller photo and try again.',
    ],
  ])('keeps the preview without "Uploaded" after %s', async (_, error, sentence) => {
    mockPick.mockResolvedValueOnce(photo('a.jpg'));
    upload.mockRejectedValueOnce(error);
    await pickInto('ID document photo', 'Take photo');
    snack(`Could not upload document photo: ${sentence}`);
    const front = slot('ID document photo');
    // The photo stays visible although its upload failed, and neither progress text remains. The
    // customer can tell that it isn't uploaded and can retake it.
    expect(front.getByLabelText('ID document photo preview')).toBeOnTheScreen();
    expect(front.queryByText('Uploaded')).toBeNull();
    expect(front.queryByText('Uploading…')).toBeNull();
    expect(front.getByRole('button', { name: 'Retake photo' })).toBeOnTheScreen();
  });

  it("drops the first upload's late answer after a retake", async () => {
    const first = deferred<string>();
    // The first upload hangs while the second finishes with `doc_second`. The first then fails,
    // and its failure must neither show a message nor disturb the newer reference.
    mockPick.mockResolvedValueOnce(photo('first.jpg')).mockResolvedValueOnce(photo('second.jpg'));
    upload.mockReturnValueOnce(first.promise).mockResolvedValueOnce('doc_second');
    await pickInto('ID document photo', 'Take photo');
    await pickInto('ID document photo', 'Retake photo');
    expect(slot('ID document photo').getByText('Uploaded')).toBeOnTheScreen();
    await act(async () => first.reject(new Error('late failure')));
    await settle();
    expect(screen.queryByText(/late failure/)).toBeNull();
    await fillFields();
    await press('Submit for review');
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({ documentReference: 'doc_second' }),
    );
  });

  it('drops an upload that finishes after the ID type emptied its slot', async () => {
    const first = deferred<string>();
    mockPick.mockResolvedValueOnce(photo('first.jpg'));
    upload.mockReturnValueOnce(first.promise);
    await pickInto('ID document photo', 'Take photo');
    // Changing the type empties the slot while its upload is still running. The late `doc_old`
    // belongs to a photo that is gone, so it must not bring back the preview or the "Uploaded"
    // mark.
    await chooseIdType('National ID');
    await act(async () => first.resolve('doc_old'));
    await settle();
    expect(screen.queryByLabelText('ID document photo (front) preview')).toBeNull();
    expect(screen.queryByText('Uploaded')).toBeNull();
  });
});

describe('the hosted flow', () => {
  const hosted = status('unverified', { hostedVerificationAvailable: true });

  // True means the provider's pages were completed, false that the customer left, and undefined
  // that the page closed without a result. The status is read again in all three cases, but only
  // true shows the finished message.
  it.each([
    [true, HOSTED_FINISHED_MESSAGE],
    [false, undefined],
    [undefined, undefined],
  ])('stays busy while the page is open; result %p', async (result, message) => {
    const client = setUp(Promise.resolve(hosted));
    await settle();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    jest
      .spyOn(KYCService.prototype, 'startHostedVerification')
      .mockResolvedValue('https://inquiry.withpersona.com/verify?inquiry-id=inq_1');
    const page = deferred<boolean | undefined>();
    mockPush.mockReturnValueOnce(page.promise as Promise<unknown>);
    await press('Verify your identity');
    expect(mockPush).toHaveBeenCalledWith(expect.anything(), {
      pathname: '/persona-verification',
      params: { flow: expect.any(String) },
    });
    // The page is still open here, so the button must stay disabled to prevent a second start, and
    // the status must not be read again before the page closes.
    expect(screen.getByRole('button', { name: 'Verify your identity' })).toBeDisabled();
    expect(invalidate).not.toHaveBeenCalled();
    await act(async () => page.resolve(result));
    await settle();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: kycStatusKeys.all });
    expect(screen.getByRole('button', { name: 'Verify your identity' })).toBeEnabled();
    if (message) snack(message);
    else expect(screen.queryByText(HOSTED_FINISHED_MESSAGE)).toBeNull();
  });

  // The start request fails before there is a page to open, so nothing may be pushed. The button
  // has to be usable again afterwards, or the customer could not make another attempt.
  it('reports a failed start and opens nothing', async () => {
    setUp(Promise.resolve(hosted));
    await settle();
    jest
      .spyOn(KYCService.prototype, 'startHostedVerification')
      .mockRejectedValue(new ApiHttpException('your identity is already verified', 409));
    await press('Verify your identity');
    snack('Could not start identity verification: your identity is already verified');
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify your identity' })).toBeEnabled();
  });
});
