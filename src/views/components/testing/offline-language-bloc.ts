import axios from 'axios';
import { MeridianApiClient } from '../../../api/meridian-api-client';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LanguageViewModel } from '../../../controller/language/language-view-model';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { MemoryDownloadService } from '../../../platform/memory/memory-download-service';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryMessagePorts } from '../../../platform/memory/memory-message-ports';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { LanguageRepository } from '../../../repository/language/language-repository';
import { Preferences } from '../../../storage/preferences';

/** The English defaults, the pack every screen shows until the packs are loaded. */
export const defaultPack = (): LanguageEntity => LanguageRepository.generateEmptyLanguageEntity();

/**
 * A language holder that already holds the given packs and never loads any: for the tests and the gallery,
 * which show the UI kit in a language without a back end. Switching works as in the app.
 */
export function offlineLanguageBloc(packs: ReadonlyMap<string, LanguageEntity>, code: string): LanguageBloc {
  const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale());
  const files = new MemoryFileStorage();
  const messagePorts = new MemoryMessagePorts();
  const repository = new LanguageRepository(
    new MeridianApiClient(axios.create(), 'http://localhost/offline'),
    {
      preferences,
      files,
      downloads: new MemoryDownloadService(files, messagePorts),
      messagePorts,
    },
  );
  return new LanguageBloc(repository, preferences, new LanguageViewModel(code, defaultPack(), packs));
}
