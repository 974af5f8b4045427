import { useEffect, useMemo, useState } from 'react';
import { BuildSetting } from '../../../build-setting';
import { AppConstant } from '../../../constants/app-constant';
import { UrlLauncher } from '../../../platform/browser-tabs';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../../platform/web-view';
import type { MyinfoPurpose } from '../../../utils/myinfo/myinfo-purpose';
import { followMyinfoCompletions, portalNavigationHandler } from '../../../utils/web-page/portal-bridge';
import { BuildPortalQueryEvent, PortalPageBloc } from '../../../utils/web-page/portal-page-bloc';
import type { PortalQuery } from '../../../utils/web-page/portal-query';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { useScreenLifetime } from '../../components/lifetime/use-screen-lifetime';

export interface PortalPage {
  readonly webBaseUrl: string;
  /** None until it has been built, after the first frame. */
  readonly portalQuery: PortalQuery | undefined;
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  /** The page's web view has been created. */
  readonly onController: (controller: WebViewController) => void;
}

/**
 * What both portal screens share: their own state holder, whose query is built once after the first
 * frame; the portal's navigation rule; and, while the page is shown, the MyInfo results of `purpose`.
 */
export function usePortalPage(purpose: MyinfoPurpose, buildQuery: () => Promise<PortalQuery>): PortalPage {
  const { webBaseUrl } = useProvided(BuildSetting).flavor;
  const urlLauncher = useProvided(UrlLauncher);
  const appConstant = useProvided(AppConstant);
  const [bloc] = useState(() => new PortalPageBloc(buildQuery));
  const { portalQuery } = useViewModel(bloc);
  const [controller, setController] = useState<WebViewController>();

  useScreenLifetime(() => {
    void bloc.add(new BuildPortalQueryEvent());
    return () => void bloc.close();
  });
  useEffect(
    () => (controller === undefined ? undefined : followMyinfoCompletions(appConstant, purpose, controller)),
    [appConstant, purpose, controller],
  );
  const onNavigationRequest = useMemo(
    () => portalNavigationHandler(webBaseUrl, urlLauncher),
    [webBaseUrl, urlLauncher],
  );
  return { webBaseUrl, portalQuery, onNavigationRequest, onController: setController };
}
