import { isJalaliLeapYear, jalaliMonthLength } from './jalali_date';

/** Year lengths by the platform's Persian calendar: a year is leap when Esfand has a 30th day. */
function platformLeapYears(from: number, to: number): Set<number> {
  const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const leap = new Set<number>();
  // From before Nowruz of `from` to after the end of `to`, day by day.
  for (let t = Date.UTC(from + 620, 0, 1); t < Date.UTC(to + 622, 0, 1); t += 864e5) {
    const parts = format.formatToParts(new Date(t));
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    if (part('month') === 12 && part('day') === 30) leap.add(part('year'));
  }
  return leap;
}

test("leap years match the platform's Persian calendar from 1300 to 1500", () => {
  const leap = platformLeapYears(1300, 1500);
  const wrong: number[] = [];
  for (let year = 1300; year <= 1500; year++) {
    if (isJalaliLeapYear(year) !== leap.has(year)) wrong.push(year);
  }
  expect(leap.size).toBeGreaterThan(40);
  expect(wrong).toEqual([]);
});

test.each([
  [1403, 1, 31],
  [1403, 6, 31],
  [1403, 7, 30],
  [1403, 11, 30],
  [1403, 12, 30],
  [1404, 12, 29],
])('month %i/%i has %i days', (year, month, days) => {
  expect(jalaliMonthLength(year, month)).toBe(days);
});
