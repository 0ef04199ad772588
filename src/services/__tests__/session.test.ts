/*
 * Tests the session held in memory, its copy in storage, and the provider state derived from it.
 * The user id and e-mail are kept in AsyncStorage, the two tokens in SecureStore. Changes go
 * through Session or the session notifier and are written in the background, so storage is only
 * compared after whenPersisted. Locking, clearing and expiry also reset the biometric unlock mark
 * or the published state, which the tests read from the providers.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { biometricUnlockedProvider } from '../../providers/biometric_unlock_provider';
import {
  SESSION_EXPIRED_MESSAGE,
  SessionState,
  sessionProvider,
} from '../../providers/session_provider';
import { Session } from '../session';

/**
 * The mocked module exposes its map as __store. The real typings don't have it, hence the cast
 * through unknown.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Waits for pending writes before reading. A missing secure entry becomes null, as AsyncStorage
 * reports it, so a removed key (null) stays distinct from an emptied one ('').
 */
async function stored() {
  await Session.instance.whenPersisted();
  return {
    userId: await AsyncStorage.getItem('session_user_id'),
    email: await AsyncStorage.getItem('session_email'),
    token: secure.get('session_token') ?? null,
    refreshToken: secure.get('session_refresh_token') ?? null,
  };
}

/**
 * Writes to storage without going through Session, as if left by an earlier run. Only undefined
 * skips a key; empty text is stored, because restore has to cope with both.
 */
async function seedStorage(values: {
  userId?: string;
  email?: string;
  token?: string;
  refreshToken?: string;
}) {
  if (values.userId !== undefined) await AsyncStorage.setItem('session_user_id', values.userId);
  if (values.email !== undefined) await AsyncStorage.setItem('session_email', values.email);
  if (values.token !== undefined) secure.set('session_token', values.token);
  if (values.refreshToken !== undefined) secure.set('session_refresh_token', values.refreshToken);
}

// The storage mocks, the Session instance and the providers are shared by all tests here, so each
// test starts with them emptied.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  Session.instance = new Session();
  sessionProvider.reset();
  biometricUnlockedProvider.reset();
});

describe('restore', () => {
  // The user id alone decides whether the customer counts as signed in. Locked also needs a
  // refresh token with an empty access token: "" with "r" is locked, while "" with "" is signed in
  // but not locked.
  test.each([
    ['nothing stored', {}, { isAuthenticated: false, isLocked: false }],
    [
      'an empty user id, whatever tokens are stored',
      { userId: '', token: 't', refreshToken: 'r' },
      { isAuthenticated: false, isLocked: false },
    ],
    [
      'user id and access token',
      { userId: 'u1', email: 'a@b.c', token: 't', refreshToken: 'r' },
      { isAuthenticated: true, isLocked: false },
    ],
    [
      'user id, refresh token, empty access token',
      { userId: 'u1', email: 'a@b.c', token: '', refreshToken: 'r' },
      { isAuthenticated: true, isLocked: true },
    ],
    [
      'user id with both tokens empty',
      { userId: 'u1', token: '', refreshToken: '' },
      { isAuthenticated: true, isLocked: false },
    ],
  ])('%s', async (_name, values, expected) => {
    await seedStorage(values);
    await Session.instance.restore();
    expect(SessionState.fromSession()).toMatchObject(expected);
  });

  test('absent values are taken over as empty text', async () => {
    await seedStorage({ userId: 'u1', refreshToken: 'r' });
    await Session.instance.restore();
    expect(Session.instance).toMatchObject({ id: 'u1', email: '', token: '', refreshToken: 'r' });
  });
});

describe('session notifier', () => {
  test('lock drops only the access token, in memory and in storage, and resets the unlock mark', async () => {
    Session.instance.setSession('u1', 'a@b.c', 'tok', 'ref');
    biometricUnlockedProvider.read().markUnlocked();
    sessionProvider.read().lock();
    // An exact match, so it also shows that a plain lock sets no message, unlike an expiry.
    expect(sessionProvider.read().state).toEqual({
      isAuthenticated: true,
      isLocked: true,
      userId: 'u1',
      email: 'a@b.c',
    });
    expect(biometricUnlockedProvider.read().state).toBe(false);
    // The access token stays in storage as empty text and is not removed. Together with the
    // refresh token, that is what restore reads as a locked session.
    expect(await stored()).toEqual({
      userId: 'u1',
      email: 'a@b.c',
      token: '',
      refreshToken: 'ref',
    });
  });

  test('lock without a refresh token signs out instead of leaving a session that cannot unlock', async () => {
    Session.instance.setSession('u1', 'a@b.c', 'tok', '');
    sessionProvider.read().lock();
    expect(sessionProvider.read().state).toEqual(SessionState.signedOut);
    expect(await stored()).toEqual({ userId: null, email: null, token: null, refreshToken: null });
  });

  test('clear removes all four keys and publishes the signed-out value without a message', async () => {
    Session.instance.setSession('u1', 'a@b.c', 'tok', 'ref');
    // Belongs to the device and not to the session, so it must survive signing out.
    await AsyncStorage.setItem('auth_device_id', 'keep-me');
    sessionProvider.read().clear();
    expect(sessionProvider.read().state).toEqual(SessionState.signedOut);
    expect(await stored()).toEqual({ userId: null, email: null, token: null, refreshToken: null });
    expect(await AsyncStorage.getItem('auth_device_id')).toBe('keep-me');
  });

  test.each([
    [
      'locks with a refresh token and user id',
      'u1',
      'ref',
      { isAuthenticated: true, isLocked: true },
    ],
    ['clears without a refresh token', 'u1', '', { isAuthenticated: false, isLocked: false }],
  ])('expireSession %s, always with the expiry message', (_n, id, refresh, expected) => {
    Session.instance.setSession(id, 'a@b.c', 'tok', refresh);
    biometricUnlockedProvider.read().markUnlocked();
    sessionProvider.read().expireSession();
    expect(sessionProvider.read().state).toMatchObject({
      ...expected,
      sessionMessage: SESSION_EXPIRED_MESSAGE,
    });
    expect(biometricUnlockedProvider.read().state).toBe(false);
  });

  test('expireSession with a refresh token but no user id clears', () => {
    // Set field by field, since setSession would also supply a user id. A refresh token without
    // one is not enough to lock.
    Session.instance.refreshToken = 'ref';
    Session.instance.token = 'tok';
    sessionProvider.read().expireSession();
    expect(Session.instance.refreshToken).toBeUndefined();
    expect(sessionProvider.read().state.isAuthenticated).toBe(false);
  });

  // Three changes follow each other with no wait between them. If an older write landed last,
  // "tok1" or "tok2" would remain in storage and the next restore would come up unlocked.
  test('storage catches up with the latest change when writes overlap', async () => {
    Session.instance.setSession('u1', 'a@b.c', 'tok1', 'ref1');
    Session.instance.setSession('u1', 'a@b.c', 'tok2', 'ref2');
    Session.instance.lock();
    expect(await stored()).toEqual({
      userId: 'u1',
      email: 'a@b.c',
      token: '',
      refreshToken: 'ref2',
    });
  });
});
