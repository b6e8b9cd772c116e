/** The shop's calendar: local day keys, hours and financial years in its time zone. */

export interface LocalTime {
  /** "YYYY-MM-DD" in the shop's time zone. */
  dayKey: string;
  year: number;
  /** 1–12. */
  month: number;
  /** 0–23. */
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function localTime(at: Date, timeZone: string): LocalTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(at)) parts[p.type] = p.value;
  const year = Number(parts.year);
  const month = Number(parts.month);
  return {
    dayKey: `${parts.year}-${parts.month}-${parts.day}`,
    year,
    month,
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

/**
 * GST invoices are numbered per financial year, 1 April to 31 March; the year is named by the
 * calendar year in which it began.
 */
export function financialYear(local: Pick<LocalTime, 'year' | 'month'>): number {
  return local.month >= 4 ? local.year : local.year - 1;
}

/** The day key `days` days after (or before, when negative) the given one. */
export function addDays(dayKey: string, days: number): string {
  const ms = Date.parse(`${dayKey}T00:00:00Z`) + days * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

/** The instant at which the shop's clock shows the given day, hour and minute. */
export function shopInstant(dayKey: string, hour: number, minute: number, timeZone: string): Date {
  const wanted = Date.parse(`${dayKey}T00:00:00Z`) + (hour * 60 + minute) * 60_000;
  let guess = wanted;
  // Two corrections settle any zone's offset (also across a daylight-saving change).
  for (let i = 0; i < 2; i += 1) {
    const local = localTime(new Date(guess), timeZone);
    const shown =
      Date.parse(`${local.dayKey}T00:00:00Z`) + (local.hour * 60 + local.minute) * 60_000;
    guess += wanted - shown;
  }
  return new Date(guess);
}
