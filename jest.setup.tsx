// Device capabilities replaced by in-memory stand-ins for unit and screen tests.
import type { ReactNode } from 'react';

// The library's own stand-in, except that it reads an empty string back as absent: here a stored
// '' stays a value, as on a device.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const stored = (key: string): boolean =>
    Object.prototype.hasOwnProperty.call(mock.__INTERNAL_MOCK_STORAGE__, key);
  mock.multiGet.mockImplementation(
    async (keys: string[], callback?: (error: null, values: [string, string | null][]) => void) => {
      const values = keys.map((key): [string, string | null] => [
        key,
        stored(key) ? mock.__INTERNAL_MOCK_STORAGE__[key] : null,
      ]);
      callback?.(null, values);
      return values;
    },
  );
  mock.multiRemove.mockImplementation(async (keys: string[], callback?: (error: null) => void) => {
    for (const key of keys) delete mock.__INTERNAL_MOCK_STORAGE__[key];
    callback?.(null);
    return null;
  });
  return mock;
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('crypto').randomBytes(n)),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (_algorithm: string, data: Uint8Array) =>
    new Uint8Array(require('crypto').createHash('sha256').update(data).digest()).buffer,
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (c: unknown) => c,
  captureException: jest.fn(),
}));

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = () => <Text>{''}</Text>;
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});

// Screen tests over real HTTP wait for the fake's answers; on a busy machine those take longer
// than the library's 1 s default. (Its config module: the index also loads matchers, which need
// the test framework.)
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });
// Reanimated runs no animations in tests: a value jumps to its target and its end callback runs
// at once. The gesture handler's own Jest stand-ins replace its native module; a swipeable row is
// a plain view (tests cannot swipe: they use the row's accessibility action).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = require('react-native');
  const Swipeable = ({ children }: { children?: ReactNode }) => <View>{children}</View>;
  return { __esModule: true, default: Swipeable };
});

// Screen tests settle every update a screen causes: work a screen schedules on a timer (its query
// results, a snack bar's countdown, a field's placeholder, an animation frame) runs inside act()
// when it fires, as an interaction would, so its updates are flushed before the test looks.
// While a test waits (waitFor, findBy…) the library turns the act environment off and the
// callbacks run as they are. Timers still pending when a file ends are cleared then
// (src/test_support/teardown.ts), so none keeps Jest running after the last test.
{
  const { default: act } = require('@testing-library/react-native/build/act') as {
    default: (callback: () => void) => void;
  };
  const inAct = (callback: () => void): void => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      act(callback);
    } else {
      callback();
    }
  };
  const pending = new Set<unknown>();
  // The real clearTimeout, kept here: a file may still have fake timers installed when it ends.
  const clear = globalThis.clearTimeout;
  (globalThis as { __clearPendingTestTimers?: () => void }).__clearPendingTestTimers = () => {
    for (const handle of pending) clear(handle as ReturnType<typeof setTimeout>);
    pending.clear();
  };
  type Timer = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;
  for (const [name, repeats] of [
    ['setTimeout', false],
    ['setInterval', true],
  ] as const) {
    const original = globalThis[name] as unknown as Timer;
    const settled: Timer = (callback, ms, ...args) => {
      if (typeof callback !== 'function') return original(callback, ms, ...args);
      const handle = original(
        (...given: unknown[]) => {
          if (!repeats) pending.delete(handle);
          inAct(() => callback(...given));
        },
        ms,
        ...args,
      );
      pending.add(handle);
      return handle;
    };
    Object.assign(settled, original);
    (globalThis as Record<string, unknown>)[name] = settled;
  }
}

// The stack navigator inside expo-router still reads React Native's InteractionManager, which
// warns that it is deprecated: a notice about the library, not about this app's code.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
      return;
    warn(...args);
  };
}
