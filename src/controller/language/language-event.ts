export abstract class LanguageBaseEvent {}

/** Loads the packs; added once, by the root, right after the holder is created. */
export class InitialLanguageEvent extends LanguageBaseEvent {}

/** Shows the packs in another language and remembers the choice. */
export class SwitchLanguageEvent extends LanguageBaseEvent {
  constructor(readonly code: string) {
    super();
  }
}
