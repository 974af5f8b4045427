/*
 * Sends one error through the logger and looks for it in both of its outputs, the spied browser
 * console and the stored log files. The flush has to come before the files are read.
 */
import { expect, it, vi } from 'vitest';
import { Log } from '../../core-framework/utils/log/log';
import { systemClock } from '../clock';
import { WebConsole } from './web-console';
import { WebFileStorage } from './web-file-storage';

it('writes errors to the browser console and to a log file in the private file system', async () => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const files = new WebFileStorage();
  await Log.init({ console: new WebConsole(), files, clock: systemClock });
  Log.e('card declined');
  await Log.flush();

  expect(printed).toHaveBeenCalledWith(expect.stringContaining('  ERROR '));
  const names = await files.listFiles('support', 'logs');
  const texts = await Promise.all(names.map((name) => files.readText('support', `logs/${name}`)));
  expect(names.every((name) => /^\d+\.log$/.test(name))).toBe(true);
  // One matching file is enough, since the `logs` directory is not unique to this run and may hold
  // files of earlier ones.
  expect(texts.some((text) => text?.startsWith('[error][') && text.includes('│ card declined'))).toBe(true);
});
