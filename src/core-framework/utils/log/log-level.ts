/** Severity of a record, lowest first; `name` is what the file log writes, `label` the console prefix. */
export const LogLevel = {
  trace: { rank: 0, name: 'trace', label: 'TRACE', ansi: '\u001b[38;5;244m' },
  debug: { rank: 1, name: 'debug', label: 'DEBUG', ansi: '' },
  info: { rank: 2, name: 'info', label: 'INFO', ansi: '\u001b[38;5;12m' },
  warning: { rank: 3, name: 'warning', label: 'WARNING', ansi: '\u001b[38;5;208m' },
  error: { rank: 4, name: 'error', label: 'ERROR', ansi: '\u001b[38;5;196m' },
  fatal: { rank: 5, name: 'fatal', label: 'FATAL', ansi: '\u001b[38;5;199m' },
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export const ANSI_RESET = '\u001b[0m';
