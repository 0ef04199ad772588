/*
 * Checks that profiles and trusted devices fill missing or unreadable dates from an injected
 * clock, here one that returns epoch milliseconds, and refuse wrongly typed values.
 */
import { TrustedDevice } from '../trusted_device';
import { UserProfile } from '../user_profile';

const NOW = Date.parse('2026-12-26T15:00:00Z');

test('a profile with its defaults, and "id" checked though not kept', () => {
  const profile = UserProfile.fromJson({ id: 'usr_1', mfaEnabled: null }, () => NOW);
  expect(profile.email).toBe('');
  expect(profile.createdAt.epochMs).toBe(NOW);
  expect(profile.mfaEnabled).toBe(false);
  expect(() => UserProfile.fromJson({ id: 7 })).toThrow(TypeError);
  expect(() => UserProfile.fromJson({ mfaEnabled: 'true' })).toThrow(TypeError);
});

test('a trusted device reads missing or unreadable dates as now; other types fail', () => {
  // "createdAt" is missing and "lastUsedAt" unreadable, so the two ways to the fallback are both
  // covered.
  const device = TrustedDevice.fromJson({ deviceId: 'd1', lastUsedAt: 'soon' }, () => NOW);
  expect([device.deviceName, device.createdAt.epochMs, device.lastUsedAt.epochMs]).toEqual([
    '',
    NOW,
    NOW,
  ]);
  expect(() => TrustedDevice.fromJson({ deviceName: 3 })).toThrow(TypeError);
});
