/*
 * Seeds the stored session, runs bootstrap and looks at what Session.instance holds afterwards.
 * One test lets every read succeed; the other makes a secure-store read and the font load fail and
 * expects start-up to finish anyway.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bootstrap } from '../main';
import { reportError } from '../platform/crash_reporter';
import { loadVellumarkFonts } from '../platform/fonts';
import { Session } from '../services/session';

jest.mock('../platform/fonts', () => ({ loadVellumarkFonts: jest.fn(async () => undefined) }));
jest.mock('../platform/crash_reporter', () => ({
  startCrashReporter: jest.fn(async () => undefined),
  reportError: jest.fn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without a new instance, the id restored by the first test would still be set when the second
  // expects none.
  Session.instance = new Session();
});

test('start-up restores the stored session', async () => {
  await AsyncStorage.setItem('session_user_id', 'usr_demo');
  await SecureStore.setItemAsync('session_token', 'at_1');
  await SecureStore.setItemAsync('session_refresh_token', 'rt_1');
  await bootstrap();
  expect(Session.instance).toMatchObject({ id: 'usr_demo', token: 'at_1' });
});

test('unreadable storage or a failed font still lets the app start, signed out', async () => {
  await AsyncStorage.setItem('session_user_id', 'usr_demo');
  // Rejects a single read only. The user id itself is readable, yet the session must come out
  // without one.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  jest.mocked(loadVellumarkFonts).mockRejectedValueOnce(new Error('font missing'));
  await expect(bootstrap()).resolves.toBeUndefined();
  expect(Session.instance.id).toBeUndefined();
  expect(reportError).toHaveBeenCalledWith(new Error('font missing'));
});
