/*
 * Checks that the web biometrics answer from the scripted global only while the build setting
 * reads "on", and otherwise give false.
 */
import { buildSetting } from '../../build_settings';
import { canCheckBiometrics, promptBiometrics } from '../biometrics.web';

jest.mock('../../build_settings', () => ({ buildSetting: jest.fn() }));

const device = globalThis as { __vellumarkBiometrics?: unknown };
afterEach(() => delete device.__vellumarkBiometrics);

test.each([
  ['a test build', 'on', true],
  ['any other build', '', false],
])('in %s a scripted device answers: %s', async (_name, hooks, answers) => {
  jest.mocked(buildSetting).mockReturnValue(hooks);
  // Planted in both rows, so the setting alone decides the answer.
  device.__vellumarkBiometrics = { available: true, passes: true };
  expect(await canCheckBiometrics()).toBe(answers);
  expect(await promptBiometrics('Unlock Vellumark to continue')).toBe(answers);
});
