/*
 * Checks that the preference store tells a stored empty string from a missing key, which reads as
 * null.
 */
import { prefGet, prefRemove, prefSet } from '../preferences';

test('an empty stored value reads back as a value, a removed one as absent', async () => {
  await prefSet('empty_value', '');
  expect(await prefGet('empty_value')).toBe('');
  await prefRemove('empty_value');
  expect(await prefGet('empty_value')).toBeNull();
});
