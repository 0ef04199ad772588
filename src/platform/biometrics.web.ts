// Browsers have no biometric prompt: the web build reports no hardware. A browser test may
// script a device by setting `globalThis.__vellumarkBiometrics` before the app loads, e.g.
// `{ available: true, passes: true }`; every prompt's reason is then appended to `prompts`.
type ScriptedBiometrics = {
  available?: boolean;
  passes?: boolean;
  prompts?: string[];
};

function scripted(): ScriptedBiometrics | undefined {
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
