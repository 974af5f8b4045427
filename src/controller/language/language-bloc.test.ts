/*
 * Drives the language bloc through start-up, switching and failing storage, then checks the view
 * models on their own. The helper `languageBloc` builds a real bloc, repository and preferences,
 * but replaces the pack load with a promise that the test opens. Together with a store whose
 * writes can be held back or refused, this lets a test choose whether the load or a switch
 * finishes first. The packs are compared by identity, so `toBe` tells exactly which object is on
 * display.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeridianApiClient } from '../../api/meridian-api-client';
import { WebServices } from '../../core-framework/connection/web-services';
import { LanguageEntity } from '../../entities/language/language-entity';
import { MemoryDownloadService } from '../../platform/memory/memory-download-service';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryMessagePorts } from '../../platform/memory/memory-message-ports';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import type { PreferenceStore, PreferenceValue } from '../../platform/preference-store';
import { type LanguagePacks, LanguageRepository } from '../../repository/language/language-repository';
import { Preferences } from '../../storage/preferences';
import { LanguageBloc } from './language-bloc';
import { InitialLanguageEvent, SwitchLanguageEvent } from './language-event';
import {
  type BaseLanguageViewModel,
  InitialLanguageViewModel,
  LanguageViewModel,
} from './language-view-model';

const packWelcoming = (welcome: string) =>
  LanguageEntity.fromJson({ btn: {}, lbl: { welcome }, msg: {}, account: {}, remit: {}, errors: {} });
const CN = packWelcoming('欢迎！');
const EN = packWelcoming('Hello!');
/**
 * There is deliberately no entry for "fr", the code the tests use for a language without a pack.
 */
const PACKS: LanguagePacks = new Map([
  ['cn', CN],
  ['en', EN],
]);

function gate<T>() {
  // The promise executor runs synchronously, so `open` already holds the resolver when it is
  // returned; the empty function only gives the variable a value until then.
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A preference store whose writes of "selected_language" wait for the test, or fail. */
class ControlledStore implements PreferenceStore {
  readonly inner = new MemoryPreferenceStore();
  /**
   * While this is undefined, the await in `write` passes straight on; a pending promise holds back
   * every write, whatever its key.
   */
  writeGate: Promise<void> | undefined;
  failWrites = false;

  read(key: string): Promise<PreferenceValue | null> {
    return this.inner.read(key);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    // Refusal comes before the gate and before the inner store, so a failed write leaves no value
    // behind.
    if (this.failWrites) throw new Error('store unavailable');
    await this.writeGate;
    await this.inner.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

/** A holder as the root builds it, over a repository whose load the test decides. */
function languageBloc(options: { localeName?: string; store?: ControlledStore } = {}) {
  const store = options.store ?? new ControlledStore();
  const preferences = new Preferences(store, new MemoryLocale(options.localeName ?? 'zh_CN'));
  const files = new MemoryFileStorage();
  const ports = new MemoryMessagePorts();
  const repository = new LanguageRepository(new MeridianApiClient(new WebServices()._httpBaseClient, ''), {
    preferences,
    files,
    downloads: new MemoryDownloadService(files, ports),
    messagePorts: ports,
  });
  // The same promise answers each call of the load. A test may open it before adding the start-up
  // event, and the load then finishes without waiting.
  const load = gate<LanguagePacks>();
  const requestLanguageSettings = vi
    .spyOn(repository, 'requestLanguageSettings')
    .mockReturnValue(load.promise);
  const defaultPack = LanguageRepository.generateEmptyLanguageEntity();
  // The bloc starts under "cn" whatever the locale is; the code from the preferences takes effect
  // when the load emits.
  const bloc = new LanguageBloc(repository, preferences, new InitialLanguageViewModel('cn', defaultPack));
  const seen: BaseLanguageViewModel[] = [];
  // The view model current at subscription is not delivered, so `seen` counts just the later
  // changes: one after a plain load.
  bloc.subscribe((viewModel) => seen.push(viewModel));
  return { bloc, store, load, defaultPack, seen, requestLanguageSettings };
}

describe('LanguageBloc', () => {
  it('shows the defaults until the packs are loaded, then the pack of the device language', async () => {
    const { bloc, load, defaultPack, seen } = languageBloc({ localeName: 'en_SG' });
    expect(bloc.viewModel.language).toBe(defaultPack);

    // Not awaited yet: the handler is waiting for the gate, so awaiting here would never return.
    const loading = bloc.add(new InitialLanguageEvent());
    expect(bloc.viewModel.language).toBe(defaultPack);
    load.open(PACKS);
    await loading;

    expect(bloc.viewModel).toBeInstanceOf(LanguageViewModel);
    expect(bloc.viewModel.selectedCode).toBe('en');
    expect(bloc.viewModel.language).toBe(EN);
    expect(seen).toHaveLength(1);
  });

  it('switches to the pack of another code and stores the choice', async () => {
    const { bloc, load, store } = languageBloc();
    load.open(PACKS);
    await bloc.add(new InitialLanguageEvent());
    expect(bloc.viewModel.language).toBe(CN);

    await bloc.add(new SwitchLanguageEvent('en'));

    expect(bloc.viewModel.language).toBe(EN);
    expect(store.inner.values.get('selected_language')).toBe('en');
  });

  it('does nothing when switching to the code already selected', async () => {
    const { bloc, load, store, seen } = languageBloc();
    load.open(PACKS);
    await bloc.add(new InitialLanguageEvent());
    store.failWrites = true;

    // "cn" equals the selected code, so the switch returns before it writes or emits, and `seen`
    // keeps the single entry from the load.
    await bloc.add(new SwitchLanguageEvent('cn'));

    expect(seen).toHaveLength(1);
    expect(store.inner.values.has('selected_language')).toBe(false);
  });

  it('stores "fr" and shows the defaults for it', async () => {
    const { bloc, load, store, defaultPack } = languageBloc();
    load.open(PACKS);
    await bloc.add(new InitialLanguageEvent());
    await bloc.add(new SwitchLanguageEvent('fr'));
    expect(bloc.viewModel.selectedCode).toBe('fr');
    // The map has nothing under "fr", so the lookup falls back to the default pack, the very
    // object the bloc was built with.
    expect(bloc.viewModel.language).toBe(defaultPack);
    expect(store.inner.values.get('selected_language')).toBe('fr');
  });

  it('keeps the displayed language when the choice cannot be stored', async () => {
    const { bloc, load, store, seen } = languageBloc();
    load.open(PACKS);
    await bloc.add(new InitialLanguageEvent());
    store.failWrites = true;
    // The rejected write ends the switch before its emit, so the old view model stays; the add
    // itself still completes without throwing.
    await bloc.add(new SwitchLanguageEvent('en'));
    expect(bloc.viewModel.language).toBe(CN);
    expect(seen).toHaveLength(1);
  });

  it('switches at once during the start-up load, keeping the defaults until the packs arrive', async () => {
    const { bloc, load, defaultPack } = languageBloc({ localeName: 'zh_CN' });
    const loading = bloc.add(new InitialLanguageEvent());

    // This switch finishes although the load is still pending. It stores "en" and emits a copy of
    // the initial view model; the load reads the stored code after the packs arrive and so ends on
    // "en", not on the device's "cn".
    await bloc.add(new SwitchLanguageEvent('en'));
    expect(bloc.viewModel).toBeInstanceOf(InitialLanguageViewModel);
    // Needed beside the check above, because the loaded class extends the initial one and would
    // pass that check too.
    expect(bloc.viewModel).not.toBeInstanceOf(LanguageViewModel);
    expect(bloc.viewModel.selectedCode).toBe('en');
    expect(bloc.viewModel.language).toBe(defaultPack);

    load.open(PACKS);
    await loading;
    expect(bloc.viewModel.selectedCode).toBe('en');
    expect(bloc.viewModel.language).toBe(EN);
  });

  it('keeps the loaded packs when they arrive while a switch is still storing its choice', async () => {
    const store = new ControlledStore();
    const write = gate<void>();
    // The gate has to be in place before the switch starts, as `write` looks at it when called.
    store.writeGate = write.promise;
    const { bloc, load } = languageBloc({ store });
    const loading = bloc.add(new InitialLanguageEvent());
    const switching = bloc.add(new SwitchLanguageEvent('en'));

    // The load emits its packs while the switch is held at the write. Once the write is let
    // through, the switch copies the view model current by then; a copy of the one from before the
    // write would bring back the defaults and lose the packs.
    load.open(PACKS);
    await loading;
    write.open();
    await switching;

    expect(bloc.viewModel).toBeInstanceOf(LanguageViewModel);
    expect(bloc.viewModel.language).toBe(EN);
  });

  it('starts in the language chosen before the restart, whatever the device says', async () => {
    const store = new ControlledStore();
    const first = languageBloc({ store, localeName: 'zh_CN' });
    first.load.open(PACKS);
    await first.bloc.add(new InitialLanguageEvent());
    await first.bloc.add(new SwitchLanguageEvent('en'));

    // The second bloc has its own preferences and shares just the store with the first, so "en"
    // can reach it only through what was written there.
    const second = languageBloc({ store, localeName: 'zh_CN' });
    second.load.open(PACKS);
    await second.bloc.add(new InitialLanguageEvent());
    expect(second.bloc.viewModel.selectedCode).toBe('en');
  });

  it('keeps the defaults when the packs cannot be loaded at all', async () => {
    const { bloc, requestLanguageSettings, defaultPack, seen } = languageBloc();
    // Replaces the gated promise set up by the helper. The load fails before its emit, so the
    // initial view model stays and listeners hear nothing.
    requestLanguageSettings.mockRejectedValue(new Error('Storage is not available'));
    await bloc.add(new InitialLanguageEvent());
    expect(bloc.viewModel.language).toBe(defaultPack);
    expect(seen).toEqual([]);
  });
});

describe('language view models', () => {
  const defaults = LanguageRepository.generateEmptyLanguageEntity();
  const initial = new InitialLanguageViewModel('cn', defaults);

  it('are equal when of one kind, with one code and the very same pack shown', () => {
    expect(initial.equals(new InitialLanguageViewModel('cn', defaults))).toBe(true);
    expect(initial.equals(initial.copyWith('en'))).toBe(false);
    // The same kind and code, but a separately built default pack: equality goes by the pack's
    // identity, not its content.
    expect(
      initial.equals(new InitialLanguageViewModel('cn', LanguageRepository.generateEmptyLanguageEntity())),
    ).toBe(false);
    // The maps are two different objects, yet both give the same pack for "cn"; the map itself
    // takes no part in the comparison.
    expect(initial.loaded(PACKS, 'cn').equals(new LanguageViewModel('cn', defaults, new Map(PACKS)))).toBe(
      true,
    );
  });

  it('of different kinds differ even when they show the same pack', () => {
    const loadedWithDefaults = initial.loaded(LanguageRepository.generateEmptyLanguageSet(), 'fr');
    expect(loadedWithDefaults.language).toBe(defaults);
    // Code and pack agree here, so the difference comes from the prototype comparison alone.
    expect(loadedWithDefaults.equals(new InitialLanguageViewModel('fr', defaults))).toBe(false);
  });

  it('copy only the code', () => {
    const loaded = initial.loaded(PACKS, 'cn');
    const copy = loaded.copyWith('en');
    // The loaded class overrides `copyWith`; the inherited one would return an initial view model
    // without the packs.
    expect(copy).toBeInstanceOf(LanguageViewModel);
    expect(copy.packs).toBe(PACKS);
    expect(copy.defaultPack).toBe(defaults);
    expect(copy.language).toBe(EN);
  });

  // The first row has the code "cn" but expects "en", since the built-in defaults count as English
  // until packs are loaded. "fr" ends at "en" for the same reason: no pack, so the defaults show.
  it.each([
    ['before the packs, whatever the code', () => initial, 'en'],
    ['the Chinese pack', () => initial.loaded(PACKS, 'cn'), 'zh-Hans'],
    ['the English pack', () => initial.loaded(PACKS, 'en'), 'en'],
    ['the defaults of a code without a pack', () => initial.loaded(PACKS, 'fr'), 'en'],
  ] as const)('name the language of what they show: %s', (_case, viewModel, tag) => {
    expect(viewModel().displayLanguage.languageTag).toBe(tag);
  });
});
