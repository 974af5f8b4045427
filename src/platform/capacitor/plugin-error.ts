/** The code a plugin rejected with (Capacitor copies the Android side's error fields onto the error). */
export function pluginErrorCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return undefined;
  return typeof failure.code === 'string' ? failure.code : undefined;
}
