/*
 * Checks three yes-or-no flags kept in device storage: how they load, how a change is saved, and
 * what happens when storage is slow or fails. `loadSignInFlags` fills all three providers, after
 * which their states can be read directly. Resetting a provider without clearing storage plays the
 * part of an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  loadSignInFlags,
  onboardingSeenProvider,
} from '../sign_in_flags_provider';

/**
 * The order here fixes the order of the expected states below, which are compared by position.
 */
const providers = [
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  onboardingSeenProvider,
];

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const p of providers) p.reset();
});

test('each flag reads its own preference, false when nothing is stored', async () => {
  await AsyncStorage.setItem('biometric_prompt_seen', 'true');
  await AsyncStorage.setItem('vellumark_onboarding_seen', 'true');
  await loadSignInFlags();
  expect(providers.map((p) => p.read().state)).toEqual([
    { status: 'data', value: false },
    { status: 'data', value: true },
    { status: 'data', value: true },
  ]);
});

test('a change is written before it is published, and survives a restart', async () => {
  await loadSignInFlags();
  await biometricPreferenceProvider.read().setEnabled(true);
  await onboardingSeenProvider.read().markSeen();
  expect(biometricPreferenceProvider.read().state).toEqual({ status: 'data', value: true });

  // Drops what is held in memory but leaves storage alone, so the values loaded next can only come
  // from what was written.
  for (const p of providers) p.reset();
  await loadSignInFlags();
  expect(providers.map((p) => p.read().state)).toEqual([
    { status: 'data', value: true },
    { status: 'data', value: false },
    { status: 'data', value: true },
  ]);
});

test('a failed write throws and publishes nothing', async () => {
  await loadSignInFlags();
  // Rejects one write only. The state must still be false afterwards, because publishing waits for
  // the write to succeed.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(onboardingSeenProvider.read().markSeen()).rejects.toThrow('disk full');
  expect(onboardingSeenProvider.read().state).toEqual({ status: 'data', value: false });
});

test('a change made while the first read is slow is not undone by that read', async () => {
  // Assigned once `getItem` is called, so the test decides when the first read ends.
  let finishRead!: (value: string | null) => void;
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
  const notifier = biometricPreferenceProvider.read();
  // Completes while the first read is still open; a `setEnabled` that waited for `loaded` would
  // hang here.
  await notifier.setEnabled(true);
  // A null answer means nothing was stored and would normally publish false. The change to true
  // came first and must stand.
  finishRead(null);
  await notifier.loaded;
  expect(notifier.state).toEqual({ status: 'data', value: true });
});
