import { nodeFetch } from '../../../src/test_support/fake_service';
import { startFakeService, type FakeService } from '../server';

let fake: FakeService;

beforeAll(async () => {
  fake = await startFakeService(0);
});
afterAll(() => fake.close());

test('a path that is not valid percent-encoding is refused and the service keeps serving', async () => {
  const token = fake.state().issueTokens('usr_demo').token;
  const headers = { Authorization: `Bearer ${token}` };
  const bad = await nodeFetch(`${fake.url}/accounts/%E0%A4%A/close`, {
    method: 'POST',
    headers,
  });
  expect(bad.status).toBe(400);
  expect(await bad.json()).toEqual({ error: 'malformed path' });
  const me = await nodeFetch(`${fake.url}/me`, { headers });
  expect(me.status).toBe(200);
});
