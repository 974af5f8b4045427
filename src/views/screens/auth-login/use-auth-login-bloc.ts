import { useState } from 'react';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { PackageInfoSource } from '../../../platform/package-info';
import { StartUpSettled } from '../../../platform/start-up-settled';
import { CmsRepository } from '../../../repository/cms/cms-repository';
import { SiteSettingRepository } from '../../../repository/site-setting/site-setting-repository';
import { useProvided } from '../../bloc/provider-scope';
import { useScreenLifetime } from '../../components/lifetime/use-screen-lifetime';
import { AuthLoginBloc } from './auth-login-bloc';
import { UpdateInitialAnimationProgressEvent } from './auth-login-event';
import { AuthLoginViewModel } from './auth-login-view-model';

/**
 * The login screen's own holder, made from the process-wide repositories and language holder when the
 * screen is first shown, and closed with the screen. Without the intro the screen starts at rest (the one
 * progress event of 1.0 changes nothing) and the version check runs at once; with it, once the intro ends.
 * Then the start-up counts as settled.
 */
export function useAuthLoginBloc(shouldInitialAnimation: boolean): AuthLoginBloc {
  const cmsRepository = useProvided(CmsRepository);
  const siteSettingRepository = useProvided(SiteSettingRepository);
  const languageBloc = useProvided(LanguageBloc);
  const packageInfo = useProvided(PackageInfoSource);
  const startUp = useProvided(StartUpSettled);
  const [bloc] = useState(
    () =>
      new AuthLoginBloc(
        { cmsRepository, siteSettingRepository, languageBloc, packageInfo },
        AuthLoginViewModel.initial(shouldInitialAnimation),
      ),
  );
  useScreenLifetime(() => {
    if (!shouldInitialAnimation) void bloc.add(new UpdateInitialAnimationProgressEvent(1));
    const stopWaiting = bloc.loadCmsAfterIntro();
    // The form takes input once the intro has ended: the start-up is over.
    const stopSettling = bloc.afterIntro(() => startUp.markSettled());
    return () => {
      stopWaiting();
      stopSettling();
      void bloc.close();
    };
  });
  return bloc;
}
