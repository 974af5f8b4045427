import { AppColor } from '../../../constants/color';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { TextBase } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';
import { TextButton } from './text-button';

/** The operator's pages, the copyright notice and the installed version, at the bottom of the screen. */
export function LoginFooter(props: {
  readonly language: LanguageEntity;
  /** Empty until the platform has answered. */
  readonly version: string;
  readonly onContactUs: () => void;
  readonly onAboutUs: () => void;
}) {
  const { account, lbl } = props.language;
  return (
    <footer className={`${styles.footer} ${styles.arriveFromBelowFooter}`}>
      <div className={styles.footerLinks}>
        <TextButton
          className={styles.footerLink}
          text={account.contactUs}
          color={AppColor.sTextSecondary}
          onClick={props.onContactUs}
        />
        <span className={styles.footerBar} aria-hidden="true" />
        <TextButton
          className={styles.footerLink}
          text={account.aboutUs}
          color={AppColor.sTextSecondary}
          onClick={props.onAboutUs}
        />
      </div>
      <TextBase
        extractTextStyle="bodySmall"
        text={lbl.copyright}
        textAlign="center"
        maxLines={2}
        color={AppColor.sTextOpposite}
      />
      {props.version === '' ? null : (
        <TextBase
          extractTextStyle="bodySmall"
          text={props.version}
          textAlign="center"
          color={AppColor.sTextOpposite}
        />
      )}
    </footer>
  );
}
