/*
 * Seeds one account's history through the fake's control route, then reads it back over HTTP as a
 * signed-in customer. The tests pin how the generated rows are numbered, ordered and paged, and
 * which seed requests are refused.
 */
import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';

const served = fakeForTests('usr_demo');

/**
 * Sends no bearer token: the control route takes the account id from the body. The body is unknown
 * so the refusal cases can send bad counts.
 */
const seed = (body: unknown) =>
  nodeFetch(`${served.fake.url}/__control/seed-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function descriptions(path: string): Promise<string[]> {
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    headers: { Authorization: `Bearer ${served.token}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { description: string }[]).map((r) => r.description);
}

test('a seeded history of 120 pages as 50, 50 and 20 rows, newest first, in history and search', async () => {
  expect((await seed({ accountId: 'acc_demo_checking', count: 120 })).status).toBe(200);
  const pages = await Promise.all(
    [0, 50, 100, 150].map((offset) =>
      descriptions(`/transactions?accountId=acc_demo_checking&limit=50&offset=${offset}`),
    ),
  );
  // With 120 rows, offset 100 leaves 20 and offset 150 lies past the end, which must give an empty
  // list and still a 200.
  expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0]);
  expect([pages[0][0], pages[1][0], pages[2][19]]).toEqual([
    'Bench row 1',
    'Bench row 51',
    'Bench row 120',
  ]);
  // The seed replaces the account's history.
  expect(pages.flat().every((d) => d.startsWith('Bench row '))).toBe(true);
  // Lower-case "bench" has to match "Bench row", and search skips 100 of the 120 matches just as
  // history does.
  expect(await descriptions('/transactions/search?q=bench&limit=50&offset=100')).toHaveLength(20);
});

test.each([
  ['an unknown account', { accountId: 'acc_nobody', count: 5 }, 404],
  ['a count that is not whole', { accountId: 'acc_demo_checking', count: 1.5 }, 400],
  ['a negative count', { accountId: 'acc_demo_checking', count: -1 }, 400],
  ['a count above 100000', { accountId: 'acc_demo_checking', count: 100_001 }, 400],
])('%s is refused', async (_, body, status) => {
  expect((await seed(body)).status).toBe(status);
});
