const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local wall-clock time in ISO 8601 form without a zone, "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}
