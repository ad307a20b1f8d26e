/*
 * Pins down how dates are formatted, read, shifted and compared, and how counts, sizes, file types
 * and clipboard copies come out. Cases get a new `Helper` built around spies, then compare the
 * returned value or what a spy received. The sample dates are shared between cases, so they rely
 * on `Helper` working on copies. The language set through `i18n` outlives a case: the mask group
 * sets it before each one, while the later groups format with purely numeric masks and need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, i18nLoadFallback, i18nSetLang } from '../ui/i18n';
import { Helper, timestampToDate } from './Helper';

// A zone without summer time keeps offsets and local readings fixed for these cases.
process.env.TZ = 'Asia/Kolkata';

/**
 * Passing a rejecting `writeText` drives the failure path; the `log` spy replaces the default
 * `console.log`, so messages can be asserted.
 */
function makeHelper(writeText = vi.fn(async (_text: string) => {})) {
  const log = vi.fn();
  return { helper: new Helper({ writeText }, i18n, log), writeText, log };
}

/** Tuesday, 5 June 2007, 03:04:09.007 local time. */
const EARLY = new Date(2007, 5, 5, 3, 4, 9, 7);
/** Sunday, 23 December 2007, 15:26:02.456 local time. */
const LATE = new Date(2007, 11, 23, 15, 26, 2, 456);

describe('date masks', () => {
  // Needed before each case because the German case below leaves its language set.
  beforeEach(async () => {
    await i18nSetLang('en');
  });

  // Tokens match greedily, and leftovers stay or start a new token: "yyy" is "yy" plus a literal
  // "y" (07y), and six "m" are five plus one (June6). Half past midnight is hour 0, and `0 % 12 ||
  // 12` turns it into 12. For `o`, an offset of -330 minutes becomes 5 * 100 + 30, padded to
  // +0530.
  it.each([
    ['d dd m mm yy yyyy', EARLY, '5 05 6 06 07 2007'],
    ['h hh H HH M MM s ss', EARLY, '3 03 3 03 4 04 9 09'],
    ['h hh H HH', LATE, '3 03 15 15'],
    ['h:MM TT', new Date(2007, 0, 1, 0, 30), '12:30 AM'],
    ['t tt T TT', LATE, 'p pm P PM'],
    ['l L', EARLY, '007 00'],
    ['l L', LATE, '456 45'],
    ['ddd dddd, mmm mmmm', EARLY, 'Tu Tuesday, Jun. June'],
    ['dddd, d mmmmm', LATE, 'Sunday, 23 December'],
    ['o Z', EARLY, '+0530 GMT+530'],
    ["'at' HH \"o'clock\" yyyy", EARLY, "at 03 o'clock 2007"],
    ['yyy mmmmmm', EARLY, '07y June6'],
    ['default', LATE, '2007-12-23 15:26:02.0'],
    ['longDateTime', EARLY, '5 June 2007 г. 03:04'],
  ])('formats %j', (mask, date, expected) => {
    expect(makeHelper().helper.dateFormat(date, mask)).toBe(expected);
  });

  // 11 to 13 are tested before the last digit; otherwise 11 would end in "st" like 21.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('gives day %i the ending %s', (day, ending) => {
    expect(makeHelper().helper.dateFormat(new Date(2007, 0, day), 'S')).toBe(ending);
  });

  it('formats the server date texts that the game lists show', () => {
    expect(makeHelper().helper.getDateFormat('2007-06-05 15:26:02', 'HH:MM:ss')).toBe('15:26:02');
  });

  it('takes no date for now and no mask for the default mask', () => {
    vi.useFakeTimers({ now: LATE });
    try {
      const { helper } = makeHelper();
      expect(helper.dateFormat()).toBe('2007-12-23 15:26:02.0');
      expect(helper.getCurentTimeStamp()).toBe('2007-12-23 15:26:02.0');
      expect(helper.getCurentDateFormat('shortDate')).toBe('23.12.2007');
    } finally {
      // In `finally`, so a failed expectation cannot leave the clock frozen for later cases.
      vi.useRealTimers();
    }
  });

  it('refuses an invalid date', () => {
    const { helper } = makeHelper();
    expect(() => helper.dateFormat(new Date(Number.NaN))).toThrow('invalid date');
    // This text fails all three readings: the server form, the platform's parser, and the split,
    // whose three pieces become NaN.
    expect(() => helper.getDateFormat('not a date')).toThrow('invalid date');
  });

  it('takes day names from Russian and month names from German when German lacks the former', async () => {
    await i18nSetLang('de');
    await i18nLoadFallback();
    expect(makeHelper().helper.dateFormat(EARLY, 'dddd, d mmmm')).toBe('вторник, 5 Juni');
  });
});

describe('reading date texts', () => {
  it.each([
    ['2007-06-05 15:26:02', new Date(2007, 5, 5, 15, 26, 2)],
    ['2007-06-05', new Date(2007, 5, 5)],
    ['207-06-05 01:02:03', new Date(207, 5, 5, 1, 2, 3)],
  ])('reads %j as local time', (text, expected) => {
    expect(timestampToDate(text)).toEqual(expected);
  });

  // `timestampToDate` is strict; the looser fallbacks belong to `getDateFormat`, which tries them
  // after this form fails.
  it.each(['2007-6-05 15:26:02', '2007-06-05T15:26:02', '2007-06-05 15:26', ' 2007-06-05', ''])(
    'gives an invalid date for %j',
    (text) => {
      expect(Number.isNaN(timestampToDate(text).getTime())).toBe(true);
    },
  );

  // The method cuts the last two characters whatever they are, so it suits only texts that end
  // like the default mask's.
  it('drops the ".0" that the default mask writes before reading', () => {
    const { helper } = makeHelper();
    expect(helper.timestampToDate('2007-06-05 15:26:02.0')).toEqual(new Date(2007, 5, 5, 15, 26, 2));
    expect(helper.getTimeStampToFormat(helper.dateFormat(LATE), 'shortHyphenDate')).toBe('2007-12-23');
  });

  // The platform's own parser takes a date-only text as UTC, which would show 05:30 in this zone;
  // trying the server form first avoids that.
  it('reads a date-only text as local midnight, not as midnight in UTC', () => {
    expect(makeHelper().helper.getDateFormat('2007-06-05', 'default')).toBe('2007-06-05 00:00:00.0');
  });
});

describe('date intervals', () => {
  // Case matters: `m` is months, `M` minutes. Overflow rolls over: 5 June plus 30 days is "35
  // June", so 5 July, and 4 + 90 minutes gives 04:34.
  it.each([
    ['1y:1m:1d:1h:1M:1s', '2008-07-06 04:05:10.0'],
    ['-2d', '2007-06-03 03:04:09.0'],
    ['30d', '2007-07-05 03:04:09.0'],
    ['90M', '2007-06-05 04:34:09.0'],
    ['', '2007-06-05 03:04:09.0'],
  ])('adds %j', (interval, expected) => {
    expect(makeHelper().helper.addDateInterval(EARLY, interval)).toBe(expected);
  });

  it('subtracts each part and leaves the given date unchanged', () => {
    const date = new Date(EARLY);
    expect(makeHelper().helper.subDateInterval(date, '1y:1d', 'shortDate')).toBe('04.06.2006');
    expect(date).toEqual(EARLY);
  });

  it('logs a part it cannot read and applies the others', () => {
    const { helper, log } = makeHelper();
    expect(helper.addDateInterval(EARLY, '1x:1d', 'shortDate')).toBe('06.06.2007');
    expect(log).toHaveBeenCalledWith('Неверный интервал даты', '1x');
  });
});

describe('date differences', () => {
  const start = new Date(2007, 5, 5, 0, 0, 0);
  const later = new Date(2007, 5, 6, 12, 0, 0);

  // 36 hours are 1.5 days, rounded to 2.
  it.each([
    ['d', 2],
    ['h', 36],
    ['m', 2160],
    ['s', 129_600],
    [undefined, 129_600_000],
  ] as const)('counts 36 hours in unit %s as %i', (unit, expected) => {
    expect(makeHelper().helper.dateDiff(later, start, unit)).toBe(expected);
  });

  // Rounding works on the size and restores the sign afterwards; `Math.round(-1.5)` alone would
  // give -1.
  it('keeps a negative difference negative unless made positive', () => {
    const { helper } = makeHelper();
    expect(helper.dateDiff(start, later, 'd')).toBe(-2);
    expect(helper.dateDiff(start, later, 'd', undefined, true)).toBe(2);
  });

  it('adds the fitting word form', () => {
    const { helper } = makeHelper();
    expect(helper.dateDiff(later, '2007-06-05 00:00:00', 'h', 'час/часа/часов')).toBe('36 часов');
    expect(helper.dateDiff(start, later, 'd', 'день/дня/дней')).toBe('-2 дня');
  });
});

describe('counted words, sizes and file types', () => {
  // The last two digits decide first: 111 ends in 11 and takes the third form, though its last
  // digit is 1. The sign is ignored.
  it.each([
    [1, 'день'],
    [3, 'дня'],
    [11, 'дней'],
    [12, 'дней'],
    [21, 'день'],
    [25, 'дней'],
    [0, 'дней'],
    [104, 'дня'],
    [111, 'дней'],
    [-1, 'день'],
  ])('gives %i the form %s', (count, form) => {
    expect(makeHelper().helper.getProperlyEndStrInt(count, 'день/дня/дней')).toBe(form);
  });

  // The unit's power is clamped at both ends: 0.5 would give -1 and stays in Bytes, while 1024 **
  // 5 would pass the last unit and stays in TB. Two decimals are kept, then trailing zeros
  // dropped, so 1.50 reads 1.5.
  it.each([
    [0, '0 Bytes'],
    [1000, '1000 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1_234_567, '1.18 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [1024 ** 5, '1024 TB'],
    [0.5, '0.5 Bytes'],
  ])('writes %d bytes as %s', (bytes, expected) => {
    expect(makeHelper().helper.formatBytes(bytes)).toBe(expected);
  });

  it.each([
    ['photo.JPG', 'image'],
    ['a.b.jpeg', 'image'],
    ['scan.png', 'image'],
    ['report.PDF', 'document'],
    ['letter.doc', 'document'],
    ['letter.Docx', 'document'],
    ['song.mp3', undefined],
    ['png', undefined],
    ['archive.', undefined],
  ])('takes %s for %s', (name, type) => {
    expect(makeHelper().helper.getFileType(name)).toBe(type);
  });
});

describe('clipboard', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('puts the text on the platform clipboard', async () => {
    const { helper, writeText } = makeHelper();
    await helper.copyTextToClipboard('e2e4');
    expect(writeText).toHaveBeenCalledWith('e2e4');
  });

  // The promise resolves either way, so a caller learns of a refusal only through the log.
  it('logs a refused copy instead of failing', async () => {
    const { helper, log } = makeHelper(vi.fn(async () => Promise.reject(new Error('denied'))));
    await expect(helper.copyTextToClipboard('e2e4')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Oops, unable to copy', expect.any(Error));
  });
});
