import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { MeridianApiClient } from '../../src/api/meridian-api-client';
import { LanguageBloc } from '../../src/controller/language/language-bloc';
import { InitialLanguageEvent } from '../../src/controller/language/language-event';
import { InitialLanguageViewModel } from '../../src/controller/language/language-view-model';
import { WebServices } from '../../src/core-framework/connection/web-services';
import { MemoryDownloadService } from '../../src/platform/memory/memory-download-service';
import { MemoryFileStorage } from '../../src/platform/memory/memory-file-storage';
import { MemoryLocale } from '../../src/platform/memory/memory-locale';
import { MemoryMessagePorts } from '../../src/platform/memory/memory-message-ports';
import { MemoryPreferenceStore } from '../../src/platform/memory/memory-preference-store';
import { LanguageRepository } from '../../src/repository/language/language-repository';
import { Preferences } from '../../src/storage/preferences';

export const API_PATH = '/backend/public/api';
/** What the sandbox announces until its operator publishes new packs. */
export const SANDBOX_ANNOUNCED = '2025-01-06T09:00:00';

export function startLanguageSandbox(): Promise<RunningSandbox> {
  return startSandbox({
    port: 0,
    dataFile: ':memory:',
    reset: true,
    // Any existing folder: these tests never load the app's page.
    appDir: fileURLToPath(new URL('.', import.meta.url)),
    applicationId: 'com.tidewire.v2.testing',
    log: () => {},
  });
}

/** A loopback origin nobody listens on. */
export async function unreachableOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No port');
  return `http://127.0.0.1:${address.port}`;
}

/** The operator console of the sandbox's language area and its fault queue. */
export class LanguageOperator {
  constructor(private readonly _origin: string) {}

  /** Publishes `content` in place of the pack, or withdraws the file for null. */
  async publish(code: 'en' | 'cn', content: string | null): Promise<void> {
    expect((await this._write('PUT', `/sandbox/lang/${code}`, { content })).status).toBe(204);
  }

  /** Makes `/misc/lang` announce `updatedAt`, exactly as typed. */
  async announce(updatedAt: string): Promise<void> {
    expect((await this._write('PUT', '/sandbox/language-announcement', { updatedAt })).status).toBe(200);
  }

  async restoreAll(): Promise<void> {
    for (const code of ['en', 'cn']) {
      expect((await this._write('DELETE', `/sandbox/lang/${code}`)).status).toBe(204);
    }
    expect((await this._write('DELETE', '/sandbox/faults')).status).toBe(204);
    await this.announce(SANDBOX_ANNOUNCED);
  }

  async queueFault(endpoint: string, fault: object): Promise<void> {
    expect((await this._write('POST', '/sandbox/faults', { endpoint, fault })).status).toBe(201);
  }

  async published(code: 'en' | 'cn'): Promise<string> {
    return (await fetch(`${this._origin}/lang/${code}.json`)).text();
  }

  /** The console takes changes as JSON only; `{}` when there is nothing to say. */
  private _write(method: 'PUT' | 'POST' | 'DELETE', path: string, body: object = {}): Promise<Response> {
    return fetch(`${this._origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}

/**
 * One phone: its files, preferences and locale outlive each start of the app, as they do across
 * restarts. Its download service fetches each task over real HTTP, as the platform's service would.
 */
export class LanguageTestDevice {
  readonly files = new MemoryFileStorage();
  readonly store = new MemoryPreferenceStore();
  readonly locale = new MemoryLocale('zh_CN');
  readonly ports = new MemoryMessagePorts();
  readonly downloads = new MemoryDownloadService(this.files, this.ports);
  private readonly _services = new WebServices({ cookieKeeper: 'program' });

  constructor(private readonly _origin: string) {
    this.downloads.outcome = async (task) => {
      try {
        const answer = await fetch(task.url, { headers: task.headers });
        return answer.ok ? { kind: 'complete', text: await answer.text() } : { kind: 'fail' };
      } catch {
        return { kind: 'fail' };
      }
    };
  }

  /** Puts a pack file on the device as an earlier download would have left it. */
  holdFile(name: 'cn.json' | 'en.json', text: string): void {
    this.files.files.set(`documents:${name}`, text);
  }

  fileText(name: 'cn.json' | 'en.json'): string | undefined {
    return this.files.files.get(`documents:${name}`);
  }

  get storedUpdatedAt() {
    return this.store.values.get('language_updated_at');
  }

  preferences(): Preferences {
    return new Preferences(this.store, this.locale);
  }

  /** The repository of one start of the app, talking to `origin` (the sandbox unless told). */
  repository(origin = this._origin): LanguageRepository {
    return new LanguageRepository(
      new MeridianApiClient(this._services._httpBaseClient, `${origin}${API_PATH}`),
      {
        preferences: this.preferences(),
        files: this.files,
        downloads: this.downloads,
        messagePorts: this.ports,
      },
    );
  }

  /** The language holder as the root builds it at start-up, with its load already added. */
  start(): { readonly bloc: LanguageBloc; readonly loaded: Promise<void> } {
    const bloc = new LanguageBloc(
      this.repository(),
      this.preferences(),
      new InitialLanguageViewModel('cn', LanguageRepository.generateEmptyLanguageEntity()),
    );
    return { bloc, loaded: bloc.add(new InitialLanguageEvent()) };
  }
}
