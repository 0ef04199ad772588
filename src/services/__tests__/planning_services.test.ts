/*
 * Runs the spending and insight services against the fake service with a customer signed in. Each
 * group checks the parsed values together with the URLs recorded for them, then feeds in odd
 * replies to fix which ones read as empty and which ones fail. Services are built afresh for each
 * call, so what carries over between calls within a test lives in the fake.
 */
import { withFakeService } from '../../test_support/fake_service';
import { monthKey } from '../../utils/month_key';
import { ApiClient } from '../api_client';
import { InsightService } from '../insight_service';
import { SpendingService } from '../spending_service';

const h = withFakeService({ signIn: true });
/**
 * The path is matched without its query: "/spending/by-category" also finds the request with
 * "?month=2026-02". Longer paths such as "/insights/ins%209" are not included.
 */
const urls = async (path: string) => (await h().requests(path)).map((r) => r.url);

describe('SpendingService', () => {
  const service = () => new SpendingService(ApiClient.instance);

  test('by category for the current month or a chosen one; the trend for six months', async () => {
    await service().getByCategory();
    const february = await service().getByCategory({ month: monthKey(2026, 2) });
    expect(february.length).toBeGreaterThan(3);
    // Categories come with the highest spending first.
    expect(february[0].spent).toBeGreaterThanOrEqual(february[1].spent);
    const trend = await service().getTrend();
    expect(trend).toHaveLength(6);
    expect(trend[5].month).toMatch(/^\d{4}-\d{2}$/);
    expect(await urls('/spending/by-category')).toEqual([
      '/spending/by-category',
      '/spending/by-category?month=2026-02',
    ]);
    expect(await urls('/spending/trend')).toEqual(['/spending/trend?months=6']);
  });

  // A wrong outer shape reads as no data, but a bad element inside a real list is an error. The
  // text "3.00" is not converted to a number.
  test.each<[string, unknown, 'empty' | 'fails']>([
    ['an object', { categories: [] }, 'empty'],
    ['a list with a number in it', [3], 'fails'],
    ['a total sent as text', [{ month: '2026-01', total: '3.00' }], 'fails'],
  ])('a trend reply that is %s', async (_name, body, outcome) => {
    await h().failNext({ path: '/spending/trend?months=6', status: 200, body });
    const trend = service().getTrend();
    if (outcome === 'empty') await expect(trend).resolves.toEqual([]);
    else await expect(trend).rejects.toThrow(TypeError);
  });
});

describe('InsightService', () => {
  const service = () => new InsightService(ApiClient.instance);

  test('lists, generates and deletes insights of the customer', async () => {
    const before = await service().getInsights('usr_demo');
    expect(before.length).toBeGreaterThan(0);
    const made = await service().generateInsight();
    expect(made.summary).not.toBe('');
    const after = await service().getInsights('usr_demo');
    // The newest insight heads the list, so the generated one must be first.
    expect(after[0].id).toBe(made.id);
    await service().deleteInsight(made.id);
    // After the deletion the same ids are back in the same order, so nothing else was touched.
    expect((await service().getInsights('usr_demo')).map((i) => i.id)).toEqual(
      before.map((i) => i.id),
    );
    // Three listings and one generation; the DELETE went to a path of its own and is missing here
    // for that reason.
    expect(await urls('/insights')).toEqual([
      '/insights?userId=usr_demo',
      '/insights',
      '/insights?userId=usr_demo',
      '/insights?userId=usr_demo',
    ]);
    expect((await h().requests('/insights')).find((r) => r.method === 'POST')?.body).toBe('{}');
  });

  test('an empty reply to generating is an insight with no text; a delete names its id', async () => {
    // The method is named because listing and generating share this path.
    await h().failNext({ path: '/insights', method: 'POST', status: 200, body: '' });
    await expect(service().generateInsight()).resolves.toMatchObject({ id: '', summary: '' });
    await expect(service().deleteInsight('ins 9')).rejects.toThrow('insight not found');
    expect(await urls('/insights/ins%209')).toEqual(['/insights/ins%209']);
  });
});
