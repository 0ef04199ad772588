// The device's sign-in flags that the route table's gates read. They belong to the device, not
// to a customer: signing out, locking and deleting the account leave them as they are.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { Notifier, notifierProvider } from './notifier';
import { prefGet, prefSet } from '../platform/preferences';
import { BiometricService } from '../services/biometric_service';

export const SIGN_IN_FLAG_KEYS = {
  biometricLoginEnabled: 'biometric_login_enabled',
  biometricPromptSeen: 'biometric_prompt_seen',
  onboardingSeen: 'vellumark_onboarding_seen',
} as const;

/** A stored flag as published: still being read, read, or the read failed. */
export type FlagState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: boolean }
  | { readonly status: 'error'; readonly error: unknown };

/** The flag's value, or `fallback` while it has none (loading or failed). */
export function flagValue(state: FlagState, fallback: boolean): boolean {
  return state.status === 'data' ? state.value : fallback;
}

export function sameFlagState(a: FlagState, b: FlagState): boolean {
  if (a.status !== b.status) return false;
  return a.status !== 'data' || a.value === (b as { value: boolean }).value;
}

/** One boolean preference: read once when built, written before it is published. */
abstract class StoredFlagNotifier extends Notifier<FlagState> {
  /** Settles once the first read has published its value or its error. */
  readonly loaded: Promise<void>;
  private written = false;

  protected constructor(private readonly key: string) {
    super({ status: 'loading' });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await prefGet(this.key);
      // A write that finished first is newer than what was read.
      if (!this.written) this.publish({ status: 'data', value: stored === 'true' });
    } catch (error) {
      if (!this.written) this.publish({ status: 'error', error });
    }
  }

  /** Throws the write's error and publishes nothing, so the value keeps matching the store. */
  protected async write(value: boolean): Promise<void> {
    await prefSet(this.key, value ? 'true' : 'false');
    this.written = true;
    this.publish({ status: 'data', value });
  }
}

/** Whether the customer chose biometric login on this device. */
export class BiometricPreferenceNotifier extends StoredFlagNotifier {
  constructor() {
    super(SIGN_IN_FLAG_KEYS.biometricLoginEnabled);
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.write(enabled);
  }
}

/** Whether the one-time offer to turn biometric login on has been answered. */
export class BiometricPromptSeenNotifier extends StoredFlagNotifier {
  constructor() {
    super(SIGN_IN_FLAG_KEYS.biometricPromptSeen);
  }

  markSeen(): Promise<void> {
    return this.write(true);
  }
}

/** Whether the onboarding pages have been passed on this device. Nothing resets it. */
export class OnboardingNotifier extends StoredFlagNotifier {
  constructor() {
    super(SIGN_IN_FLAG_KEYS.onboardingSeen);
  }

  markSeen(): Promise<void> {
    return this.write(true);
  }
}

export const biometricPreferenceProvider = notifierProvider<FlagState, BiometricPreferenceNotifier>(
  () => new BiometricPreferenceNotifier(),
);

export const biometricPromptSeenProvider = notifierProvider<FlagState, BiometricPromptSeenNotifier>(
  () => new BiometricPromptSeenNotifier(),
);

export const onboardingSeenProvider = notifierProvider<FlagState, OnboardingNotifier>(
  () => new OnboardingNotifier(),
);

/** Reads the three stored flags; resolves when each has its value or its error. */
export async function loadSignInFlags(): Promise<void> {
  await Promise.all([
    biometricPreferenceProvider.read().loaded,
    biometricPromptSeenProvider.read().loaded,
    onboardingSeenProvider.read().loaded,
  ]);
}

/** Whether the device supports biometrics: asked once, again only after an invalidation. */
export const biometricAvailableProvider = queryOptions({
  queryKey: ['biometricAvailable'] as const,
  queryFn: () => BiometricService.instance.isDeviceSupported(),
  staleTime: Infinity,
  gcTime: Infinity,
});

export function useBiometricAvailable() {
  return useQuery(biometricAvailableProvider);
}

/**
 * Device support as known right now, without watching it: the last answer, or false while
 * there is none. Asks the device when it was never asked or the answer was invalidated.
 */
export function readBiometricAvailable(client: QueryClient): boolean {
  const state = client.getQueryState(biometricAvailableProvider.queryKey);
  if (state === undefined || state.isInvalidated) {
    void client.fetchQuery(biometricAvailableProvider).catch(() => undefined);
  }
  return client.getQueryData(biometricAvailableProvider.queryKey) ?? false;
}
