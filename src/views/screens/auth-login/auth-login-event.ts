export abstract class AuthLoginBaseEvent {}

/** The intro's progress at this frame; 1.0 once when no intro plays. */
export class UpdateInitialAnimationProgressEvent extends AuthLoginBaseEvent {
  constructor(readonly progress: number) {
    super();
  }
}

/** The version check, then the CMS notice when the installed version is allowed. */
export class LoadCmsEvent extends AuthLoginBaseEvent {}

/** The user chose another language: the notice is loaded again in it. */
export class LanguageChangedEvent extends AuthLoginBaseEvent {
  constructor(readonly lang: string) {
    super();
  }
}

/** The notice card's button: the card is not shown again on this screen. */
export class ToggleShowNoticeEvent extends AuthLoginBaseEvent {}

/** The installed version is no longer allowed: the forced-update card leads to the store page. */
export class ToggleRequireUpdateEvent extends AuthLoginBaseEvent {
  constructor(readonly marketUrl: string) {
    super();
  }
}
