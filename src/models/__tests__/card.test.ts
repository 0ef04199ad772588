/*
 * Checks how card, purchase, gambling block and rewards records are read from loosely typed JSON.
 * The cases hand a plain object to a static fromJson and compare the fields and derived texts with
 * literal values. They pin one shared policy: a missing key takes a default, a wrongly typed value
 * throws a TypeError, and text that is no date is tolerated. Purchases take the clock as a second
 * argument, so the fallback time can be compared exactly.
 */
import { IsoTime } from '../../utils/iso_time';
import {
  CardItem,
  CardPurchase,
  GamblingBlockStatus,
  merchantCategoryDisplayName,
  merchantCategoryKeys,
} from '../card';
import { CashbackOffer, CreditScoreInfo, TeenAccount } from '../rewards';

describe('CardItem', () => {
  test('defaults: a virtual active card ending in 4242, no limit, nothing blocked', () => {
    // An explicit null must read like a missing key and give an empty list; the other keys are
    // left out so their defaults show.
    const card = CardItem.fromJson({ blockedCategories: null });
    expect(card).toMatchObject({
      id: '',
      accountId: '',
      type: 'virtual',
      last4: '4242',
      status: 'active',
      nickname: '',
      monthlySpendingLimitCents: 0,
      blockedCategories: [],
      expiryMonth: 0,
      expiryYear: 0,
    });
    expect([card.displayName, card.expiryDisplay, card.isDisposable, card.isUsed]).toEqual([
      'Virtual card',
      '',
      false,
      false,
    ]);
  });

  test('integer fields drop a fraction toward zero', () => {
    // Truncation, not rounding: 5000.9 cents becomes 5000, where rounding would give 5001 and
    // raise the limit.
    const card = CardItem.fromJson({
      monthlySpendingLimitCents: 5000.9,
      expiryMonth: 3.7,
      expiryYear: 2029.2,
    });
    expect([card.monthlySpendingLimitCents, card.expiryMonth, card.expiryYear]).toEqual([
      5000, 3, 2029,
    ]);
  });

  // The month is padded to two digits and the year cut to its last two, so 3 and 2029 read
  // "03/29". A month or year that is zero, or a negative month, gives an empty text instead of
  // something like "00/31".
  test.each([
    [3, 2029, '03/29'],
    [12, 2030, '12/30'],
    [1, 2031, '01/31'],
    [0, 2031, ''],
    [5, 0, ''],
    [-1, 2031, ''],
  ])('expiry month %p of %p reads "%s"', (expiryMonth, expiryYear, shown) => {
    expect(CardItem.fromJson({ expiryMonth, expiryYear }).expiryDisplay).toBe(shown);
  });

  // A nickname wins over the type, and an empty type still yields a usable name.
  test.each([
    [{ nickname: 'Groceries', type: 'disposable' }, 'Groceries'],
    [{ type: 'disposable' }, 'Disposable card'],
    [{ type: 'virtual' }, 'Virtual card'],
    [{ type: '' }, 'Card'],
  ])('display name of %p', (json, name) => {
    expect(CardItem.fromJson(json).displayName).toBe(name);
  });

  // One bad element, the 7 beside "dining", fails the whole card, and a bare text is not taken as
  // a list of one.
  test.each<[string, unknown]>([
    ['blockedCategories', ['dining', 7]],
    ['blockedCategories', 'dining'],
    ['last4', 4242],
    ['userId', 12],
    ['monthlySpendingLimitCents', '5000'],
  ])('a wrongly typed "%s" fails the card', (key, value) => {
    expect(() => CardItem.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('CardPurchase', () => {
  // Date.UTC counts months from 0, so 5 is June: the clock stands at noon UTC on 1 June 2026.
  const now = IsoTime.local(Date.UTC(2026, 5, 1, 12));

  test('defaults, and a missing or unreadable time dated now', () => {
    for (const createdAt of [undefined, 'yesterday']) {
      expect(CardPurchase.fromJson({ createdAt }, () => now)).toEqual(
        new CardPurchase(0, '', 'other', 'completed', now),
      );
    }
  });

  test('a time with a zone stays UTC, one without stays local; cents cut their fraction', () => {
    // Half past eleven at night on 31 May separates UTC from local reading: converted to a zone
    // east of UTC, the month would become 6.
    const utc = CardPurchase.fromJson({ createdAt: '2026-05-31T23:30:00Z', amountCents: 1999.99 });
    expect([utc.createdAt.isUtc, utc.createdAt.month, utc.amountCents]).toEqual([true, 5, 1999]);
    expect(CardPurchase.fromJson({ createdAt: '2026-05-31T23:30:00' }).createdAt.isUtc).toBe(false);
  });

  test.each([
    ['cardId', 3],
    ['createdAt', 1700000000],
    ['amountCents', '10'],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => CardPurchase.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

test('GamblingBlockStatus: defaults, an unreadable lift time, a wrongly typed flag', () => {
  expect(GamblingBlockStatus.fromJson({})).toEqual(
    new GamblingBlockStatus(false, false, undefined),
  );
  // Here an unreadable time gives none, while a purchase falls back to the current time.
  expect(GamblingBlockStatus.fromJson({ blockLiftsAt: 'later' }).blockLiftsAt).toBeUndefined();
  expect(() => GamblingBlockStatus.fromJson({ coolingOff: 'yes' })).toThrow(TypeError);
});

test('merchant categories: the seven keys in order, anything else is "Other"', () => {
  // map also passes the index and the array, so an optional second parameter added to this
  // function would receive them.
  expect(merchantCategoryKeys.map(merchantCategoryDisplayName)).toEqual([
    'Groceries',
    'Dining',
    'Entertainment',
    'Travel',
    'Gambling',
    'Adult entertainment',
    'Other',
  ]);
  // "toString" guards against a lookup that finds members inherited by plain objects, and
  // "GROCERIES" shows that case matters.
  for (const key of ['', 'casino', 'toString', 'GROCERIES']) {
    expect(merchantCategoryDisplayName(key)).toBe('Other');
  }
});

describe('rewards records', () => {
  test('CreditScoreInfo: 600 by default, a fractional score truncated', () => {
    expect(CreditScoreInfo.fromJson({})).toEqual(new CreditScoreInfo(600, false, ''));
    expect(CreditScoreInfo.fromJson({ score: 712.9 }).score).toBe(712);
  });

  test('CashbackOffer: defaults and a fractional percentage kept', () => {
    // The percentage must not go through the truncation used for scores, or 2.5 would become 2.
    expect(CashbackOffer.fromJson({ cashbackPercent: 2.5 })).toEqual(
      new CashbackOffer('', '', 2.5, false, false),
    );
  });

  test('TeenAccount: "createdAt" is checked as text but may be unreadable or missing', () => {
    expect(TeenAccount.fromJson({ id: 't1', createdAt: 'no date' })).toEqual(
      new TeenAccount('t1', ''),
    );
    expect(() => TeenAccount.fromJson({ createdAt: 1700000000 })).toThrow(TypeError);
  });

  test.each<[string, () => unknown]>([
    ['a text percentage', () => CashbackOffer.fromJson({ cashbackPercent: '5' })],
    ['a text match', () => CashbackOffer.fromJson({ merchantMatch: 5 })],
    ['a text score', () => CreditScoreInfo.fromJson({ score: '700' })],
  ])('%s fails', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
