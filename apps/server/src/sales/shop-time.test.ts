/*
 * Checks the shop's calendar against fixed instants and named zones, so the machine's own clock
 * and time zone don't affect the results.
 */
import { describe, expect, it } from 'vitest';
import { addDays, financialYear, localTime, shopInstant } from './shop-time.js';

describe('the shop calendar', () => {
  it.each([
    // UTC time, zone, local day, hour, financial year
    ['2026-11-05T18:29:59.000Z', 'Asia/Kolkata', '2026-11-05', 23, 2026],
    ['2026-11-05T18:30:00.000Z', 'Asia/Kolkata', '2026-11-06', 0, 2026],
    ['2027-03-31T18:29:00.000Z', 'Asia/Kolkata', '2027-03-31', 23, 2026],
    ['2027-03-31T18:30:00.000Z', 'Asia/Kolkata', '2027-04-01', 0, 2027],
    ['2027-01-15T05:00:00.000Z', 'Asia/Kolkata', '2027-01-15', 10, 2026],
    ['2027-04-01T02:00:00.000Z', 'America/New_York', '2027-03-31', 22, 2026],
  ])('%s in %s is %s, hour %i, financial year %i', (at, zone, day, hour, year) => {
    const local = localTime(new Date(at), zone);
    // The year comes from the local date: 18:30 UTC on 31 March is already 1 April in Kolkata,
    // hence 2027.
    expect([local.dayKey, local.hour, financialYear(local)]).toEqual([day, hour, year]);
  });

  // London appears twice because its offset changes: noon is 11:00 UTC in July but 12:00 UTC in
  // December.
  it.each([
    ['2026-11-05', 10, 30, 'Asia/Kolkata', '2026-11-05T05:00:00.000Z'],
    ['2026-11-06', 0, 15, 'Asia/Kolkata', '2026-11-05T18:45:00.000Z'],
    ['2026-07-01', 12, 0, 'Europe/London', '2026-07-01T11:00:00.000Z'],
    ['2026-12-01', 12, 0, 'Europe/London', '2026-12-01T12:00:00.000Z'],
  ])('%s %i:%i in %s is %s', (day, hour, minute, zone, utc) => {
    expect(shopInstant(day, hour, minute, zone).toISOString()).toBe(utc);
  });

  it('steps day keys across months, years and leap days', () => {
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2027-01-01', -1)).toBe('2026-12-31');
    // Back 5 days to 31 October, 31 to 30 September, 30 to 31 August, then 23 to 8 August.
    expect(addDays('2026-11-05', -89)).toBe('2026-08-08');
  });
});
