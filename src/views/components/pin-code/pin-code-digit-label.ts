import { SupportLanguage } from '../../../enum/support-language';

/** The spoken name of one cell of a PIN bar: its position (from 1), the number of cells, its digit or "". */
export type PinCodeDigitLabel = (position: number, length: number, digit: string) => string;

const english: PinCodeDigitLabel = (position, length, digit) =>
  `Digit ${position} of ${length}${digit === '' ? '' : `: ${digit}`}`;

const chinese: PinCodeDigitLabel = (position, length, digit) =>
  `第 ${position} 位，共 ${length} 位${digit === '' ? '' : `：${digit}`}`;

/**
 * The cells' spoken names in the selected language. The language packs carry no texts for screen readers,
 * so the two supported languages have theirs here; any other code gets the English ones, as it gets the
 * built-in English pack.
 */
export const pinCodeDigitLabel = (languageCode: string): PinCodeDigitLabel =>
  languageCode === SupportLanguage.cn.code ? chinese : english;
