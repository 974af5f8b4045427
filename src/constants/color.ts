/** A colour as 0xAARRGGBB: alpha in the top byte, then red, green and blue. */
export type Argb = number;

type Step = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The brand's colour scales; the blue one serves the captcha, the green one the success notices. */
export class ColorScale {
  static readonly sRed: Readonly<Record<Step, Argb>> = {
    50: 0xffffe9ed,
    100: 0xffffc9cf,
    200: 0xfff79394,
    300: 0xffef666a,
    400: 0xfffa3c43,
    500: 0xffff1c24,
    600: 0xfff00125,
    700: 0xffde001f,
    800: 0xffd20017,
    900: 0xffc40006,
  };

  static readonly sGrey: Readonly<Record<Step, Argb>> = {
    50: 0xfff7f9f8,
    100: 0xfff0f3f1,
    200: 0xffe7e9e8,
    300: 0xffd7d9d8,
    400: 0xffb3b6b4,
    500: 0xff939694,
    600: 0xff6b6d6c,
    700: 0xff575a59,
    800: 0xff393b3a,
    900: 0xff191b1a,
  };

  static readonly sBlue: Readonly<Record<50 | 100 | 500 | 900, Argb>> = {
    50: 0xffe6f3fe,
    100: 0xffcde8fd,
    500: 0xff0f5fd8,
    900: 0xff021a67,
  };

  /** Calm shades for confirmations, kept apart from the red of errors. */
  static readonly sGreen: Readonly<Record<50 | 200 | 800, Argb>> = {
    50: 0xffeaf6ee,
    200: 0xffb7dfc4,
    800: 0xff1d6a3b,
  };
}

const red = ColorScale.sRed;
const grey = ColorScale.sGrey;
const border = grey[200];
const textSecondary = grey[900];
// Text and the controls' faces keep WCAG AA contrast (4.5:1) on the backgrounds they sit on: grey 500
// (2.99:1 on white) and red 600 (4.43:1 under white text) are lighter than that, so the shades one step
// darker take their places; red 600 stays for the field outlines, which need 3:1.
const textOpposite = grey[600];

/** The named colours of the application. */
export const AppColor = {
  sPrimary: red[700],
  sPrimaryDim: red[800],
  sPrimaryHighlight: red[900],
  sPrimaryInactive: grey[500],
  sSecondaryDim: grey[100],
  sSecondaryHighlight: grey[300],
  sSecondaryInactive: grey[200],
  sBorder: border,
  sDivider: border,
  sButtonBorder: grey[900],
  sButtonBorderInactive: grey[500],
  sText: grey[900],
  sTextSecondary: textSecondary,
  sTextSecondaryHighlight: textSecondary,
  sTextSecondaryInactive: grey[500],
  sTextOpposite: textOpposite,
  sIconOpposite: textOpposite,
  sError: red[800],
  sErrorBorder: red[600],
  sErrorBackground: red[50],
  sRequired: red[500],
  sBackgroundLoading: 0x80000000,
  sCaptchaKnob: ColorScale.sBlue[500],
  sSuccessText: ColorScale.sGreen[800],
  sSuccessBorder: ColorScale.sGreen[200],
  sSuccessBackground: ColorScale.sGreen[50],
  sWhite: 0xffffffff,
} as const satisfies Readonly<Record<string, Argb>>;

export type AppColorName = keyof typeof AppColor;

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** The CSS form of a colour: #rrggbb when opaque, else rgba() with the alpha rounded to three places. */
export function argbToCss(argb: Argb): string {
  const alpha = argb >>> 24;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
