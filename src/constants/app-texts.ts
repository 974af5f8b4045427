import type { SupportLanguage, SupportLanguageName } from '../enum/support-language';

/**
 * The app's own texts, which the operator's language packs do not carry: the spoken names of icon controls,
 * the loading state, the page and frame titles, and what the Singpass tab and its fallback say.
 */
export interface AppTexts {
  readonly applicationTitle: string;
  readonly webPageTitle: string;
  readonly close: string;
  readonly back: string;
  readonly loading: string;
  /** Said when start-up has waited a few seconds for the back end. */
  readonly stillConnecting: string;
  /** Said when a call after a tap ("Log in", "Continue") has taken a few seconds. */
  readonly stillWorking: string;
  readonly language: string;
  readonly faceId: string;
  readonly fingerprint: string;
  readonly logInWithFaceId: string;
  readonly logInWithFingerprint: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly openingSingpass: string;
  readonly browserNotOpened: string;
  readonly pageNotFound: string;
  readonly pageNotAvailable: string;
  readonly sessionExpired: string;
}

const TEXTS: Readonly<Record<SupportLanguageName, AppTexts>> = {
  en: {
    applicationTitle: 'Tidewire remittance system',
    webPageTitle: 'Web page',
    close: 'Close',
    back: 'Back',
    loading: 'Loading',
    stillConnecting: 'Still connecting… A slow network can take a moment.',
    stillWorking: 'Still working on it… A slow network can take a moment.',
    language: 'Language',
    faceId: 'Face ID',
    fingerprint: 'Fingerprint',
    logInWithFaceId: 'Log in with Face ID',
    logInWithFingerprint: 'Log in with fingerprint',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    openingSingpass: 'Opening Singpass…',
    browserNotOpened: 'Could not open browser',
    pageNotFound: 'Page not found',
    pageNotAvailable: 'Page not available',
    sessionExpired: 'Your session has ended. Please log in again.',
  },
  cn: {
    applicationTitle: 'Tidewire 汇款系统',
    webPageTitle: '网页',
    close: '关闭',
    back: '返回',
    loading: '加载中',
    stillConnecting: '仍在连接…网络较慢时需要多等一会儿。',
    stillWorking: '仍在处理…网络较慢时需要多等一会儿。',
    language: '语言',
    faceId: '面容 ID',
    fingerprint: '指纹',
    logInWithFaceId: '使用面容 ID 登录',
    logInWithFingerprint: '使用指纹登录',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    openingSingpass: '正在打开 Singpass…',
    browserNotOpened: '无法打开浏览器',
    pageNotFound: '找不到页面',
    pageNotAvailable: '页面不可用',
    sessionExpired: '您的登录已过期，请重新登录。',
  },
};

/** The app's own texts in a supported language. */
export const appTexts = (language: SupportLanguage): AppTexts => TEXTS[language.name];
