import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatIsoDate, IsoTime } from '../iso_time';

type Reading = { fields: string; instant: string; localDate: string; isUtc: boolean } | null;

// Jest cannot change the process's zone once it runs, so each zone reads the table in a child
// process started with that TZ: New York is west of UTC, Kolkata (+05:30) east of it.
function readIn(zone: string, texts: readonly string[]): Reading[] {
  const module = JSON.stringify(join(__dirname, '..', 'iso_time.ts'));
  const script = `import(${module}).then((m) => {
    const { parseIsoTime, formatIsoDate } = m.default ?? m;
    const out = ${JSON.stringify(texts)}.map((text) => {
      const t = parseIsoTime(text);
      return t === undefined ? null : {
        fields: t.toIsoString(), instant: t.toUtc().toIsoString(),
        localDate: formatIsoDate(t.toLocal()), isUtc: t.isUtc,
      };
    });
    process.stdout.write(JSON.stringify(out));
  })`;
  const stdout = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(stdout.toString()) as Reading[];
}

// A zone makes a UTC time: text, its UTC fields, and its local day in New York and in Kolkata.
// prettier-ignore
const ZONED: readonly (readonly [string, string, string, string])[] = [
  ['2024-03-10T23:30:00Z',        '2024-03-10T23:30:00.000Z', '2024-03-10', '2024-03-11'],
  ['2024-01-31T00:00:00z',        '2024-01-31T00:00:00.000Z', '2024-01-30', '2024-01-31'],
  ['2024-06-01T10:00:00+05:30',   '2024-06-01T04:30:00.000Z', '2024-06-01', '2024-06-01'],
  ['2024-06-01T22:00:00-0400',    '2024-06-02T02:00:00.000Z', '2024-06-01', '2024-06-02'],
  ['2024-06-01 12:00+02',         '2024-06-01T10:00:00.000Z', '2024-06-01', '2024-06-01'],
  ['20240601T120000.5Z',          '2024-06-01T12:00:00.500Z', '2024-06-01', '2024-06-01'],
  ['2024-06-01T12:00:00,123456Z', '2024-06-01T12:00:00.123Z', '2024-06-01', '2024-06-01'],
  ['+012024-01-01T00:00:00Z',     '12024-01-01T00:00:00.000Z', '12023-12-31', '12024-01-01'],
];

// No zone makes a local wall-clock time: text, its fields (the same in every zone), and the
// instant it is in New York and in Kolkata.
// prettier-ignore
const LOCAL: readonly (readonly [string, string, string, string])[] = [
  ['2024-03-10',          '2024-03-10T00:00:00.000', '2024-03-10T05:00:00.000Z', '2024-03-09T18:30:00.000Z'],
  ['2024-07-04T09:15',    '2024-07-04T09:15:00.000', '2024-07-04T13:15:00.000Z', '2024-07-04T03:45:00.000Z'],
  ['2024-02-29 23:59:59', '2024-02-29T23:59:59.000', '2024-03-01T04:59:59.000Z', '2024-02-29T18:29:59.000Z'],
  ['20241105',            '2024-11-05T00:00:00.000', '2024-11-05T05:00:00.000Z', '2024-11-04T18:30:00.000Z'],
];

// Texts that give no time (and no error).
// prettier-ignore
const UNREADABLE = ['', 'yesterday', '2024-13-01', '2023-02-29', '2024-02-30T10:00', '2024-01-01T25:00',
  '2024-1-5', '2024-01-01T10:00:00+05:99', '12.00', '2024-01-01Z'];

describe('parseIsoTime', () => {
  const texts = [...ZONED.map((c) => c[0]), ...LOCAL.map((c) => c[0]), ...UNREADABLE];
  const readings: Record<string, Reading[]> = {};
  beforeAll(() => {
    for (const zone of ['America/New_York', 'Asia/Kolkata']) readings[zone] = readIn(zone, texts);
  });
  const reading = (zone: string, text: string) => readings[zone][texts.indexOf(text)];

  test.each(ZONED)('%s is a UTC time', (text, fields, newYorkDay, kolkataDay) => {
    const base = { fields, instant: fields, isUtc: true };
    expect(reading('America/New_York', text)).toEqual({ ...base, localDate: newYorkDay });
    expect(reading('Asia/Kolkata', text)).toEqual({ ...base, localDate: kolkataDay });
  });

  test.each(LOCAL)('%s is a local time', (text, fields, newYorkInstant, kolkataInstant) => {
    const base = { fields, localDate: fields.slice(0, 10), isUtc: false };
    expect(reading('America/New_York', text)).toEqual({ ...base, instant: newYorkInstant });
    expect(reading('Asia/Kolkata', text)).toEqual({ ...base, instant: kolkataInstant });
  });

  test('unreadable texts give no time in either zone', () => {
    for (const zone of Object.keys(readings)) {
      expect(UNREADABLE.map((text) => reading(zone, text))).toEqual(UNREADABLE.map(() => null));
    }
  });
});

describe('formatIsoDate', () => {
  test.each([
    ['a local date before year 1000', IsoTime.localFields(987, 1, 5), '0987-01-05'],
    ['a local time late in the day', IsoTime.localFields(2024, 12, 31, 23, 59), '2024-12-31'],
    // In New York the first of these is still 31 December: the UTC date is kept all the same.
    ['a UTC time early in the day', IsoTime.utcFields(2024, 1, 1, 2, 0), '2024-01-01'],
    ['a UTC time at 23:30 on 31 December', IsoTime.utcFields(2023, 12, 31, 23, 30), '2023-12-31'],
  ])('%s', (_name, time, expected) => {
    expect(formatIsoDate(time)).toBe(expected);
  });
});
