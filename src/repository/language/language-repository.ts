import type { MeridianApiClient } from '../../api/meridian-api-client';
import { isJsonObject, type JsonObject } from '../../core-framework/entities/json-object';
import { Log } from '../../core-framework/utils/log/log';
import { LanguageEntity } from '../../entities/language/language-entity';
import type { MiscLanguageUrlEntity } from '../../entities/misc-language-entity';
import { MiscLanguageResponseEntity } from '../../entities/response/misc-language-response-entity';
import {
  type DownloadCallback,
  type DownloadService,
  type DownloadStatusMessage,
  type DownloadTask,
  DownloadTaskStatus,
  type StorageDirectory,
  storageFilePath,
} from '../../platform/download-service';
import type { FileStorage } from '../../platform/file-storage';
import type { NamedMessagePorts } from '../../platform/message-ports';
import type { CalendarDateTime, Preferences } from '../../storage/preferences';
import { BaseMeridianServerRepository } from '../base-repository';
import { OneShotSignal } from './one-shot-signal';

/** The process-wide name of the port on which the download service reports to the waiting pass. */
export const LANGUAGE_FILES_DOWNLOAD_PORT = 'language_files_download';

/** How long a download pass waits, after queuing both packs, for them to complete. */
export const LANGUAGE_DOWNLOAD_WAIT_MS = 5_000;

const CONNECTION_TIMEOUT_MS = 15_000;
const CN_FILE = 'cn.json';
const EN_FILE = 'en.json';

/** Both packs by language code, always "cn" then "en". */
export type LanguagePacks = ReadonlyMap<string, LanguageEntity>;

export interface LanguageRepositoryDependencies {
  readonly preferences: Preferences;
  readonly files: FileStorage;
  readonly downloads: DownloadService;
  readonly messagePorts: NamedMessagePorts;
}

interface LanguageAnnouncement {
  readonly url: MiscLanguageUrlEntity;
  readonly updatedAt: CalendarDateTime;
}

/** The end of an ISO-8601 time that names its zone: "Z" or an offset. */
const ZONED_TIME = /\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The announcement of a decrypted answer, or none when it carries no data. The record keeps only the
 * moment of "updated_at"; whether its text named a zone decides which calendar fields are stored.
 */
function readAnnouncement(json: JsonObject): LanguageAnnouncement | undefined {
  const data = MiscLanguageResponseEntity.fromJson(json).data;
  if (data === undefined) return undefined;
  const text = isJsonObject(json.data) ? json.data.updated_at : undefined;
  const isUtc = typeof text === 'string' && ZONED_TIME.test(text);
  return { url: data.url, updatedAt: { instant: data.updatedAt, isUtc } };
}

function isStatusMessage(message: unknown): message is DownloadStatusMessage {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    typeof message[1] === 'number' &&
    typeof message[2] === 'number'
  );
}

/** The parsed JSON object of a pack file, or none when the text is no JSON object (an empty file too). */
function decodeJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Each pack is queued to arrive quietly in the app's private storage, over any network. */
function packTask(url: string, directory: StorageDirectory, fileName: string): DownloadTask {
  return {
    url,
    directory,
    fileName,
    showNotification: false,
    openFileFromNotification: false,
    saveInPublicStorage: false,
    requiresStorageNotLow: true,
    allowCellular: true,
    headers: {},
    connectionTimeoutMs: CONNECTION_TIMEOUT_MS,
  };
}

/**
 * The language packs: asks the back end once per process where the packs lie and when they changed,
 * downloads both into the documents directory when that is newer than the last download, and reads them
 * from the device, falling back to the built-in English defaults wherever a file is missing or unreadable.
 */
export class LanguageRepository extends BaseMeridianServerRepository {
  /** The service reports every status change to the pass through this port. */
  static readonly downloadCallback: DownloadCallback = { portName: LANGUAGE_FILES_DOWNLOAD_PORT };

  constructor(
    private readonly _apiClient: MeridianApiClient,
    private readonly _dependencies: LanguageRepositoryDependencies,
  ) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /**
   * Both packs. Network, server, preference and file problems end in the packs the device holds, or the
   * defaults; only a failure to reach the documents directory is thrown.
   */
  async requestLanguageSettings(): Promise<LanguagePacks> {
    const directory = await this._documentsDirectory();
    try {
      await this._updatePacks(directory);
    } catch (failure) {
      // The device's packs serve instead; a transport failure has posted its notice already.
      Log.w(`The language packs were not updated: ${String(failure)}`);
    }
    return this.loadAllDownloadedLanguageJsonFiles(directory);
  }

  /**
   * Queues both packs and waits until both have completed, or until `LANGUAGE_DOWNLOAD_WAIT_MS` after they
   * were queued, whichever comes first. A refused or failed download only makes the wait run out. True
   * when both completed within the wait.
   */
  async downloadAllLanguageJsonFiles(
    directory: StorageDirectory,
    urls: MiscLanguageUrlEntity,
  ): Promise<boolean> {
    const { downloads, messagePorts } = this._dependencies;
    const port = messagePorts.register(LANGUAGE_FILES_DOWNLOAD_PORT);
    await downloads.registerCallback(LanguageRepository.downloadCallback);
    const cnTaskId = await downloads.enqueue(packTask(urls.cn, directory, CN_FILE));
    const enTaskId = await downloads.enqueue(packTask(urls.en, directory, EN_FILE));
    const cn = new OneShotSignal();
    const en = new OneShotSignal();
    const done = { cn: false, en: false };
    const timer = setTimeout(() => {
      cn.complete();
      en.complete();
    }, LANGUAGE_DOWNLOAD_WAIT_MS);
    port.listen((message) => {
      if (!isStatusMessage(message) || message[1] !== DownloadTaskStatus.complete) return;
      if (message[0] === cnTaskId) {
        done.cn = true;
        cn.complete();
      }
      if (message[0] === enTaskId) {
        done.en = true;
        en.complete();
      }
    });
    await Promise.all([cn.completed, en.completed]);
    clearTimeout(timer);
    return done.cn && done.en;
  }

  /**
   * A broken Chinese file makes both languages fall back to the defaults; a broken English file affects
   * English alone.
   */
  async loadAllDownloadedLanguageJsonFiles(directory: StorageDirectory): Promise<LanguagePacks> {
    const cnText = await this.loadDownloadLanguageJsonFile(directory, CN_FILE);
    const enText = await this.loadDownloadLanguageJsonFile(directory, EN_FILE);
    const cnJson = decodeJsonObject(cnText);
    if (cnJson === undefined) {
      Log.w(`${CN_FILE} holds no JSON object; both languages show the defaults`);
      return LanguageRepository.generateEmptyLanguageSet();
    }
    try {
      const cn = LanguageEntity.fromJson(cnJson);
      return LanguageRepository._packs(cn, LanguageEntity.fromJson(JSON.parse(enText)));
    } catch (failure) {
      Log.w(`The language packs could not both be read: ${LanguageRepository._describe(failure)}`);
    }
    try {
      return LanguageRepository._packs(
        LanguageEntity.fromJson(cnJson),
        LanguageRepository.generateEmptyLanguageEntity(),
      );
    } catch {
      return LanguageRepository.generateEmptyLanguageSet();
    }
  }

  /** The file's whole text, or the empty text when there is no such file or it cannot be read. */
  async loadDownloadLanguageJsonFile(directory: StorageDirectory, fileName: string): Promise<string> {
    try {
      return (
        (await this._dependencies.files.readText(directory.root, storageFilePath(directory, fileName))) ?? ''
      );
    } catch (failure) {
      Log.w(`${fileName} could not be read: ${String(failure)}`);
      return '';
    }
  }

  /** Both languages on one and the same default pack. */
  static generateEmptyLanguageSet(): LanguagePacks {
    const defaults = LanguageRepository.generateEmptyLanguageEntity();
    return LanguageRepository._packs(defaults, defaults);
  }

  /** A new pack holding only the built-in English defaults. */
  static generateEmptyLanguageEntity(): LanguageEntity {
    return LanguageEntity.fromJson({ btn: {}, lbl: {}, msg: {}, account: {}, remit: {}, errors: {} });
  }

  private static _packs(cn: LanguageEntity, en: LanguageEntity): LanguagePacks {
    return new Map([
      ['cn', cn],
      ['en', en],
    ]);
  }

  /** A parser's message may quote the file's text; the logs name the kind of failure only. */
  private static _describe(failure: unknown): string {
    return failure instanceof SyntaxError ? 'en.json is not valid JSON' : String(failure);
  }

  private async _documentsDirectory(): Promise<StorageDirectory> {
    const directory: StorageDirectory = { root: 'documents', path: '' };
    await this._dependencies.files.ensureDirectory(directory.root, directory.path);
    return directory;
  }

  /**
   * Downloads the packs unless the announcement is the one last downloaded, and remembers it once both
   * packs are in: a pass whose downloads were refused, failed or ran out of time is tried again at the next
   * start. An older announcement downloads too: a stored date later than the back end's is a rolled-back
   * publication or one a page of this origin planted to keep rewritten packs in place for good.
   */
  private async _updatePacks(directory: StorageDirectory): Promise<void> {
    const announcement = await this._requestAnnouncement();
    if (announcement === undefined) throw new Error('The language announcement carries no data');
    const { preferences } = this._dependencies;
    const stored = await preferences.languageUpdatedAt;
    if (stored !== undefined && announcement.updatedAt.instant.getTime() === stored.getTime()) return;
    if (await this.downloadAllLanguageJsonFiles(directory, announcement.url)) {
      await preferences.setLanguageUpdatedAt(announcement.updatedAt);
    }
  }

  private _requestAnnouncement(): Promise<LanguageAnnouncement | undefined> {
    return this.passphraseRequest(async ({ request, response }) => {
      const answer = await this.apiClient.getMiscLanguages(request.uuid, response.uuid);
      return answer.decryptData(response.passphrase, readAnnouncement);
    });
  }
}
