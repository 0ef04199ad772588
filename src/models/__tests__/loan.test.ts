/*
 * Checks loans, loan applications and rows of a repayment plan as read from JSON. Dates get the
 * closest look, since a date without a zone and a time with one are kept differently. Values a
 * record does not keep are still checked for their type.
 */
import { AmortizationRow, Loan, LoanApplication } from '../loan';

describe('Loan', () => {
  test('defaults, and a term with a fraction cut toward zero', () => {
    expect(Loan.fromJson({})).toEqual(new Loan('', 0, 'USD', 0, 0, 0, 'active', undefined));
    expect(Loan.fromJson({ termMonths: 24.0 }).termMonths).toBe(24);
    expect(Loan.fromJson({ termMonths: 35.9 }).termMonths).toBe(35);
  });

  // A plain date means local midnight, unlike the built-in Date, which reads it as UTC; its ISO
  // text has no "Z". In the second case 23:30 at five hours behind UTC is 04:30 the next day, so 4
  // March becomes 5 March.
  test.each([
    ['a date only, as local midnight', '2027-03-04', '2027-03-04T00:00:00.000', false],
    ['a zoned time, kept in UTC', '2027-03-04T23:30:00-05:00', '2027-03-05T04:30:00.000Z', true],
  ])('"originatedAt" as %s', (_name, text, iso, utc) => {
    const at = Loan.fromJson({ originatedAt: text }).originatedAt;
    expect([at?.toIsoString(), at?.isUtc]).toEqual([iso, utc]);
  });

  test.each([['soon'], [null]])('an "originatedAt" of %p gives none', (value) => {
    expect(Loan.fromJson({ originatedAt: value }).originatedAt).toBeUndefined();
  });

  test.each([
    ['originatedAt', 1_700_000_000],
    ['principal', '5000'],
    ['applicationId', 7], // dropped, but still checked
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => Loan.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('LoanApplication', () => {
  // A missing status counts as pending review, and "declined" is neither approved nor pending.
  test.each([
    [{}, false, true],
    [{ status: 'approved' }, true, false],
    [{ status: 'declined' }, false, false],
  ])('%p: approved %p, pending review %p', (json, approved, pending) => {
    const application = LoanApplication.fromJson(json);
    expect([application.isApproved, application.isPendingReview]).toEqual([approved, pending]);
  });

  test('reasons: none without the key, and every element as text', () => {
    expect(LoanApplication.fromJson({}).decisionReasons).toEqual([]);
    // Elements are turned into text, so 3 becomes "3", but a value that is not a list still fails.
    expect(
      LoanApplication.fromJson({ decisionReasons: ['Income too low', 3] }).decisionReasons,
    ).toEqual(['Income too low', '3']);
  });

  test.each([
    ['decisionReasons', 'Income too low'],
    ['createdAt', 5],
    ['requestedTermMonths', '36'],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => LoanApplication.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

test('AmortizationRow keeps the portions, and checks the payment it drops', () => {
  expect(
    AmortizationRow.fromJson({
      paymentNumber: 1.0,
      principalPortion: 250,
      interestPortion: 31.25,
      remainingPrincipal: 9750,
      paymentAmount: 281.25,
    }),
  ).toEqual(new AmortizationRow(1, 250, 31.25, 9750));
  expect(() => AmortizationRow.fromJson({ paymentAmount: '281.25' })).toThrow(TypeError);
});
