/*
 * Follows a loan from application through decision, agreement and signature to its repayment
 * schedule, against a fake service whose account balances are read directly. The order matters: an
 * application must be approved before its agreement can be read or signed, and the signature is
 * what creates the loan and pays out the money. Other tests spoil or drop single replies to fix
 * how each call reads an odd answer, and what a repeated signature does.
 */
import { accountTable } from '../../../fake-service/src/modules/accounts';
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { ApiHttpException, UnreadablePaymentReplyError } from '../api_errors';
import { LoanService } from '../loan_service';

let service: LoanService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new LoanService(ApiClient.instance);
});

/**
 * Reads the fake service's own state, so no request is recorded. The amount is in cents, while the
 * loan calls take dollars.
 */
const balanceCents = (id: string) => accountTable(h().fake.state()).get(id)!.balanceCents;

describe('lists', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service.
  test.each([
    ['/loans', () => service.getLoans()],
    ['/loan-applications', () => service.getApplications()],
    ['/loans/loan_1/amortization-schedule', () => service.getAmortizationSchedule('loan_1')],
  ])('%s answering a bare array, or an object without its list, gives none', async (path, call) => {
    // The list is expected under a named key of an object. A bare array is therefore ignored, even
    // though it holds an element.
    await h().failNext({ path, status: 200, body: [{ id: 'x' }] });
    await expect(call()).resolves.toEqual([]);
    await h().failNext({ path, status: 200, body: { count: 1 } });
    await expect(call()).resolves.toEqual([]);
  });

  test('an element that is not an object fails the whole list', async () => {
    // Here the list is where it belongs, so a bad element is an error; "l1" is not returned on its
    // own.
    await h().failNext({ path: '/loans', status: 200, body: { loans: [{ id: 'l1' }, 'l2'] } });
    await expect(service.getLoans()).rejects.toThrow(TypeError);
  });
});

describe('apply', () => {
  test('sends the four keys in order, an empty purpose too, and reads the approval', async () => {
    const application = await service.apply('acc_demo_checking', 5000, '', 36);
    const [sent] = await h().requests('/loan-applications');
    // Compared as text, so key order counts and the empty purpose has to be present.
    expect(sent.body).toBe(
      '{"accountId":"acc_demo_checking","amount":5000,"purpose":"","termMonths":36}',
    );
    expect(sent.headers['idempotency-key']).toMatch(/^\d+-[0-9a-f]{32}$/);
    // The payment is that of a level loan: 7.5% a year is 0.625% a month, and 5000 repaid over 36
    // months at that rate comes to 155.53.
    expect(application).toMatchObject({
      status: 'approved',
      approvedAmount: 5000,
      apr: 7.5,
      termMonths: 36,
      monthlyPayment: 155.53,
      accountId: 'acc_demo_checking',
    });
  });

  // With the 5,000 approved in the test above, these rows cover all three decisions. The declined
  // amount brings two reasons, while the one waiting for review brings none.
  test.each([
    [40_000, 'pending_review', []],
    [
      60_000,
      'declined',
      ['Requested amount is above the most we can lend', 'Income too low for the requested amount'],
    ],
  ])('%d is decided %s', async (amount, status, reasons) => {
    const application = await service.apply('acc_demo_savings', amount, 'Car', 60);
    expect([application.status, application.decisionReasons]).toEqual([status, reasons]);
  });

  test('an empty reply gives an application of defaults', async () => {
    // A 201 without a body still counts as success, so the caller gets an application with an
    // empty id and not an error.
    await h().failNext({ path: '/loan-applications', method: 'POST', status: 201 });
    expect(await service.apply('acc_demo_checking', 500, '', 12)).toMatchObject({
      id: '',
      status: 'pending_review',
    });
  });

  test("the service's refusal passes unchanged", async () => {
    // The promise is kept and checked twice, so a single application is sent; calling apply for
    // each check would send two.
    const refusal = service.apply('acc_demo_pot', 500, '', 12);
    await expect(refusal).rejects.toBeInstanceOf(ApiHttpException);
    await expect(refusal).rejects.toThrow(/checking or savings/);
  });
});

describe('agreement and signature', () => {
  test.each<[string, unknown]>([
    ['a null text', { agreementText: null }],
    ['an object without it', {}],
    ['a JSON text', 'Agreement'],
  ])('%s reads as an empty agreement', async (_name, body) => {
    // The value is serialized here, so the last case arrives as a quoted JSON string and not as
    // bare text. The agreement is taken only from the agreementText key, and anything else reads
    // as empty.
    await h().failNext({
      path: '/loan-applications/lapp_1/agreement',
      status: 200,
      body: JSON.stringify(body),
      contentType: 'application/json',
    });
    await expect(service.getAgreementText('lapp_1')).resolves.toBe('');
  });

  test('signing funds the account once and originates the loan with its schedule', async () => {
    const before = balanceCents('acc_demo_checking');
    const application = await service.apply('acc_demo_checking', 5000, 'Car', 36);
    expect(await service.getAgreementText(application.id)).toContain('$5000.00');

    const loan = await service.eSign(application.id, 'Dana Morgan');
    expect(loan).toMatchObject({ principal: 5000, apr: 7.5, termMonths: 36, status: 'active' });
    expect(loan.originatedAt?.isUtc).toBe(true);
    const [sent] = await h().requests(`/loan-applications/${application.id}/esign`);
    expect(JSON.parse(sent.body)).toEqual({ signerLegalName: 'Dana Morgan' });

    // A second signature is refused and pays nothing more.
    await expect(service.eSign(application.id, 'Dana Morgan')).rejects.toThrow(/already signed/);
    // 5000 dollars are 500,000 cents, added once although two signatures were sent.
    expect(balanceCents('acc_demo_checking')).toBe(before + 500_000);

    expect((await service.getLoans()).map((l) => l.id)).toEqual([loan.id]);
    const [signed] = await service.getApplications();
    // Signing takes the application out of the approved state, but it stays in the list.
    expect([signed.id, signed.isApproved]).toEqual([application.id, false]);

    const schedule = await service.getAmortizationSchedule(loan.id);
    expect(schedule).toHaveLength(36);
    // Interest for the first month is 5000 × 7.5% / 12 = 31.25. The payment of 155.53 leaves
    // 124.28 for the principal, and 5000 − 124.28 = 4875.72 remains.
    expect(schedule[0]).toEqual({
      paymentNumber: 1,
      principalPortion: 124.28,
      interestPortion: 31.25,
      remainingPrincipal: 4875.72,
    });
    // The last of the 36 rows has to end on exactly 0, whatever cents the rounding of earlier rows
    // has gathered.
    expect(schedule[35].remainingPrincipal).toBe(0);
  });

  test('a signature answered 2xx with an unreadable body is an open outcome, not a failure', async () => {
    const application = await service.apply('acc_demo_checking', 5000, 'Car', 36);
    await h().failNext({
      path: `/loan-applications/${application.id}/esign`,
      after: true,
      status: 200,
      html: true,
    });
    await expect(service.eSign(application.id, 'Dana Morgan')).rejects.toBeInstanceOf(
      UnreadablePaymentReplyError,
    );
    // The loan exists although the call threw. That is why the error has its own class: the caller
    // must not tell the customer that signing failed.
    expect((await service.getLoans()).length).toBe(1);
  });

  test('a signature whose reply was lost is answered with the loan when sent again', async () => {
    const before = balanceCents('acc_demo_checking');
    const application = await service.apply('acc_demo_checking', 5000, 'Car', 36);
    const path = `/loan-applications/${application.id}/esign`;
    await h().failNext({ path, after: true, drop: true });
    await expect(service.eSign(application.id, 'Dana Morgan')).rejects.toThrow();
    // A second signature after a reply that arrived is refused as already signed. After a lost
    // reply the same key goes out again, and the service answers with the loan it has made.
    const loan = await service.eSign(application.id, 'Dana Morgan');
    expect((await service.getLoans()).map((l) => l.id)).toEqual([loan.id]);
    expect(balanceCents('acc_demo_checking')).toBe(before + 500_000);
    const keys = (await h().requests(path)).map((r) => r.headers['idempotency-key']);
    // The expected list contains keys[0] itself, so the second key must equal the first, which
    // must have at least 16 characters without a space.
    expect(keys).toEqual([expect.stringMatching(/\S{16,}/), keys[0]]);
  });

  test('an application that is not approved has no agreement to sign', async () => {
    // An amount of 40,000 waits for review, so both the text and the signature are refused.
    const application = await service.apply('acc_demo_checking', 40_000, '', 12);
    await expect(service.getAgreementText(application.id)).rejects.toThrow(/not approved/);
    await expect(service.eSign(application.id, 'Dana Morgan')).rejects.toThrow(/not approved/);
  });
});
