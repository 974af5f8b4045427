import { readFileSync } from 'node:fs';

/** The two languages of the packs the sandbox publishes, which the app downloads and shows. */
export type Language = 'en' | 'cn';

export const LANGUAGES: readonly Language[] = ['en', 'cn'];

type Pack = Readonly<Record<string, Readonly<Record<string, string>>>>;

const readPack = (language: Language): Pack =>
  JSON.parse(readFileSync(new URL(`../../../sandbox/lang/${language}.json`, import.meta.url), 'utf8'));

const PACKS: Readonly<Record<Language, Pack>> = { en: readPack('en'), cn: readPack('cn') };

/** A pack text by group and key ("lbl", "username"), its `{{name}}` placeholders filled in. */
export function text(
  language: Language,
  group: string,
  key: string,
  values: Readonly<Record<string, string>> = {},
): string {
  const found = PACKS[language][group]?.[key];
  if (found === undefined) throw new Error(`The ${language} pack has no ${group}.${key}`);
  return found.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The pack texts of one language, for a test that runs in it. */
export const textsOf = (language: Language) => ({
  language,
  lbl: (key: string, values?: Readonly<Record<string, string>>) => text(language, 'lbl', key, values),
  btn: (key: string) => text(language, 'btn', key),
  msg: (key: string) => text(language, 'msg', key),
  account: (key: string) => text(language, 'account', key),
  remit: (key: string) => text(language, 'remit', key),
});

export type Texts = ReturnType<typeof textsOf>;

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches a whole text that is one of the given ones. */
export const oneOf = (texts: readonly string[]): RegExp =>
  new RegExp(`^(${texts.map(escapeRegExp).join('|')})$`);

/** The whole text in either language: for reading the screen without knowing which one it is in. */
export const inEitherLanguage = (group: string, key: string): RegExp =>
  oneOf(LANGUAGES.map((language) => text(language, group, key)));
