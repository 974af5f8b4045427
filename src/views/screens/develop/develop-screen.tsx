/*
 * Renders one card per entry of a fixed list, and a tap on a card pushes that entry's path onto
 * the shared router. The page keeps no state and takes no route argument.
 */
import { AppRoutePath } from '../../../routes/app-route-path';
import { RoutesConfig } from '../../../routes/routes-config';
import { TextDisplayLarge } from '../../components/text/text-base';
import { PlainPage } from '../../navigation/plain-page';
import styles from './develop-screen.module.css';

/** One screen a developer can open directly. */
interface ScreenList {
  readonly title: string;
  readonly path: string;
}

/**
 * A path may appear here once: it is the target of the push and also the React key of its row,
 * which must differ between siblings.
 */
const screenList: readonly ScreenList[] = [{ title: 'Splash screen', path: AppRoutePath.splash }];

/** A list of screens for developers, under "/develop"; nothing in the application leads here. */
export function DevelopScreen() {
  return (
    <PlainPage title="DevelopScreen">
      <ul className={styles.list}>
        {screenList.map((entry) => (
          <li key={entry.path}>
            <button
              type="button"
              className={styles.card}
              onClick={() => void RoutesConfig.sRouter.push(entry.path)}
            >
              <TextDisplayLarge text={entry.title} />
            </button>
          </li>
        ))}
      </ul>
    </PlainPage>
  );
}

DevelopScreen.fromRoute = () => <DevelopScreen />;
