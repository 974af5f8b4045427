import type { SupportLanguageName } from '../enum/support-language';
import { AppColor, type Argb } from './color';

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 700;
  /** Line height in logical pixels. */
  readonly lineHeight: number;
  readonly color: Argb;
}

export type TextStyleName =
  'displayLarge' | 'displayMedium' | 'titleMedium' | 'bodyMedium' | 'bodySmall' | 'labelMedium';

/** A state a button can be in; a button can be in several at once (hovered and disabled). */
export type WidgetState = 'hovered' | 'disabled' | 'pressed';

/**
 * A colour per state: the first rule whose state the button is in decides, so the order of the rules
 * matters; with none matching, `otherwise`.
 */
export interface StateColors {
  readonly rules: readonly (readonly [WidgetState, Argb])[];
  readonly otherwise: Argb;
}

export interface ButtonStyle {
  readonly minHeight: number;
  readonly padding: number;
  readonly radius: number;
  readonly foreground: StateColors;
  readonly background: StateColors;
  /** The 1-pixel side; none for a filled button. */
  readonly side: StateColors | null;
}

/** The iOS-style horizontal slide: the new page comes in from the right, the old one drifts a third left. */
export interface PageTransition {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  /** CSS timing functions of the push and of the pop. */
  readonly curve: string;
  readonly reverseCurve: string;
  /** Where the incoming page starts, in page widths to the right. */
  readonly incomingOffset: number;
  /** Where the page underneath ends, in page widths (negative: to the left). */
  readonly underneathOffset: number;
}

export interface Theme {
  readonly primaryColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  /**
   * The font families by the language of the text, first choice first, named as the systems install them.
   * Chinese puts the Simplified Chinese families first, so that its characters never take another
   * language's glyph shapes; English ends with them for the odd Chinese name among its texts.
   */
  readonly fontFamily: Readonly<Record<SupportLanguageName, readonly string[]>>;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
  readonly filledButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly pageTransition: PageTransition;
}

const constant = (color: Argb): StateColors => ({ rules: [], otherwise: color });

const buttonShape = { minHeight: 48, padding: 12, radius: 24 } as const;

/** The family the design names, then the closest ones of Apple's systems, Android, Debian and the rest. */
const LATIN_FAMILIES = [
  '.SF UI Display',
  '-apple-system',
  'BlinkMacSystemFont',
  'system-ui',
  'Roboto',
  'Noto Sans',
];

/** Simplified Chinese as Debian and Android (Noto CJK), Apple's systems and Windows install it. */
const SIMPLIFIED_CHINESE_FAMILIES = [
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'PingFang SC',
  'Microsoft YaHei',
];

/** The application's one light theme. */
export class AppTheme {
  static readonly sLight: Theme = {
    primaryColor: AppColor.sPrimary,
    scaffoldBackground: AppColor.sWhite,
    dialogBackground: AppColor.sWhite,
    fontFamily: {
      en: [...LATIN_FAMILIES, ...SIMPLIFIED_CHINESE_FAMILIES, 'sans-serif'],
      cn: [...SIMPLIFIED_CHINESE_FAMILIES, ...LATIN_FAMILIES, 'sans-serif'],
    },
    textTheme: {
      displayLarge: { fontSize: 32, fontWeight: 700, lineHeight: 48, color: AppColor.sText },
      displayMedium: { fontSize: 20, fontWeight: 700, lineHeight: 30, color: AppColor.sText },
      titleMedium: { fontSize: 14, fontWeight: 500, lineHeight: 20, color: AppColor.sText },
      bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 20, color: AppColor.sText },
      bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 12, color: AppColor.sText },
      labelMedium: { fontSize: 14, fontWeight: 400, lineHeight: 20, color: AppColor.sTextOpposite },
    },
    filledButton: {
      ...buttonShape,
      foreground: constant(AppColor.sWhite),
      background: {
        rules: [
          ['hovered', AppColor.sPrimaryDim],
          ['disabled', AppColor.sPrimaryInactive],
          ['pressed', AppColor.sPrimaryHighlight],
        ],
        otherwise: AppColor.sPrimary,
      },
      side: null,
    },
    outlinedButton: {
      ...buttonShape,
      foreground: {
        rules: [
          ['hovered', AppColor.sTextSecondary],
          ['disabled', AppColor.sTextSecondaryInactive],
          ['pressed', AppColor.sTextSecondaryHighlight],
        ],
        otherwise: AppColor.sTextSecondary,
      },
      background: {
        rules: [
          ['hovered', AppColor.sSecondaryDim],
          ['disabled', AppColor.sSecondaryInactive],
          ['pressed', AppColor.sSecondaryHighlight],
        ],
        otherwise: AppColor.sWhite,
      },
      side: {
        rules: [
          ['hovered', AppColor.sButtonBorder],
          ['disabled', AppColor.sButtonBorderInactive],
        ],
        otherwise: AppColor.sButtonBorder,
      },
    },
    pageTransition: {
      durationMs: 500,
      reverseDurationMs: 500,
      curve: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
      reverseCurve: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
      incomingOffset: 1,
      underneathOffset: -1 / 3,
    },
  };
}
