/*
 * Checks the replacement of "{{name}}" placeholders, with rows where a pattern-based replace would
 * go wrong: "x.*" must match as plain text and "$& $1" must arrive unchanged. A number such as 59
 * goes in as its text form.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string-extension';

describe('StringExtension.replaceBracket', () => {
  it.each([
    ['every occurrence', 'Hi {{name}}, {{name}}!', 'name', 'Mei', 'Hi Mei, Mei!'],
    ['no placeholder', 'Welcome!', 'name', 'Mei', 'Welcome!'],
    ['another placeholder only', ' {{second}}s', 'name', 'Mei', ' {{second}}s'],
    ['a number as text', ' {{second}}s', 'second', 59, ' 59s'],
    ['a name with pattern characters', 'a {{x.*}} b', 'x.*', 'y', 'a y b'],
    ['a value with replacement patterns', '{{name}}', 'name', '$& $1', '$& $1'],
  ])('replaces %s', (_case, text, name, value, expected) => {
    expect(StringExtension.replaceBracket(text, name, value)).toBe(expected);
  });
});
