/**
 * The base of every JSON record. Its text form is the compact JSON of its writer: that text is exactly what
 * travels, encrypted, as a request's payload.
 */
export abstract class EntityBase {
  abstract toJson(): Readonly<Record<string, unknown>>;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
