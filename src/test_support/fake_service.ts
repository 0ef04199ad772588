// Starts the fake banking service on an ephemeral port and points the app's HTTP client at it.
import { controlClient, type ControlClient } from '../../fake-service/src/control_client';
import { startFakeService, type FakeService } from '../../fake-service/src/server';
import { ApiClient } from '../services/api_client';
import { Session } from '../services/session';

export type { LoggedRequest } from '../../fake-service/src/control_client';

export type FakeHarness = ControlClient & {
  fake: FakeService;
  /** Signs a seeded customer in without the login screens and installs the session. */
  signIn(email?: string): Promise<{ userId: string; token: string; refreshToken: string }>;
};

/** Node's real fetch; the test environment's global one is a stub. */
export const nodeFetch: typeof fetch = (globalThis as unknown as { __nodeFetch: typeof fetch })
  .__nodeFetch;

export async function startFake(): Promise<FakeHarness> {
  const fake = await startFakeService(0);
  ApiClient.instance = new ApiClient(fake.url, nodeFetch);
  Session.instance = new Session();
  const client = controlClient(fake.url, nodeFetch);
  return {
    ...client,
    fake,
    async signIn(email = 'demo@vellumark.test') {
      const s = await client.control<{
        userId: string;
        email: string;
        token: string;
        refreshToken: string;
      }>('sign-in', { email });
      Session.instance.setSession(s.userId, s.email, s.token, s.refreshToken);
      return s;
    },
  };
}

export type FakeServiceOptions = {
  /** Signs the demo customer in before each test. */
  signIn?: boolean;
  /** Runs after each reset, before the sign-in. */
  prepare?: () => void | Promise<void>;
};

/**
 * One fake service for the file: started before its tests, reset before each, closed after.
 * The harness only exists once the tests run, hence the getter.
 */
export function withFakeService(options: FakeServiceOptions = {}): () => FakeHarness {
  let harness: FakeHarness | undefined;
  const current = () => {
    if (!harness) throw new Error('The fake service has not started yet');
    return harness;
  };
  beforeAll(async () => {
    harness = await startFake();
  });
  afterAll(() => current().fake.close());
  beforeEach(async () => {
    current().fake.reset();
    await options.prepare?.();
    if (options.signIn) await current().signIn();
  });
  return current;
}
