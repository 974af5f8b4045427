/*
 * Checks parseIsoDateTime with two tables of texts: those it reads, compared by the moment they
 * name, and those it answers with undefined. Expected moments are built in UTC for texts with a
 * zone and in the machine's own time for texts without one.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time';

/**
 * Months count from 1 here, as in the texts; Date counts them from 0.
 */
const utc = (...parts: [number, number, number, number, number, number?, number?]) =>
  new Date(Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5] ?? 0, parts[6] ?? 0));
const local = (...parts: [number, number, number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5] ?? 0, parts[6] ?? 0);

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 14:07 at +08:00 is 06:07, and 14:07 at -0530 is 19:37.
  it.each<[string, Date]>([
    ['2024-03-05T14:07:09Z', utc(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.000000Z', utc(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123456Z', utc(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09.5z', utc(2024, 3, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:09+08:00', utc(2024, 3, 5, 6, 7, 9)],
    ['2024-03-05T14:07:09-0530', utc(2024, 3, 5, 19, 37, 9)],
    ['2024-03-05T14:07+08', utc(2024, 3, 5, 6, 7)],
    ['2024-03-05 14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07', local(2024, 3, 5, 14, 7)],
    ['2024-02-29T00:00:00Z', utc(2024, 2, 29, 0, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Date.UTC would turn 99 into 1999, so the year is checked directly.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0099-12-31T23:59:59Z')?.getUTCFullYear()).toBe(99);
  });

  it.each([
    'yesterday',
    '',
    '2024-03-05',
    '1990-04-21',
    '2024-03-05T14',
    '05-03-2024 14:07:09',
    '2024-3-5T14:07:09Z',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T14:60:00Z',
    '2024-03-05T14:07:09+24:00',
    '2024-03-05T14:07:09 Z',
    ' 2024-03-05T14:07:09Z',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
