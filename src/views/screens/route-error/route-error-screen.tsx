import { UnknownRouteError } from '../../../routes/stack-router';
import { TextBodyMedium } from '../../components/text/text-base';
import { PlainPage } from '../../navigation/plain-page';

/** The router's page for a location that matches no route, or whose page could not be opened at launch. */
export function RouteErrorScreen(props: { readonly location: string; readonly failure: unknown }) {
  const unknown = props.failure instanceof UnknownRouteError;
  return (
    <PlainPage title={unknown ? 'Page not found' : 'Page not available'}>
      <TextBodyMedium
        text={unknown ? `No page matches ${props.location}.` : `${props.location} could not be opened.`}
      />
    </PlainPage>
  );
}
