/*
 * Downloads two language packs through the real browser adapters and checks that the repository
 * can read them back. The repository gets in-memory preferences but the web file storage, download
 * service and message ports, so the outcome depends on files being saved and completions coming
 * back over a named port. Download comes first, then loading from the same directory, since the
 * second step only has what the first one stored there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeridianApiClient } from '../../api/meridian-api-client';
import { WebServices } from '../../core-framework/connection/web-services';
import { MiscLanguageUrlEntity } from '../../entities/misc-language-entity';
import { LanguageRepository } from '../../repository/language/language-repository';
import { Preferences } from '../../storage/preferences';
import { MemoryLocale } from '../memory/memory-locale';
import { MemoryPreferenceStore } from '../memory/memory-preference-store';
import { WebDownloadService } from './web-download-service';
import { WebFileStorage } from './web-file-storage';
import { WebMessagePorts } from './web-message-ports';

afterEach(() => {
  // If the download rejects, the switch back to real timers inside the test is skipped, so it is
  // repeated here.
  vi.useRealTimers();
});

describe('the language download pass in the browser', () => {
  it('hears both completions from the worker on its named port and reads the packs it saved', async () => {
    const files = new WebFileStorage();
    const repository = new LanguageRepository(new MeridianApiClient(new WebServices()._httpBaseClient, ''), {
      preferences: new Preferences(new MemoryPreferenceStore(), new MemoryLocale()),
      files,
      downloads: new WebDownloadService(),
      messagePorts: new WebMessagePorts(),
    });
    // A fresh directory per run, because the last check expects exactly two files and leftovers
    // would break it.
    const directory = { root: 'documents', path: `packs-${crypto.randomUUID()}` } as const;
    const urls = new MiscLanguageUrlEntity({
      en: new URL('/sandbox/lang/en.json', location.origin).href,
      cn: new URL('/sandbox/lang/cn.json', location.origin).href,
    });

    // The page's clock stands still, so only the two completions can end the pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await repository.downloadAllLanguageJsonFiles(directory, urls);
    vi.useRealTimers();

    const packs = await repository.loadAllDownloadedLanguageJsonFiles(directory);
    expect(packs.get('cn')?.btn.logIn).toBe('登录');
    expect(packs.get('en')?.btn.logIn).toBe('Log in');
    // Sorted before comparing so that the listing order does not matter; the exact match also
    // rules out extra files.
    expect([...(await files.listFiles('documents', directory.path))].sort()).toEqual(['cn.json', 'en.json']);
  });
});
