import { LOCALES, type PortalLanguage } from './portal-texts';

/** Currencies without minor units in everyday use. */
const WHOLE_UNIT_CURRENCIES: ReadonlySet<string> = new Set(['IDR']);

export const currencyDigits = (currency: string): number => (WHOLE_UNIT_CURRENCIES.has(currency) ? 0 : 2);

/** "SGD 2,480.50", with the currency's code in front in both languages. */
export function formatMoney(amount: number, currency: string, language: PortalLanguage): string {
  const digits = currencyDigits(currency);
  const number = new Intl.NumberFormat(LOCALES[language], {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount);
  return `${currency} ${number}`;
}

export function formatRate(rate: number, language: PortalLanguage): string {
  return new Intl.NumberFormat(LOCALES[language], { maximumFractionDigits: 4 }).format(rate);
}

/** Dates as people in Singapore read them, in the portal's language. */
export function formatDate(isoDateTime: string, language: PortalLanguage): string {
  return new Intl.DateTimeFormat(LOCALES[language], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Singapore',
  }).format(new Date(isoDateTime));
}

export function formatDateTime(isoDateTime: string, language: PortalLanguage): string {
  return new Intl.DateTimeFormat(LOCALES[language], {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'Asia/Singapore',
  }).format(new Date(isoDateTime));
}

/** Up to two initials for an avatar: the first letters of the first two words, or the first character. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const latin = words.filter((word) => /^[A-Za-z]/.test(word));
  const source = latin.length > 0 ? latin : words;
  const letters = source.slice(0, 2).map((word) => [...word][0] ?? '');
  return letters.join('').toUpperCase() || '?';
}
