import { useEffect, useRef, useState } from 'react';
import { CaptchaController } from '../../../utils/captcha/captcha-controller';
import { CaptchaStatus } from '../../../utils/captcha/captcha-status';
import { AppBarWithBackButton } from '../../components/app-bar/app-bar';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { CaptchaBoard } from '../../components/captcha/captcha-board';
import { CaptchaControllerContext } from '../../components/captcha/captcha-environment';
import { useLanguage } from '../../components/language/use-language';
import { TextDisplayLarge, TextLabelMedium } from '../../components/text/text-base';
import { AuthCaptchaBloc } from './auth-captcha-bloc';
import styles from './auth-captcha-screen.module.css';

/**
 * Everything the captcha page draws, loaded only when the page opens. The page's one run of the captcha
 * ends by closing the page with true once it is solved; the back button closes it with nothing. The
 * slider takes the focus as the page opens, so a keyboard or a screen reader starts where the task is.
 */
export function AuthCaptchaScreenContent() {
  const { lbl, btn } = useLanguage();
  // The screen's own holder; it holds nothing, and nothing of it needs releasing.
  useState(() => new AuthCaptchaBloc());
  const [controller] = useState(() => CaptchaController.zero());
  const navigation = usePageNavigation();
  const knob = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      controller.statusController.subscribe((status) => {
        if (status === CaptchaStatus.unlocked && navigation?.canPop === true) navigation.pop(true);
      }),
    [controller, navigation],
  );
  // Without scrolling: the page may still be sliding in, and a scroll would carry the page stack along.
  useEffect(() => knob.current?.focus({ preventScroll: true }), []);

  return (
    <div className={styles.content}>
      <div className={styles.heading}>
        <AppBarWithBackButton />
        <h1 className={styles.title}>
          <TextDisplayLarge text={lbl.captchaScreenTitle} />
        </h1>
        <p className={styles.description}>
          <TextLabelMedium text={lbl.capchaDescription} />
        </p>
      </div>
      <div className={styles.board}>
        <CaptchaControllerContext.Provider value={controller}>
          <CaptchaBoard title={lbl.verification} retryText={btn.retry} knobRef={knob} />
        </CaptchaControllerContext.Provider>
      </div>
    </div>
  );
}
