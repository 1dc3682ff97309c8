/// <reference types="node" />
import { formatDateOnly, timeFormatByZone } from './times';

// The formats follow the device's zone; pin zones so the cases are fixed.
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each([
  // 2024-03-05T14:07:09Z
  ['America/Lima', Date.UTC(2024, 2, 5, 14, 7, 9), '2024-03-05 09:07:09', '2024-03-05 09:07', '2024-03-05'],
  ['Asia/Shanghai', Date.UTC(2024, 2, 5, 14, 7, 9), '2024-03-05 22:07:09', '2024-03-05 22:07', '2024-03-05'],
  // Late in the UTC day is already the next day in Auckland (summer time, +13).
  ['Pacific/Auckland', Date.UTC(2024, 0, 31, 23, 30, 0), '2024-02-01 12:30:00', '2024-02-01 12:30', '2024-02-01'],
  // Before the epoch and a single-digit month and day.
  ['UTC', Date.UTC(1969, 6, 20, 20, 17, 40), '1969-07-20 20:17:40', '1969-07-20 20:17', '1969-07-20'],
])('in %s', (zone, ms, withSeconds, withoutSeconds, dateOnly) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('formats date and time', () => {
    expect(timeFormatByZone(ms)).toBe(withSeconds);
    expect(timeFormatByZone(ms, { showSeconds: true })).toBe(withSeconds);
    expect(timeFormatByZone(ms, { showSeconds: false })).toBe(withoutSeconds);
    expect(formatDateOnly(ms)).toBe(dateOnly);
  });
});

it('gives an empty text for 0 and for no valid time', () => {
  expect(timeFormatByZone(0)).toBe('');
  expect(timeFormatByZone(0, { showSeconds: false })).toBe('');
  expect(formatDateOnly(0)).toBe('');
  expect(timeFormatByZone(Number.NaN)).toBe('');
  expect(formatDateOnly(8.64e15 + 1)).toBe('');
});
