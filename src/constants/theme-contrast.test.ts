/*
 * Checks that the colour pairs the app draws together keep enough contrast to be readable. The
 * pairs are built once, when the module loads, from the theme, the field outlines and the named
 * colours; each row carries its own minimum and becomes one test. A last test holds the formula
 * itself to known ratios, since a mistake there would make the other results meaningless.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, type Argb, ColorScale } from './color';
import { AppStyle } from './style';
import { AppTheme, type ButtonStyle, type StateColors, type WidgetState } from './theme';

/** WCAG 2 relative luminance of an opaque colour. */
function luminance(argb: Argb): number {
  // The shift picks one byte: 16 for red, 8 for green, 0 for blue. Alpha is ignored, so a
  // translucent colour would be measured as if opaque.
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: Argb, b: Argb): number {
  // Sorting makes the argument order irrelevant, so the ratio is at least 1.
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** AA: 4.5:1 for text; 3:1 for the parts of a control that show it is there (outlines, icons, focus). */
const TEXT = 4.5;
const GRAPHIC = 3;

const theme = AppTheme.sLight;
const white = AppColor.sWhite;

/**
 * The order of the rules decides, not that of the states: the filled background, hovered and
 * pressed together, gives sPrimaryDim because its hovered rule comes first.
 */
const colourIn = (colors: StateColors, states: readonly WidgetState[]) =>
  colors.rules.find(([state]) => states.includes(state))?.[1] ?? colors.otherwise;

/** A disabled control is exempt from the contrast rule; every other state a button can show is checked. */
const ENABLED_STATES: readonly (readonly WidgetState[])[] = [
  [],
  ['hovered'],
  ['pressed'],
  ['hovered', 'pressed'],
];

const buttonPairs = (name: string, style: ButtonStyle) =>
  ENABLED_STATES.map(
    (states) =>
      [
        `${name} button text, ${states.join(' and ') || 'at rest'}`,
        colourIn(style.foreground, states),
        colourIn(style.background, states),
        TEXT,
      ] as const,
  );

/**
 * Text styles of the theme join by themselves; a pair written out by hand has to be added here
 * when a screen starts using it.
 */
const PAIRS: readonly (readonly [string, Argb, Argb, number])[] = [
  ...Object.entries(theme.textTheme).map(
    ([name, style]) => [`${name} on the page`, style.color, theme.scaffoldBackground, TEXT] as const,
  ),
  ...buttonPairs('filled', theme.filledButton),
  ...buttonPairs('outlined', theme.outlinedButton),
  ['instructions, labels and the footer', AppColor.sTextOpposite, white, TEXT],
  ['footer links', AppColor.sTextSecondary, white, TEXT],
  ['text links', AppColor.sPrimaryDim, white, TEXT],
  ['primary text ("Re-send OTP", "Retry", the dialog title)', AppColor.sPrimary, white, TEXT],
  ['a field error', AppColor.sError, white, TEXT],
  ['an error banner', AppColor.sPrimaryHighlight, AppColor.sErrorBackground, TEXT],
  ['a success banner', AppColor.sSuccessText, AppColor.sSuccessBackground, TEXT],
  ['the welcome banner', AppColor.sText, ColorScale.sRed[50], TEXT],
  ['the chosen language entry', AppColor.sText, AppColor.sSecondaryDim, TEXT],
  ['the snack bar', white, ColorScale.sGrey[900], TEXT],
  ['a field outline', AppStyle.sTextFieldBorder.color, white, GRAPHIC],
  ['an outline of a field in error', AppStyle.sTextErrorBorder.color, white, GRAPHIC],
  ['the password eye icon', AppColor.sIconOpposite, white, GRAPHIC],
  ['the focus ring', theme.primaryColor, white, GRAPHIC],
];

describe('theme contrast', () => {
  it.each(PAIRS)('%s reaches the AA ratio', (_what, foreground, background, minimum) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('measures as WCAG does', () => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible.
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrast(ColorScale.sGrey[500], white)).toBeCloseTo(2.99, 2);
  });
});
