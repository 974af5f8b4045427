/**
 * A JSON value that does not have the shape of the record it was read as: a missing required key, a value
 * of the wrong type, or a date-time that does not parse. The message names the place, never the value, so
 * that it can be logged safely.
 */
export class EntityReadException extends Error {
  override readonly name = 'EntityReadException';

  constructor(
    /** The record that was being read. */
    readonly record: string,
    /** Where in the JSON the problem lies, such as "data.user.roles[0].id"; empty for the value itself. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(`Cannot read ${record}: ${path === '' ? 'the value' : path} ${problem}`);
  }
}
