/*
 * Checks the two pure functions behind the contest countdown: turning remaining milliseconds into
 * text, and turning the contest's date text into a Date. The unit words come from the real
 * localizations, so a change to those texts shows up here.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { countdownText, parseContestEnd } from './contestCountdown';

const ru = {
  days: AppLocalizationsRu.countdownDays,
  hours: AppLocalizationsRu.countdownHours,
  minutes: AppLocalizationsRu.countdownMinutes,
  seconds: AppLocalizationsRu.countdownSeconds,
};
const tk = {
  days: AppLocalizationsEn.countdownDays,
  hours: AppLocalizationsEn.countdownHours,
  minutes: AppLocalizationsEn.countdownMinutes,
  seconds: AppLocalizationsEn.countdownSeconds,
};

/**
 * Lengths in milliseconds, so 25 * h + 30 * s below is 90,030,000.
 */
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('countdownText', () => {
  // A part that is zero is left out but its separating space stays: 25 hours and 30 seconds become
  // 1 day, 1 hour, no minutes and 30 seconds, with two spaces before the seconds.
  it.each([
    ['2 days 0 h 5 min 9 s', 2 * d + 5 * m + 9 * s, '2 дн.  5 мин 9 сек.'],
    ['25 h 30 s', 25 * h + 30 * s, '1 дн. 1 ч  30 сек.'],
    ['a fraction of a second is dropped', 59 * s + 999, '   59 сек.'],
    ['under a second leaves every part empty', 400, '   '],
    ['hours wrap at 24', 23 * h + 59 * m + 59 * s, ' 23 ч 59 мин 59 сек.'],
  ])('%s', (_, ms, expected) => {
    expect(countdownText(ms, ru)).toBe(expected);
  });

  it('writes the Turkmen units', () => {
    expect(countdownText(2 * d + 5 * m + 9 * s, tk)).toBe('2 gün  5 min 9 sek.');
  });

  // Exactly zero already counts as over, whereas 400 ms left still gives a text, if only of
  // spaces. Null is thus the one sign that the countdown has ended.
  it.each([
    ['at the end', 0],
    ['after the end', -(h + 30 * s)],
    ['days after the end', -3 * d],
    ['for a time that is not a number', Number.NaN],
  ])('is null %s', (_, ms) => {
    expect(countdownText(ms, ru)).toBeNull();
  });
});

describe('parseContestEnd', () => {
  it('reads the day as local midnight', () => {
    // The Date constructor reads a date-only string as UTC midnight, which is another moment in
    // most time zones, hence the comparison with one built from local parts.
    const end = parseContestEnd('2026-03-07');
    expect(end).toEqual(new Date(2026, 2, 7, 0, 0, 0, 0));
  });

  // Beside wrong formats, the list holds well-formed days that do not exist. Date would roll 30
  // February 2026 over to 2 March, so matching the pattern is not enough.
  it.each([
    null,
    undefined,
    '',
    '2026-3-7',
    '07.03.2026',
    '2026-02-30',
    '2026-13-01',
    '2026-03-07T10:00',
  ])('rejects %j', (text) => {
    expect(parseContestEnd(text)).toBeNull();
  });
});
