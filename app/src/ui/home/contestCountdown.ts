// The contest countdown: when it ends and how the time left reads.

export type CountdownUnits = {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
};

const SECOND = 1000;

/**
 * Midnight at the start of the "yyyy-MM-dd" day in the device's time zone, or null when the text is
 * not such a date (then the heading shows without a countdown).
 */
export function parseContestEnd(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const end = new Date(year, month - 1, day);
  // Date rolls impossible days over (02-30 becomes 03-02); such a text is not a date.
  const isSameDay =
    end.getFullYear() === year && end.getMonth() === month - 1 && end.getDate() === day;
  return isSameDay ? end : null;
}

function modulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/**
 * "2 дн.  5 мин 9 сек.": days, hours, minutes and seconds joined by single spaces, a part under 1
 * left empty (its space stays). Null once the end has come: the contest is over and a count that
 * runs on past zero would read as time left.
 */
export function countdownText(differenceMs: number, units: CountdownUnits): string | null {
  if (!(differenceMs > 0)) return null;
  const totalSeconds = Math.trunc(differenceMs / SECOND);
  const parts: readonly [number, string][] = [
    [Math.trunc(totalSeconds / 86_400), units.days],
    [modulo(Math.trunc(totalSeconds / 3_600), 24), units.hours],
    [modulo(Math.trunc(totalSeconds / 60), 60), units.minutes],
    [modulo(totalSeconds, 60), units.seconds],
  ];
  return parts.map(([count, unit]) => (count < 1 ? '' : `${count} ${unit}`)).join(' ');
}
