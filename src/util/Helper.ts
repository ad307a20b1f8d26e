import type { Clipboard } from '../platform/types';

type Log = (...parts: unknown[]) => void;

/** The text of a text id in the language shown (the names of days and months). */
export type TextOf = (id: string) => string;

/** A date value, a date text (the server's "2007-06-05 15:26:02" or any text the platform reads) or a time value. */
export type DateInput = Date | string | number;

export type DiffUnit = 'd' | 'h' | 'm' | 's';

export type FileType = 'image' | 'document';

export const DATE_MASKS = {
  default: 'yyyy-mm-dd HH:MM:ss.0',
  fileExpirationDate: 'd mmmmm yyyy г.',
  shortDate: 'dd.mm.yyyy',
  shortHyphenDate: 'yyyy-mm-dd',
  shortTime: 'HH:MM',
  longDate: 'dddd, d mmmmm',
  lastActiveMillisec: 'HH:MM d mmmmm yyyy г.',
  longDateTime: 'd mmmmm yyyy г. HH:MM',
} as const;

const DAYS_SHORT = [
  'id.str.Su',
  'id.str.Mo',
  'id.str.Tu',
  'id.str.We',
  'id.str.Th',
  'id.str.Fr',
  'id.str.Sa',
];
const DAYS_FULL = [
  ...['id.str.Sunday', 'id.str.Monday', 'id.str.Tuesday', 'id.str.Wednesday'],
  ...['id.str.Thursday', 'id.str.Friday', 'id.str.Saturday'],
];
const MONTHS_SHORT = [
  ...['id.str.jan', 'id.str.feb', 'id.str.mar', 'id.str.apr', 'id.str.may', 'id.str.jun'],
  ...['id.str.jul', 'id.str.aug', 'id.str.sept', 'id.str.oct', 'id.str.nov', 'id.str.dec'],
];
const MONTHS_FULL = [
  ...['id.str.january', 'id.str.february', 'id.str.march', 'id.str.april', 'id.str.may', 'id.str.june'],
  ...['id.str.july', 'id.str.august', 'id.str.september', 'id.str.october', 'id.str.november'],
  'id.str.december',
];
/** The month names as they stand after a day number ("5 июня"). */
const MONTHS_AFTER_DAY = [
  ...['id.str.Ljanuary', 'id.str.Lfebruary', 'id.str.Lmarch', 'id.str.Lapril', 'id.str.Lmay'],
  ...['id.str.Ljune', 'id.str.Ljuly', 'id.str.Laugust', 'id.str.Lseptember', 'id.str.Loctober'],
  ...['id.str.Lnovember', 'id.str.Ldecember'],
];

const MASK_TOKEN = /d{1,4}|m{1,5}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;
const SERVER_DATE = /^(\d{2,4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;
const INTERVAL_PART = /^([+-]?\d+)([ymdhMs])$/;
const DIFF_UNIT_MS: Record<DiffUnit, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000 };
const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];
const FILE_TYPES: Record<string, FileType> = {
  jpeg: 'image',
  jpg: 'image',
  png: 'image',
  pdf: 'document',
  doc: 'document',
  docx: 'document',
};

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * Reads a date text of the server's form ("2007-06-05 15:26:02", the time may be missing) as local
 * time. A text of any other form gives an invalid date.
 */
export function timestampToDate(text: string): Date {
  const match = SERVER_DATE.exec(text);
  if (!match) return new Date(Number.NaN);
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** A date text: the server's form first, then whatever the platform reads, then split into its numbers. */
function readDateText(text: string): Date {
  const server = timestampToDate(text);
  if (!Number.isNaN(server.getTime())) return server;
  const platform = new Date(text);
  if (!Number.isNaN(platform.getTime())) return platform;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = text.split(/[-\s:]/).map(Number);
  if (year === undefined || month === undefined || day === undefined) return new Date(Number.NaN);
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

function readDate(input: DateInput | undefined): Date {
  if (input === undefined) return new Date();
  if (typeof input === 'string') return readDateText(input);
  return new Date(typeof input === 'number' ? input : input.getTime());
}

function timeZoneName(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date);
  return (parts.find((part) => part.type === 'timeZoneName')?.value ?? '').replace(/[^-+\dA-Z]/g, '');
}

function ordinalEnding(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
}

const hourOf12 = (date: Date): number => date.getHours() % 12 || 12;
const beforeNoon = (date: Date): boolean => date.getHours() < 12;

function offsetText(date: Date): string {
  const offset = date.getTimezoneOffset();
  const minutes = Math.abs(offset);
  return (offset > 0 ? '-' : '+') + pad(Math.floor(minutes / 60) * 100 + (minutes % 60), 4);
}

const TOKENS: Record<string, (date: Date, text: TextOf) => string> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad(date.getDate()),
  ddd: (date, text) => text(DAYS_SHORT[date.getDay()]),
  dddd: (date, text) => text(DAYS_FULL[date.getDay()]),
  m: (date) => String(date.getMonth() + 1),
  mm: (date) => pad(date.getMonth() + 1),
  mmm: (date, text) => text(MONTHS_SHORT[date.getMonth()]),
  mmmm: (date, text) => text(MONTHS_FULL[date.getMonth()]),
  mmmmm: (date, text) => text(MONTHS_AFTER_DAY[date.getMonth()]),
  yy: (date) => String(date.getFullYear()).slice(-2),
  yyyy: (date) => String(date.getFullYear()),
  h: (date) => String(hourOf12(date)),
  hh: (date) => pad(hourOf12(date)),
  H: (date) => String(date.getHours()),
  HH: (date) => pad(date.getHours()),
  M: (date) => String(date.getMinutes()),
  MM: (date) => pad(date.getMinutes()),
  s: (date) => String(date.getSeconds()),
  ss: (date) => pad(date.getSeconds()),
  l: (date) => pad(date.getMilliseconds(), 3),
  L: (date) => pad(Math.floor(date.getMilliseconds() / 10)),
  t: (date) => (beforeNoon(date) ? 'a' : 'p'),
  tt: (date) => (beforeNoon(date) ? 'am' : 'pm'),
  T: (date) => (beforeNoon(date) ? 'A' : 'P'),
  TT: (date) => (beforeNoon(date) ? 'AM' : 'PM'),
  Z: timeZoneName,
  o: offsetText,
  S: (date) => ordinalEnding(date.getDate()),
};

/** Each token of the mask gives its part of the date; a quoted stretch gives itself without the quotes. */
function formatToken(token: string, date: Date, text: TextOf): string {
  return Object.hasOwn(TOKENS, token) ? TOKENS[token](date, text) : token.slice(1, -1);
}

const SHIFTS: Record<string, (date: Date, amount: number) => void> = {
  y: (date, amount) => date.setFullYear(date.getFullYear() + amount),
  m: (date, amount) => date.setMonth(date.getMonth() + amount),
  d: (date, amount) => date.setDate(date.getDate() + amount),
  h: (date, amount) => date.setHours(date.getHours() + amount),
  M: (date, amount) => date.setMinutes(date.getMinutes() + amount),
  s: (date, amount) => date.setSeconds(date.getSeconds() + amount),
};

/** Dates, counts and file names as the screens show them, and the clipboard. */
export class Helper {
  readonly masks = DATE_MASKS;

  constructor(
    private readonly clipboard: Clipboard,
    private readonly text: TextOf,
    private readonly log: Log = console.log,
  ) {}

  /** Formats a date value or a date text by a mask or a mask's name. */
  getDateFormat(date: DateInput, mask?: string): string {
    return this.dateFormat(readDate(date), mask);
  }

  /** Formats a date (now when none) by a mask or a mask's name (`default` when none). Throws on an invalid date. */
  dateFormat(date?: Date, mask: string = 'default'): string {
    const value = date ?? new Date();
    if (Number.isNaN(value.getTime())) throw new RangeError('invalid date');
    const pattern = Object.hasOwn(DATE_MASKS, mask) ? DATE_MASKS[mask as keyof typeof DATE_MASKS] : mask;
    return pattern.replace(MASK_TOKEN, (token) => formatToken(token, value, this.text));
  }

  getCurentTimeStamp(): string {
    return this.dateFormat(new Date(), 'default');
  }

  getCurentDateFormat(mask: string): string {
    return this.dateFormat(new Date(), mask);
  }

  /** Reads a text that the `default` mask wrote: the trailing ".0" is dropped first. */
  timestampToDate(text: string): Date {
    return timestampToDate(text.slice(0, -2));
  }

  getTimeStampToFormat(text: string, mask?: string): string {
    return this.dateFormat(this.timestampToDate(text), mask);
  }

  /** The date (now when none) moved by an interval such as "1y:1m:1d:1h:1M:1s", formatted. */
  addDateInterval(date: DateInput | undefined, interval: string, mask?: string): string {
    return this.dateFormat(this.moveDate(readDate(date), interval, 1), mask);
  }

  subDateInterval(date: DateInput | undefined, interval: string, mask?: string): string {
    return this.dateFormat(this.moveDate(readDate(date), interval, -1), mask);
  }

  /**
   * The first date minus the second in a unit (milliseconds when none), rounded half away from zero;
   * positive when `absolute`; with word forms, followed by a blank and the fitting form.
   */
  dateDiff(
    first: DateInput,
    second: DateInput,
    unit?: DiffUnit,
    forms?: undefined,
    absolute?: boolean,
  ): number;
  dateDiff(
    first: DateInput,
    second: DateInput,
    unit: DiffUnit | undefined,
    forms: string,
    absolute?: boolean,
  ): string;
  dateDiff(
    first: DateInput,
    second: DateInput,
    unit?: DiffUnit,
    forms?: string,
    absolute = false,
  ): number | string {
    const units = (readDate(first).getTime() - readDate(second).getTime()) / (unit ? DIFF_UNIT_MS[unit] : 1);
    const rounded = Math.sign(units) * Math.round(Math.abs(units));
    const result = (absolute ? Math.abs(rounded) : rounded) || 0;
    return forms === undefined ? result : `${result} ${this.getProperlyEndStrInt(result, forms)}`;
  }

  /** The form of a counted word: forms for one, for two to four and for five and more, joined by "/". */
  getProperlyEndStrInt(count: number, forms: string): string {
    const [one = '', few = one, many = few] = forms.split('/');
    const whole = Math.abs(Math.trunc(count));
    const lastTwo = whole % 100;
    const last = whole % 10;
    if (lastTwo >= 11 && lastTwo <= 14) return many;
    if (last === 1) return one;
    if (last >= 2 && last <= 4) return few;
    return many;
  }

  getFileType(fileName: string): FileType | undefined {
    const dot = fileName.lastIndexOf('.');
    if (dot < 0) return undefined;
    const extension = fileName.slice(dot + 1).toLowerCase();
    return Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined;
  }

  formatBytes(bytes: number): string {
    if (bytes === 0) return '0 Bytes';
    const power = Math.min(
      Math.max(Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024)), 0),
      BYTE_UNITS.length - 1,
    );
    return `${Number.parseFloat((bytes / 1024 ** power).toFixed(2))} ${BYTE_UNITS[power]}`;
  }

  async copyTextToClipboard(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      this.log('Oops, unable to copy', error);
    }
  }

  private moveDate(date: Date, interval: string, sign: 1 | -1): Date {
    const moved = new Date(date.getTime());
    for (const part of interval.split(':').filter((text) => text.trim() !== '')) {
      const match = INTERVAL_PART.exec(part.trim());
      if (!match) {
        this.log('Неверный интервал даты', part);
        continue;
      }
      SHIFTS[match[2]](moved, sign * Number(match[1]));
    }
    return moved;
  }
}
