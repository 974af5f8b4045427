export const StringUtil = {
  /**
   * Consecutive pieces of `length` characters; the last holds the rest. A text of at most `length`
   * characters (the empty text too) is one piece, itself.
   */
  splitByLength(text: string, length: number): readonly string[] {
    if (!Number.isInteger(length) || length < 1) {
      throw new RangeError(`splitByLength needs a positive whole length, not ${length}`);
    }
    if (text.length <= length) return [text];
    const pieces: string[] = [];
    for (let start = 0; start < text.length; start += length) {
      pieces.push(text.slice(start, start + length));
    }
    return pieces;
  },
} as const;
