import type { LanguageBloc } from '../../../controller/language/language-bloc';
import { Bloc } from '../../../core-framework/bloc/bloc';
import type { PackageInfoSource } from '../../../platform/package-info';
import type { CmsRepository } from '../../../repository/cms/cms-repository';
import type { SiteSettingRepository } from '../../../repository/site-setting/site-setting-repository';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import { displayVersion } from '../../../utils/package-info/display-version';
import {
  type AuthLoginBaseEvent,
  LanguageChangedEvent,
  LoadCmsEvent,
  ToggleRequireUpdateEvent,
  ToggleShowNoticeEvent,
  UpdateInitialAnimationProgressEvent,
} from './auth-login-event';
import type { AuthLoginViewModel } from './auth-login-view-model';

/** The process-wide objects the login screen's holder is made from. */
export interface AuthLoginDependencies {
  readonly cmsRepository: CmsRepository;
  readonly siteSettingRepository: SiteSettingRepository;
  /** Its selected language is the notice's language after the version check. */
  readonly languageBloc: LanguageBloc;
  /** The installed version, checked against the allowed ones. */
  readonly packageInfo: PackageInfoSource;
}

/**
 * The login screen's state beyond its form: the intro's progress, the forced-update check against the
 * allowed app versions, and the operator's login notice. One per login screen; a new screen starts again
 * from its initial view model and checks the version again.
 */
export class AuthLoginBloc extends Bloc<AuthLoginBaseEvent, AuthLoginViewModel> {
  constructor(
    private readonly _dependencies: AuthLoginDependencies,
    initial: AuthLoginViewModel,
  ) {
    super(initial);
    this.on(UpdateInitialAnimationProgressEvent, (event) => this._progress(event.progress));
    this.on(LoadCmsEvent, () => this._checkVersion());
    this.on(LanguageChangedEvent, (event) => this._loadNotice(event.lang));
    this.on(ToggleShowNoticeEvent, () => this.emit(this.viewModel.copyWith({ showNotice: false })));
    this.on(ToggleRequireUpdateEvent, (event) =>
      this.emit(this.viewModel.copyWith({ requireUpdate: true, marketUrl: event.marketUrl })),
    );
  }

  /**
   * Adds `LoadCmsEvent` once the intro has ended: at once when no intro plays, else at the first change of
   * the progress to 1.0. The returned function stops waiting.
   */
  loadCmsAfterIntro(): () => void {
    return this.afterIntro(() => void this.add(new LoadCmsEvent()));
  }

  /** Runs `run` once the intro has ended: at once when no intro plays. The returned function stops waiting. */
  afterIntro(run: () => void): () => void {
    if (this.viewModel.initialProgress >= 1) {
      run();
      return () => {};
    }
    const stop = this.subscribe((viewModel) => {
      if (viewModel.initialProgress < 1) return;
      stop();
      run();
    });
    return stop;
  }

  /** The progress only grows, up to 1.0; once there, later frames change nothing. */
  private _progress(progress: number): void {
    const current = this.viewModel.initialProgress;
    if (current >= 1 || !Number.isFinite(progress)) return;
    this.emit(this.viewModel.copyWith({ initialProgress: Math.min(1, Math.max(current, progress)) }));
  }

  /**
   * This client runs as the Android app, so the "android" entry decides; the "ios" entry is read but not
   * consulted. No answer, no entry or an empty list: neither a notice nor an update prompt.
   */
  private async _checkVersion(): Promise<void> {
    if (!this.viewModel.isAfterStep3) return;
    const { siteSettingRepository, packageInfo, languageBloc } = this._dependencies;
    const setting = await siteSettingRepository.getAllowedAppVersion();
    if (setting === undefined) return;
    const installed = displayVersion(await packageInfo.read());
    const allowed = setting.android;
    if (allowed === undefined || allowed.version.length === 0) return;
    if (allowed.version.includes(installed)) {
      await this._loadNotice(languageBloc.viewModel.selectedCode);
    } else {
      await this.add(new ToggleRequireUpdateEvent(allowed.url));
    }
  }

  /** The answer that arrives last sets the notice; no answer keeps the one shown. */
  private async _loadNotice(lang: string): Promise<void> {
    const cms = await this._dependencies.cmsRepository.performLoadLoginCms(lang);
    if (cms === undefined) return;
    this.emit(this.viewModel.copyWith({ notifications: [new CmsNotificationItem(cms, true)] }));
  }
}
