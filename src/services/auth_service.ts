import { ApiClient, type JsonObject, type JsonValue } from './api_client';
import { authDeviceId } from './device_id';
import { pathSegment } from './path_segment';

/** How every sign-in names this installation to the service. */
export const AUTH_DEVICE_NAME = 'Android device';

/** A reply whose list does not have the shape the client expects. */
export class AuthListFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthListFormatException';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `key`: missing or null is empty; anything else must be a list of `kind`. */
function listUnder<T extends JsonValue>(
  reply: JsonObject,
  key: string,
  accepts: (item: JsonValue) => item is T,
  kind: string,
): T[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new AuthListFormatException(`Unexpected reply: "${key}" is not a list`);
  }
  for (const item of value) {
    if (!accepts(item)) {
      throw new AuthListFormatException(
        `Unexpected reply: "${key}" holds an item that is not ${kind}`,
      );
    }
  }
  return value as T[];
}

const isText = (item: JsonValue): item is string => typeof item === 'string';
const isObjectItem = (item: JsonValue): item is JsonObject => isObject(item);

function requireObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) {
    throw new AuthListFormatException(`Unexpected reply from ${path}: expected a JSON object`);
  }
  return value;
}

/**
 * Every sign-in, session, password, profile, two-factor and trusted-device request. Arguments
 * travel as given (screens trim and lower-case); nothing is caught here.
 */
export class AuthService {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async login(email: string, password: string): Promise<JsonObject> {
    const deviceId = await authDeviceId();
    return this.api.post('/login', { email, password, deviceId, deviceName: AUTH_DEVICE_NAME });
  }

  verifyDevice(code: string, verificationId: string): Promise<JsonObject> {
    return this.api.post('/login/verify-device', {
      verificationId,
      code,
      deviceName: AUTH_DEVICE_NAME,
    });
  }

  completeMFALogin(code: string, mfaToken: string): Promise<JsonObject> {
    return this.api.post('/login/mfa', { mfaToken, code });
  }

  completeMFALoginWithRecoveryCode(code: string, mfaToken: string): Promise<JsonObject> {
    return this.api.post('/login/mfa/recovery-code', { mfaToken, code });
  }

  async register(email: string, password: string): Promise<JsonObject> {
    const deviceId = await authDeviceId();
    return this.api.post('/register', { email, password, deviceId, deviceName: AUTH_DEVICE_NAME });
  }

  async claimAccount(claimSecret: string, email: string, newPassword: string): Promise<JsonObject> {
    const deviceId = await authDeviceId();
    return this.api.post('/claim', {
      email,
      claimSecret,
      newPassword,
      deviceId,
      deviceName: AUTH_DEVICE_NAME,
    });
  }

  refresh(refreshToken: string): Promise<JsonObject> {
    return this.api.post('/refresh', { refreshToken });
  }

  async logout(refreshToken: string): Promise<void> {
    await this.api.post('/logout', { refreshToken });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('/password/forgot', { email });
  }

  async resetPassword(newPassword: string, token: string): Promise<void> {
    await this.api.post('/password/reset', { token, newPassword });
  }

  async deleteAccount(password: string): Promise<void> {
    await this.api.post('/delete-account', { password });
  }

  async getMe(): Promise<JsonObject> {
    return requireObject(await this.api.get('/me'), '/me');
  }

  setupMFA(): Promise<JsonObject> {
    return this.api.post('/mfa/setup', {});
  }

  async confirmMFA(code: string): Promise<string[]> {
    const reply = await this.api.post('/mfa/confirm', { code });
    return listUnder(reply, 'recoveryCodes', isText, 'text');
  }

  async disableMFA(code: string): Promise<void> {
    await this.api.post('/mfa/disable', { code });
  }

  async regenerateRecoveryCodes(code: string): Promise<string[]> {
    const reply = await this.api.post('/mfa/recovery-codes/regenerate', { code });
    return listUnder(reply, 'recoveryCodes', isText, 'text');
  }

  async listTrustedDevices(): Promise<JsonObject[]> {
    const reply = requireObject(await this.api.get('/trusted-devices'), '/trusted-devices');
    return listUnder(reply, 'devices', isObjectItem, 'an object');
  }

  /** The id is encoded as one path segment, so an odd id cannot reach another resource. */
  async revokeTrustedDevice(deviceId: string): Promise<void> {
    return this.api.delete(`/trusted-devices/${pathSegment(deviceId)}`);
  }
}
