// Browsers have no biometric prompt: the web build reports no hardware. In a test build only
// (EXPO_PUBLIC_TEST_HOOKS=1, as the browser tests build it) a test may script a device by
// setting `globalThis.__vellumarkBiometrics` before the app loads, e.g.
// `{ available: true, passes: true }`; every prompt's reason is then appended to `prompts`.
// Any other build ignores the global, so a page script cannot pass the prompt.
import { buildSetting } from '../build_settings';

type ScriptedBiometrics = {
  available?: boolean;
  passes?: boolean;
  prompts?: string[];
};

function scripted(): ScriptedBiometrics | undefined {
  if (buildSetting('testHooks', '') !== 'on') return undefined;
  const value = (globalThis as { __vellumarkBiometrics?: unknown }).__vellumarkBiometrics;
  return typeof value === 'object' && value !== null ? (value as ScriptedBiometrics) : undefined;
}

export async function promptBiometrics(reason: string): Promise<boolean> {
  const device = scripted();
  if (!device?.available) return false;
  (device.prompts ??= []).push(reason);
  return device.passes === true;
}

export async function canCheckBiometrics(): Promise<boolean> {
  return scripted()?.available === true;
}

export async function isBiometricDeviceSupported(): Promise<boolean> {
  return scripted()?.available === true;
}
