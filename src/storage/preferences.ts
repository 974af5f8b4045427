import type { PreferenceStore } from '../platform/preference-store';

const FIRST_LAUNCH = 'first_launch';

/** Typed accessors over the plain preference store; each key belongs to the feature that names it. */
export class Preferences {
  constructor(private readonly _store: PreferenceStore) {}

  /** Absent means this is the first launch of the installation. */
  get firstLaunch(): Promise<boolean> {
    return this._store.read(FIRST_LAUNCH).then((value) => value !== false);
  }

  setFirstLaunch(): Promise<void> {
    return this._store.write(FIRST_LAUNCH, false);
  }
}
