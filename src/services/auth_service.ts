/*
 * Turns each account action into one request through ApiClient, with most replies handed on
 * exactly as the client returns them. Signing in, registering and claiming an account first wait
 * for the stored device id, so the same installation is named in each of them. The profile,
 * recovery codes and trusted devices are different: their replies are awaited first and then
 * checked inside readReply, so a shape error names the path it came from. The service keeps no
 * tokens or session state; callers pass in the refresh, reset or MFA token each request needs.
 */
import { ApiClient } from './api_client';
import { authDeviceId } from './device_id';
import { pathSegment } from './path_segment';
import {
  asObject,
  isJsonObject,
  isJsonText,
  JsonFormatError,
  readArray,
  type JsonObject,
} from '../models/json_read';

/** How every sign-in names this installation to the service. */
export const AUTH_DEVICE_NAME = 'Android device';

/** A reply whose list does not have the shape the client expects. */
export class AuthListFormatException extends JsonFormatError {
  constructor(message: string) {
    super(message);
    // Set after super, so it replaces any name the base constructor gave. Code that catches
    // JsonFormatError still catches this class.
    this.name = 'AuthListFormatException';
  }
}

/** Runs a read of the reply from `path`, naming a shape error as the list reply's. */
function readReply<T>(path: string, read: () => T): T {
  // read is synchronous and runs on a reply that has already been awaited, so failures of the
  // request itself never pass through here. An async read would escape this catch, because its
  // rejection would come after the return.
  try {
    return read();
  } catch (error) {
    // Only shape errors are renamed; anything else read throws leaves unchanged, so an unrelated
    // error is not reported as a bad reply.
    if (!(error instanceof JsonFormatError)) throw error;
    throw new AuthListFormatException(`Unexpected reply from ${path}: ${error.message}`);
  }
}

/**
 * Every sign-in, session, password, profile, two-factor and trusted-device request. Arguments
 * travel as given (screens trim and lower-case); nothing is caught here.
 */
export class AuthService {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async login(email: string, password: string): Promise<JsonObject> {
    // The id is read before the request is made: if preferences cannot be read or written, this
    // rejects and no credentials are sent.
    const deviceId = await authDeviceId();
    return this.api.post('/login', { email, password, deviceId, deviceName: AUTH_DEVICE_NAME });
  }

  /**
   * Second step of a sign-in: verificationId ties the code to the attempt being verified. The
   * device id is not sent again, only the device name.
   */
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
    // Awaited without returning the reply, so callers learn only whether the request succeeded.
    // This method itself clears nothing kept on the device.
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
    const reply = await this.api.get('/me');
    return readReply('/me', () => asObject(reply));
  }

  setupMFA(): Promise<JsonObject> {
    return this.api.post('/mfa/setup', {});
  }

  async confirmMFA(code: string): Promise<string[]> {
    const reply = await this.api.post('/mfa/confirm', { code });
    return readReply('/mfa/confirm', () => readArray(reply, 'recoveryCodes', isJsonText, 'text'));
  }

  async disableMFA(code: string): Promise<void> {
    await this.api.post('/mfa/disable', { code });
  }

  async regenerateRecoveryCodes(code: string): Promise<string[]> {
    const path = '/mfa/recovery-codes/regenerate';
    const reply = await this.api.post(path, { code });
    return readReply(path, () => readArray(reply, 'recoveryCodes', isJsonText, 'text'));
  }

  async listTrustedDevices(): Promise<JsonObject[]> {
    const path = '/trusted-devices';
    const reply = await this.api.get(path);
    // asObject runs inside the callback, so a JsonFormatError from it gets the path in its message
    // just like one from readArray.
    return readReply(path, () => readArray(asObject(reply), 'devices', isJsonObject, 'an object'));
  }

  /** The id is encoded as one path segment, so an odd id cannot reach another resource. */
  async revokeTrustedDevice(deviceId: string): Promise<void> {
    return this.api.delete(`/trusted-devices/${pathSegment(deviceId)}`);
  }
}
