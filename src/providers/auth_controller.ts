import { biometricUnlockedProvider } from './biometric_unlock_provider';
import { Notifier, notifierProvider, type NotifierProvider } from './notifier';
import { sessionProvider } from './session_provider';
import { AuthReplyFormatException, LoginChallenge, SessionReply } from '../models/auth_reply';
import type { JsonObject } from '../models/json_read';
import { ApiClient } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import { Session } from '../services/session';

/** The controller's published state: idle, running, or failed with the error. */
export type AuthState =
  | { readonly status: 'done' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown; readonly stackTrace?: string };

const DONE: AuthState = { status: 'done' };
const LOADING: AuthState = { status: 'loading' };

export const authStateIsLoading = (state: AuthState): boolean => state.status === 'loading';

/** The error of a failed state; undefined otherwise. */
export const authStateError = (state: AuthState): unknown =>
  state.status === 'failed' ? state.error : undefined;

/**
 * The one sign-in controller of the process. Screens call it instead of the service: it never
 * throws (account deletion excepted), publishes whether it is busy or failed, remembers the
 * pending device verification or two-factor login between a login and its follow-up screen,
 * and installs every session it is handed. Moving the customer on is the route table's job.
 */
export class AuthController extends Notifier<AuthState> {
  private pendingVerificationId: string | undefined;
  private pendingMfaToken: string | undefined;

  constructor(readonly service: AuthService = new AuthService(ApiClient.instance)) {
    super(DONE);
  }

  /** The device verification the last login asked for. */
  get verificationId(): string | undefined {
    return this.pendingVerificationId;
  }

  /** The two-factor login the last login asked for. */
  get mfaToken(): string | undefined {
    return this.pendingMfaToken;
  }

  get isLoading(): boolean {
    return authStateIsLoading(this.state);
  }

  get error(): unknown {
    return authStateError(this.state);
  }

  /** True only when a session was installed; false for a follow-up step or a failure. */
  async login(email: string, password: string): Promise<boolean> {
    this.publish(LOADING);
    this.pendingVerificationId = undefined;
    this.pendingMfaToken = undefined;
    try {
      const reply = await this.service.login(email, password);
      const challenge = LoginChallenge.fromJson(reply);
      if (challenge.kind === 'deviceVerification') {
        this.pendingVerificationId = challenge.verificationId;
        this.publish(DONE);
        return false;
      }
      if (challenge.kind === 'twoFactor') {
        this.pendingMfaToken = challenge.mfaToken;
        this.publish(DONE);
        return false;
      }
      this.applySession(reply);
      this.publish(DONE);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async verifyDevice(code: string): Promise<boolean> {
    const verificationId = this.pendingVerificationId;
    if (verificationId === undefined) return false;
    return this.run(async () => {
      const reply = await this.service.verifyDevice(code, verificationId);
      this.pendingVerificationId = undefined;
      this.applySession(reply);
    });
  }

  completeMFALogin(code: string): Promise<boolean> {
    return this.completeTwoFactor((token) => this.service.completeMFALogin(code, token));
  }

  completeMFALoginWithRecoveryCode(code: string): Promise<boolean> {
    return this.completeTwoFactor((token) =>
      this.service.completeMFALoginWithRecoveryCode(code, token),
    );
  }

  register(email: string, password: string): Promise<boolean> {
    return this.run(async () => this.applySession(await this.service.register(email, password)));
  }

  claimAccount(claimSecret: string, email: string, newPassword: string): Promise<boolean> {
    return this.run(async () =>
      this.applySession(await this.service.claimAccount(claimSecret, email, newPassword)),
    );
  }

  /** Continues a locked session with its refresh token. */
  continueSession(refreshToken: string): Promise<boolean> {
    return this.run(async () =>
      this.applySession(await this.service.refresh(refreshToken), { keepStoredIdentity: true }),
    );
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.run(() => this.service.forgotPassword(email));
  }

  resetPassword(newPassword: string, token: string): Promise<boolean> {
    return this.run(() => this.service.resetPassword(newPassword, token));
  }

  /** Throws when the service refuses; only then is the session left as it was. */
  async deleteAccount(password: string): Promise<void> {
    await this.service.deleteAccount(password);
    sessionProvider.read().clear();
  }

  private async completeTwoFactor(send: (token: string) => Promise<JsonObject>): Promise<boolean> {
    const mfaToken = this.pendingMfaToken;
    if (mfaToken === undefined) return false;
    return this.run(async () => {
      const reply = await send(mfaToken);
      this.pendingMfaToken = undefined;
      this.applySession(reply);
    });
  }

  private async run(operation: () => Promise<void>): Promise<boolean> {
    this.publish(LOADING);
    try {
      await operation();
      this.publish(DONE);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  private fail(error: unknown): void {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    this.publish({ status: 'failed', error, ...(stackTrace !== undefined ? { stackTrace } : {}) });
  }

  /**
   * Stores the session a reply hands out, republishes the session state and counts the sign-in
   * as passing this run's biometric gate. A continuation whose reply names no customer keeps the
   * stored one: an empty user id would be sent in every account request.
   */
  private applySession(reply: JsonObject, options: { keepStoredIdentity?: boolean } = {}): void {
    const next = SessionReply.fromJson(reply);
    // A 2xx that neither hands out a token nor asks for a further step is no sign-in: installing
    // it would leave a "signed-in" customer with nothing to send.
    if (!next.token) throw new AuthReplyFormatException('Unexpected sign-in reply: no "token"');
    const stored = Session.instance;
    const keep = options.keepStoredIdentity === true;
    const userId = next.userId ?? (keep ? stored.id : undefined) ?? '';
    const email = next.email ?? (keep ? stored.email : undefined) ?? '';
    stored.setSession(userId, email, next.token ?? '', next.refreshToken ?? '');
    sessionProvider.read().refresh();
    biometricUnlockedProvider.read().markUnlocked();
  }
}

/** The process-wide controller. It is never reset, so pending steps survive screen changes. */
export const authControllerProvider: Omit<
  NotifierProvider<AuthState, AuthController>,
  'reset'
> = (() => {
  const { read, use } = notifierProvider<AuthState, AuthController>(() => new AuthController());
  return { read, use };
})();
