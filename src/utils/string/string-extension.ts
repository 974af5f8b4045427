/** Text helpers of the language packs. */
export const StringExtension = {
  /**
   * The text with every "{{name}}" replaced by the value's text form. The name is matched literally, so a
   * name holding pattern characters needs no escaping; a text without the placeholder comes back as it is.
   * The value goes in through a function, so that "$&" and the like in it stay as they are.
   */
  replaceBracket(text: string, name: string, value: unknown): string {
    const replacement = String(value);
    return text.replaceAll(`{{${name}}}`, () => replacement);
  },
} as const;
