/**
 * Spoken names of the login screen's icon controls. The language packs carry no texts for them, so the
 * app brings its own for each pack language; another code is read in English.
 */
interface AccessibleNames {
  readonly language: string;
  readonly faceId: string;
  readonly fingerprint: string;
  readonly showPassword: string;
  readonly hidePassword: string;
}

const ENGLISH: AccessibleNames = {
  language: 'Language',
  faceId: 'Log in with Face ID',
  fingerprint: 'Log in with fingerprint',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
};

const NAMES: Readonly<Record<string, AccessibleNames>> = {
  en: ENGLISH,
  cn: {
    language: '语言',
    faceId: '使用面容 ID 登录',
    fingerprint: '使用指纹登录',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
  },
};

export const accessibleNames = (code: string): AccessibleNames => NAMES[code] ?? ENGLISH;
