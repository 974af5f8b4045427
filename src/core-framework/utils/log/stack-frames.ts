type V8ErrorConstructor = ErrorConstructor & {
  captureStackTrace?(target: object, constructorOpt?: (...args: never[]) => unknown): void;
};

/**
 * The frames above `below` on the current stack, newest first, each as "function (location)".
 * Engines without `captureStackTrace` give the whole stack; the caller then sees the logger's own
 * frames first, which is the best such an engine allows.
 */
export function callerFrames(below: (...args: never[]) => unknown): readonly string[] {
  const holder: { stack?: string } = {};
  const ErrorClass = Error as V8ErrorConstructor;
  if (ErrorClass.captureStackTrace) ErrorClass.captureStackTrace(holder, below);
  else holder.stack = new Error().stack ?? '';
  return (holder.stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .map((line) => (line.startsWith('at ') ? line.slice(3) : line));
}
