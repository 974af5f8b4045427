/*
 * Checks the packs as the sandbox serves them over plain HTTP, without the app's repository or
 * downloads: complete keys, text values, placeholders that agree between the languages, and the
 * operator's orders to replace or withdraw a file. The expected keys come from an empty language
 * entity, so a key added there is demanded of both packs. All tests share one server and rely on
 * restoreAll after each test to bring the original packs back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../sandbox/server';
import { LanguageEntity } from '../../src/entities/language/language-entity';
import { LanguageRepository } from '../../src/repository/language/language-repository';
import { LanguageOperator, startLanguageSandbox } from './language-test-device';

/**
 * Values stay unknown because it is the tests that establish they are text.
 */
type Groups = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

let sandbox: RunningSandbox;
let operator: LanguageOperator;

beforeAll(async () => {
  sandbox = await startLanguageSandbox();
  operator = new LanguageOperator(sandbox.origin);
});
afterAll(() => sandbox.close());
afterEach(() => operator.restoreAll());

const packOf = async (code: 'en' | 'cn'): Promise<Groups> =>
  JSON.parse(await operator.published(code)) as Groups;
/**
 * Sorted because languages may order the same placeholders differently: '{{b}} {{a}}' gives
 * '{{a}}', '{{b}}'. Repeats are kept, so their number has to agree too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\w+\}\}/g)].map(([match]) => match).sort();
const textsOf = (pack: Groups) => Object.values(pack).flatMap((group) => Object.entries(group));

describe('the published language packs', () => {
  it.each(['en', 'cn'] as const)(
    'serve /lang/%s.json as JSON with every key of every group',
    async (code) => {
      const answer = await fetch(`${sandbox.origin}/lang/${code}.json`);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const pack = (await answer.json()) as Groups;

      const format = LanguageRepository.generateEmptyLanguageEntity().toJson() as Groups;
      // The order of the groups counts here, whereas the keys within a group are sorted before
      // comparing.
      expect(Object.keys(pack)).toEqual(Object.keys(format));
      for (const [group, keys] of Object.entries(format)) {
        expect(Object.keys(pack[group] ?? {}).sort()).toEqual(Object.keys(keys).sort());
      }
      expect(textsOf(pack).every(([, text]) => typeof text === 'string')).toBe(true);
      // Reading the pack and writing it back must lose nothing, which would expose a key that the
      // entity reads and writes under different names.
      expect(LanguageEntity.fromJson(pack).toJson()).toEqual(pack);
    },
  );

  it('write Chinese for every Chinese text but the bare placeholders, keeping the placeholders of English', async () => {
    const [en, cn] = [await packOf('en'), await packOf('cn')];
    // The group name is gone at this point, so the lookup needs a key to stand for one text across
    // all groups.
    const english = new Map(textsOf(en).map(([key, text]) => [key, String(text)]));
    for (const [key, value] of textsOf(cn)) {
      const text = String(value);
      expect(placeholders(text), key).toEqual(placeholders(english.get(key) ?? ''));
      // A text that is just '{{name}}' leaves an empty string and is exempt. Any other needs at
      // least one Han character, so Latin words may stand beside it.
      const bare = text.replace(/\{\{\w+\}\}/g, '').trim();
      if (bare !== '') expect(text, key).toMatch(/\p{Script=Han}/u);
    }
  });

  it.each(['en', 'cn'] as const)('carry the two-line copyright notice of Tidewire in %s', async (code) => {
    const [notice, reservation, ...more] = String((await packOf(code)).lbl?.copyright).split('\n');
    expect(notice).toMatch(/^© \d{4} Tidewire$/);
    expect(reservation).toMatch(code === 'en' ? /^All rights reserved\.$/ : /^保留所有权利。$/);
    // Catches a third line, including the empty one a trailing line break would add.
    expect(more).toEqual([]);
  });

  it('can be replaced, withdrawn and restored from the operator console', async () => {
    // The console does not parse the content, so even broken JSON is served back exactly as given.
    await operator.publish('cn', '{"btn":');
    expect(await operator.published('cn')).toBe('{"btn":');
    await operator.publish('en', null);
    expect((await fetch(`${sandbox.origin}/lang/en.json`)).status).toBe(404);

    await operator.restoreAll();
    expect(JSON.parse(await operator.published('cn'))).toHaveProperty('btn.log_in', '登录');
    expect((await fetch(`${sandbox.origin}/lang/en.json`)).status).toBe(200);
  });

  it.each([
    ['an unknown language', '/sandbox/lang/fr', { content: '{}' }],
    ['a body without content', '/sandbox/lang/en', { text: '{}' }],
    ['content that is no text', '/sandbox/lang/en', { content: 1 }],
  ])('refuse an operator order for %s', async (_case, path, body) => {
    // Sent with fetch directly because the operator's publish expects a 204 and accepts just the
    // two known codes.
    const answer = await fetch(`${sandbox.origin}${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});
