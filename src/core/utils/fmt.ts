/**
 * Display text for money, numbers, dates, durations and counts. Always English
 * with United States conventions, whatever the phone's language.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** Builds a value on first use and keeps it for the life of the app. */
function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const _grouped = lazy(() => new Intl.NumberFormat('en-US'));

type DateFormatter = (time: Date) => string;

/** A date-fns formatter for one pattern; an invalid date gives "" so display code never throws. */
function datePattern(pattern: string): () => DateFormatter {
  return lazy(() => {
    // The locale is passed explicitly so a global date-fns default cannot change the output.
    const options = { locale: enUS };
    return (time: Date) => (Number.isNaN(time.getTime()) ? '' : format(time, pattern, options));
  });
}

const _dayMonthYear = datePattern('dd MMM yyyy');
const _dayMonth = datePattern('dd MMM');
const _cardDate = datePattern('dd/MM/yyyy, hh:mm a');
const _admin = datePattern('dd MMM yyyy, hh:mm a');
const _full = datePattern("yyyy-MM-dd 'at' hh:mm a");
const _clock = datePattern('h:mm a');

/** "1234567" -> "1,234,567". */
function withCommas(digits: string): string {
  let out = digits.slice(0, digits.length % 3 || 3);
  for (let i = out.length; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

// Whole amounts, nearly all of them, are grouped by hand: building the first Intl.NumberFormat
// costs tens of milliseconds on the start-up path. `+ 0` turns -0 into 0, so nothing shows "-0".
const grouped = (value: number): string => {
  if (!Number.isSafeInteger(value)) return _grouped().format(value + 0);
  return value < 0 ? `-${withCommas(String(-value))}` : withCommas(String(value + 0));
};

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : `${value}`);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const Fmt = {
  /** 1500 -> "1,500 TK" */
  tk(amount: number): string {
    return `${grouped(amount)} TK`;
  },

  /** 1500 -> "৳1,500"; the sign follows the symbol: "৳-5". */
  taka(amount: number): string {
    return `৳${grouped(amount)}`;
  },

  /** 1234567 -> "1,234,567" */
  number(value: number): string {
    return grouped(value);
  },

  /** "05 Mar 2025" */
  dayMonthYear(time: Date): string {
    return _dayMonthYear()(time);
  },

  /** "05 Mar" */
  dayMonth(time: Date): string {
    return _dayMonth()(time);
  },

  /** "05/03/2025, 07:30 PM" */
  cardStamp(time: Date): string {
    return _cardDate()(time);
  },

  /** "05 Mar 2025, 07:30 PM" */
  adminStamp(time: Date): string {
    return _admin()(time);
  },

  /** "7:30 PM" */
  clock(time: Date): string {
    return _clock()(time);
  },

  /** "2025-03-05 at 07:30 PM" */
  resultStamp(time: Date): string {
    return _full()(time);
  },

  /**
   * "just now" within 44 seconds either way; "in 5m", "in 3h", "in 12d" ahead;
   * "5m ago", "3h ago", "6d ago" behind, then the day and month.
   * Plain arithmetic: lists call it on every tick.
   */
  relative(time: Date, options: { now?: Date } = {}): string {
    const now = options.now ?? new Date();
    const diff = now.getTime() - time.getTime();
    if (Number.isNaN(diff)) return '';
    const ahead = diff < 0;
    const span = ahead ? -diff : diff;
    if (span < 45 * SECOND) return 'just now';
    const minutes = Math.trunc(span / MINUTE);
    const hours = Math.trunc(span / HOUR);
    const days = Math.trunc(span / DAY);
    if (ahead) {
      if (minutes < 60) return `in ${minutes}m`;
      if (hours < 24) return `in ${hours}h`;
      return `in ${days}d`;
    }
    if (minutes < 60) return `${minutes}m ago`;
    if (hours < 24) return `${hours}h ago`;
    if (days < 7) return `${days}d ago`;
    return Fmt.dayMonth(time);
  },

  /**
   * Time left in milliseconds: "01h:02m:03s", or "2d:03h:15m" from one day on;
   * "00h:00m:00s" once nothing is left. Called once a second per visible match,
   * so it only does arithmetic and padding.
   */
  countdown(remaining: number): string {
    const totalSeconds = Math.floor(remaining / SECOND);
    if (!(totalSeconds > 0)) return '00h:00m:00s';
    const s = totalSeconds % 60;
    const totalMinutes = (totalSeconds - s) / 60;
    const m = totalMinutes % 60;
    const totalHours = (totalMinutes - m) / 60;
    const h = totalHours % 24;
    const d = (totalHours - h) / 24;
    if (d >= 1) return `${d}d:${twoDigits(h)}h:${twoDigits(m)}m`;
    return `${twoDigits(h)}h:${twoDigits(m)}m:${twoDigits(s)}s`;
  },

  /** 1 -> "1st", 12 -> "12th", 23 -> "23rd"; 0 and below have no suffix. */
  ordinal(n: number): string {
    if (n <= 0) return `${n}`;
    const lastTwo = n % 100;
    if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
    switch (n % 10) {
      case 1:
        return `${n}st`;
      case 2:
        return `${n}nd`;
      case 3:
        return `${n}rd`;
      default:
        return `${n}th`;
    }
  },

  /** "1 win", "3 wins", or with an irregular plural: pluralize(2, 'entry', 'entries'). */
  pluralize(count: number, word: string, plural?: string): string {
    if (count === 1) return `1 ${word}`;
    return `${count} ${plural ?? `${word}s`}`;
  },
} as const;
