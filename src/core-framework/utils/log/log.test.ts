/*
 * Drives the log facade end to end on an in-memory platform: `Log.init` builds the logger and the
 * file log, an error passes filter, printer and output, and the tests read what reached the
 * console and the log file. Tests of normal logging begin with `started`; those that need a state
 * before `init` call `freshLog` instead. File appends are queued, so `Log.flush` must be awaited
 * before the file is read, while console output is there as soon as the call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../../../platform/clock';
import { memoryPlatform } from '../../../platform/memory/memory-platform';

// The facade is process-wide; every test gets a fresh copy of the module.
async function freshLog() {
  // `Log` holds its parts in static `Late` fields that refuse a second set, so a cached module
  // would make the next `init` fail.
  vi.resetModules();
  return (await import('./log')).Log;
}

const HOUR = 60 * 60 * 1000;
/**
 * Month 11 is December. The parts are local time, as is the printed timestamp, so the expected
 * text does not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 19, 9, 30, 15, 42);
const fixedClock: Clock = { now: () => NOW };
const ESC = '\u001b';
const stripAnsi = (line: string) => line.replaceAll(new RegExp(`${ESC}\\[[0-9;]*m`, 'g'), '');

async function started() {
  const Log = await freshLog();
  const platform = memoryPlatform();
  // The clock must be replaced before `init`, which names the log file by its time.
  platform.clock = fixedClock;
  await Log.init(platform);
  // A function, because the text must be looked up after the flush; a value taken here would still
  // be the empty text written by `init`.
  const logFile = () => platform.files.files.get(`support:logs/${NOW.getTime()}.log`);
  return { Log, platform, logFile };
}

describe('Log', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('fails with the late-initialisation error when called before init', async () => {
    const Log = await freshLog();
    expect(() => Log.e('too early')).toThrow("Field 'Log._logger' has not been initialized.");
  });

  it('outputs only errors: d, i and w write nothing to the console or the file', async () => {
    const { Log, platform, logFile } = await started();
    Log.d('x');
    Log.i('x');
    Log.w('x');
    await Log.flush();
    expect(platform.console.printed).toEqual([]);
    expect(logFile()).toBe('');
  });

  it('writes an error as a box with the ERROR prefix on every line, and the same lines to the file', async () => {
    const { Log, platform, logFile } = await started();
    Log.e('x');
    await Log.flush();

    const lines = platform.console.printed.join('\n').split('\n');
    // ERROR is padded to the seven characters of WARNING and followed by a blank, which gives the
    // eight characters cut off below.
    expect(lines.every((line) => line.startsWith('  ERROR '))).toBe(true);
    const plain = lines.map((line) => stripAnsi(line.slice('  ERROR '.length)));
    // The corner and 159 rule characters fill the 160 columns of `lineLength`.
    expect(plain[0]).toBe(`┌${'─'.repeat(159)}`);
    // `Log.e` passes itself to the stack capture, which leaves out that call and everything below
    // it, so frame 0 is this test.
    expect(plain[1]).toMatch(/^│ #0 {3}.*log\.test\.ts/);
    expect(plain[2]).toBe(`├${'┄'.repeat(159)}`);
    expect(plain[3]).toBe('│ x');
    expect(plain[4]).toBe(`└${'─'.repeat(159)}`);
    expect(plain).toHaveLength(5);
    expect(lines[0]).toContain(`${ESC}[38;5;196m`);

    // The file receives the printed lines with prefix and colours; the level and time are added
    // once per record, not per line.
    expect(logFile()).toBe(`[error][2026-12-19T09:30:15.042]: ${lines.join('\n')}\n`);
  });

  // The box edge and its blank take 2 of the 160 columns, leaving 158; the 159th character
  // therefore moves to a second line.
  it.each([
    [158, ['a'.repeat(158)]],
    [159, ['a'.repeat(158), 'a']],
  ])('keeps a message of %i characters within 158 per line', async (length, messageLines) => {
    const { Log, platform } = await started();
    Log.e('a'.repeat(length));
    const body = platform.console.printed
      .join('\n')
      .split('\n')
      .map((line) => stripAnsi(line.slice(8)))
      .filter((line) => line.startsWith('│ ') && !line.startsWith('│ #0'))
      .map((line) => line.slice(2));
    expect(body).toEqual(messageLines);
  });

  it('appends to the file in call order without being awaited', async () => {
    const { Log, logFile } = await started();
    for (const n of [1, 2, 3, 4, 5]) Log.e(`record ${n}`);
    await Log.flush();
    const order = [...(logFile() ?? '').matchAll(/│ (record \d)/g)].map((match) => match[1]);
    expect(order).toEqual(['record 1', 'record 2', 'record 3', 'record 4', 'record 5']);
  });

  it('deletes at start only its own files older than one whole day', async () => {
    const Log = await freshLog();
    const platform = memoryPlatform();
    platform.clock = fixedClock;
    const aged = (hours: number, extension = '.log') => `${NOW.getTime() - hours * HOUR}${extension}`;
    // Age is counted in whole days and must exceed 1: 30 hours round down to 1 and stay, 48 hours
    // give 2 and go. The last two names do not match the pattern of digits plus `.log`, so their
    // age is not considered.
    const names = {
      twoDays: aged(48),
      threeDays: aged(72),
      thirtyHours: aged(30),
      notDigits: '2026-12-01.log',
      otherExtension: aged(96, '.txt'),
    };
    for (const name of Object.values(names)) platform.files.files.set(`support:logs/${name}`, 'old');

    await Log.init(platform);

    const left = await platform.files.listFiles('support', 'logs');
    expect([...left].sort()).toEqual(
      [names.thirtyHours, names.notDigits, names.otherExtension, `${NOW.getTime()}.log`].sort(),
    );
  });

  it('keeps logging to the console when the log folder cannot be prepared', async () => {
    const Log = await freshLog();
    const platform = memoryPlatform();
    platform.files.failing = true;
    await expect(Log.init(platform)).resolves.toBeUndefined();
    // The logger is set before the folder is prepared, so a storage failure leaves console logging
    // working.
    expect(platform.console.printed).toEqual(['Error: Storage is not available']);

    Log.e('still seen');
    await Log.flush();
    expect(platform.console.printed.at(-1)).toContain('│ still seen');
  });

  it('prints the failure of a second init and keeps the first objects', async () => {
    const { Log, platform } = await started();
    const second = memoryPlatform();
    await Log.init(second);
    // The second `init` already fails at setting the file log, before it builds a logger.
    expect(second.console.printed).toEqual([expect.stringContaining('has already been initialized')]);

    Log.e('after');
    expect(platform.console.printed.at(-1)).toContain('│ after');
    expect(second.console.printed).toHaveLength(1);
  });

  it('reports a failing console instead of throwing at the caller', async () => {
    const { Log, platform } = await started();
    const printed: string[] = [];
    vi.spyOn(platform.console, 'print').mockImplementation((text) => {
      // Only the boxed record fails; the report goes through the same console, and a throw there
      // would reach the caller.
      if (text.includes('│ boom')) throw new Error('console gone');
      printed.push(text);
    });
    expect(() => Log.e('boom')).not.toThrow();
    expect(printed).toEqual([expect.stringContaining('Error: console gone')]);
  });
});
