/*
 * Covers safe-to-spend figures, paycheck splitting, the savings rate and direct deposits, first as
 * records parsed from plain JSON and then through two services against a fake one. The two
 * services meet in the simulated paycheck: a split rule stored through one decides what happens to
 * a deposit released through the other. Balances read back through the account service confirm the
 * result. The parsing tests show which odd values are tolerated and which throw.
 */
import { DirectDepositSettings, PendingDirectDeposit } from '../../models/direct_deposit';
import { PaycheckAutosplitSplit } from '../../models/paycheck_autosplit';
import { SafeToSpend } from '../../models/safe_to_spend';
import { withFakeService } from '../../test_support/fake_service';
import { AccountService } from '../account_service';
import { ApiClient } from '../api_client';
import { DirectDepositService } from '../direct_deposit_service';
import { MoneyToolsService } from '../money_tools_service';

const h = withFakeService({ signIn: true });
const tools = () => new MoneyToolsService(ApiClient.instance);
const deposits = () => new DirectDepositService(ApiClient.instance);

describe('records', () => {
  // The horizon is optional, so text that is not a date counts as no horizon at all. A horizon of
  // the wrong type still throws, as the next table shows.
  test.each([
    ['no horizon', {}, undefined],
    ['a null horizon', { horizon: null }, undefined],
    ['an unreadable horizon', { horizon: 'next payday' }, undefined],
    ['a UTC horizon', { horizon: '2027-03-05T00:00:00Z' }, '2027-03-05T00:00:00.000Z'],
  ])('safe to spend with %s', (_name, json, horizon) => {
    expect(SafeToSpend.fromJson(json).horizon?.toIsoString()).toBe(horizon);
  });

  test.each([
    ['a horizon sent as a number', { horizon: 20270305 }],
    ['"commitments" as an object', { commitments: { rent: 1450 } }],
    ['a commitment that is not an object', { commitments: ['rent'] }],
    ['a commitment with a wrongly typed key', { commitments: [{ amount: '1450' }] }],
  ])('safe to spend with %s fails', (_name, json) => {
    expect(() => SafeToSpend.fromJson(json)).toThrow(TypeError);
  });

  // A complete base record; the failing cases below each change one key of it.
  const deposit = {
    accountId: 'acc_1',
    amount: 1000,
    payDate: '2027-03-05T00:00:00Z',
    createdAt: '2027-03-01T09:00:00Z',
  };
  test('a pending deposit reads its defaults and keeps its pay date as sent', () => {
    const d = PendingDirectDeposit.fromJson(deposit);
    expect([d.status, d.isPending, d.isReleased, d.releasedEarly, d.releasedAt]).toEqual([
      'pending',
      true,
      false,
      false,
      undefined,
    ]);
    expect(d.payDate.toIsoString()).toBe('2027-03-05T00:00:00.000Z');
  });

  // Dates are stricter here than the horizon above: both payDate and createdAt are required. The
  // release time may be absent, but unreadable text in it fails the record.
  test.each([
    ['no "createdAt"', { createdAt: undefined }],
    ['no "payDate"', { payDate: undefined }],
    ['an unreadable pay date', { payDate: 'Friday' }],
    ['a pay date that is a number', { payDate: 1 }],
    ['an unreadable release time', { releasedAt: 'soon' }],
  ])('a deposit with %s fails', (_name, change) => {
    // The change is spread last and so wins over the base; a key set to undefined reads as
    // missing.
    expect(() => PendingDirectDeposit.fromJson({ ...deposit, ...change })).toThrow(TypeError);
  });

  test('settings: early release off unless the service says so', () => {
    expect(DirectDepositSettings.fromJson({}).earlyReleaseEnabled).toBe(false);
    expect(() => DirectDepositSettings.fromJson({ earlyReleaseEnabled: 'yes' })).toThrow(TypeError);
  });
});

describe('against the service', () => {
  test('a safe-to-spend reply that is not an object fails', async () => {
    await h().failNext({ path: '/safe-to-spend', status: 200, body: [] });
    await expect(tools().getSafeToSpend('acc_demo_checking')).rejects.toThrow(TypeError);
  });

  // The rate falls back to 0 for an object without it and even for a list, whereas a safe-to-spend
  // reply that is a list fails.
  test.each([
    ['an object without the rate', {}, 0],
    ['a list', [], 0],
  ])('a savings config that is %s reads 0', async (_name, body, rate) => {
    await h().failNext({ path: '/savings/config', status: 200, body });
    await expect(tools().getSavingsPotApy()).resolves.toBe(rate);
  });

  test('the pot rate', async () => {
    await expect(tools().getSavingsPotApy()).resolves.toBe(0.045);
  });

  test('a rule is named by its checking account: stored, replaced and deleted', async () => {
    const splits = [new PaycheckAutosplitSplit('acc_demo_pot', 12.5)];
    const rule = await tools().setPaycheckAutosplitRule('acc_demo_checking', 250.4, splits);
    expect([rule.accountId, rule.minimumAmount, rule.splits]).toEqual([
      'acc_demo_checking',
      250.4,
      splits,
    ]);
    const [sent] = await h().requests('/paycheck-autosplit');
    // The raw text fixes the key order and shows that 250.4 and 12.5 are sent as they are, without
    // rounding or conversion to cents.
    expect(sent.body).toBe(
      '{"accountId":"acc_demo_checking","minimumAmount":250.4,' +
        '"splits":[{"targetAccountId":"acc_demo_pot","percent":12.5}]}',
    );
    expect(await tools().getPaycheckAutosplitRules()).toEqual([rule]);
    await tools().deletePaycheckAutosplitRule('acc_demo_checking');
    expect(await tools().getPaycheckAutosplitRules()).toEqual([]);
    // The rule has no id of its own: the delete puts the checking account's id in the path.
    expect((await h().requests()).map((r) => `${r.method} ${r.url}`)).toContain(
      'DELETE /paycheck-autosplit/acc_demo_checking',
    );
  });

  test('a simulated paycheck with early release lands at once and is split by the rule', async () => {
    // Both the rule and early release must be in place before the paycheck is simulated, since it
    // is paid out at once. 1000 is above the minimum of 500, so 20% of it, 200, moves to the pot.
    await tools().setPaycheckAutosplitRule('acc_demo_checking', 500, [
      new PaycheckAutosplitSplit('acc_demo_pot', 20),
    ]);
    const on = await deposits().setEarlyReleaseEnabled('acc_demo_checking', true);
    expect(on.earlyReleaseEnabled).toBe(true);
    const paid = await deposits().simulate('acc_demo_checking', 'Acme Corp', 1000);
    expect([paid.isReleased, paid.releasedEarly, paid.amount]).toEqual([true, true, 1000]);
    const off = await deposits().setEarlyReleaseEnabled('acc_demo_checking', false);
    expect(off.earlyReleaseEnabled).toBe(false);
    // With early release off the deposit only waits, so this 400 changes neither balance.
    const pending = await deposits().simulate('acc_demo_checking', 'Acme Corp', 400);
    expect(pending.isPending).toBe(true);
    const listed = await deposits().list();
    // The later deposit comes first in the list, so the order of these rows is part of the check.
    expect(listed.map((d) => [d.amount, d.status])).toEqual([
      [400, 'pending'],
      [1000, 'released'],
    ]);
    // Only the released paycheck moved money: $1,000.00 in, $200.00 of it on to the pot.
    const balances = await new AccountService(ApiClient.instance).getAccounts('usr_demo');
    const balance = (id: string) => balances.find((a) => a.id === id)?.balance;
    // Checking gains 1000 − 200 = 800, from 2483.17 to 3283.17, and the pot gains 200, from 845.5
    // to 1045.5. Had the pending 400 been paid as well, checking would be higher.
    expect([balance('acc_demo_checking'), balance('acc_demo_pot')]).toEqual([3283.17, 1045.5]);
  });

  test('a paycheck whose reply was lost is answered, not paid again, when sent again', async () => {
    // The deposit is made before its reply is dropped, so the first call rejects with the paycheck
    // already recorded.
    await h().failNext({ path: '/direct-deposit/simulate', after: true, drop: true });
    await expect(deposits().simulate('acc_demo_checking', 'Acme Corp', 250)).rejects.toThrow();
    const again = await deposits().simulate('acc_demo_checking', 'Acme Corp', 250);
    expect(again.amount).toBe(250);
    // One deposit of 250 after two calls: the repeated key made the service return the first
    // result.
    expect((await deposits().list()).filter((d) => d.amount === 250)).toHaveLength(1);
    const keys = (await h().requests())
      .filter((r) => r.url === '/direct-deposit/simulate')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([expect.stringMatching(/\S{16,}/), keys[0]]);
  });

  test('one pending deposit without "createdAt" fails the history', async () => {
    // This deposit has a pay date but no creation time; it makes the whole history fail and is not
    // skipped.
    await h().failNext({
      path: '/direct-deposit',
      status: 200,
      body: [{ accountId: 'acc_demo_checking', payDate: '2027-03-05T00:00:00Z' }],
    });
    await expect(deposits().list()).rejects.toThrow(TypeError);
  });
});
