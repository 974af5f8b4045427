import { UnknownRouteError } from '../../../routes/stack-router';
import { useAppTexts } from '../../components/language/use-language';
import { TextBodyMedium } from '../../components/text/text-base';
import { PlainPage } from '../../navigation/plain-page';

/** The router's page for a location that matches no route, or whose page could not be opened at launch. */
export function RouteErrorScreen(props: { readonly location: string; readonly failure: unknown }) {
  const unknown = props.failure instanceof UnknownRouteError;
  const texts = useAppTexts();
  return (
    <PlainPage title={unknown ? texts.pageNotFound : texts.pageNotAvailable}>
      <TextBodyMedium
        text={unknown ? `No page matches ${props.location}.` : `${props.location} could not be opened.`}
      />
    </PlainPage>
  );
}
