// Values fixed when the app is built (app.config.ts fills them from EXPO_PUBLIC_* variables).
// Nothing reads the environment at run time.
import Constants from 'expo-constants';

type Extra = Partial<Record<string, unknown>>;

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

export function buildSetting(name: string, fallback: string): string {
  const value = extra()[name];
  return typeof value === 'string' ? value : fallback;
}

/** A list setting; the fallback when it is missing or not a list of texts. */
export function buildSettingList(name: string, fallback: readonly string[]): readonly string[] {
  const value = extra()[name];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : fallback;
}
