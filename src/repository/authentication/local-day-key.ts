const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/** The local calendar day of `date` as "dd-MM-yyyy". */
export function localDayKey(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}
