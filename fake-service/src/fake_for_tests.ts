// The fake on an ephemeral port for one Jest file: started once, reset before each test, with the
// access token of the customer the file calls as.
import { startFakeService, type FakeService } from './server';

export type ServedFake = { fake: FakeService; token: string };

export function fakeForTests(userId?: string): ServedFake {
  const served = {} as ServedFake;
  beforeAll(async () => {
    served.fake = await startFakeService(0);
  });
  afterAll(() => served.fake.close());
  beforeEach(() => {
    served.fake.reset();
    if (userId) served.token = served.fake.state().issueTokens(userId).token;
  });
  return served;
}
