/*
 * Draws a text as a block-level span that combines a theme class with inline styles. The exported
 * variants fix the style name and pass the rest to `TextBase`, which picks the class by that name
 * and lets `lineLimit` add the overflow rules. Inline styles win over the class, so `color`
 * changes one text only.
 */
import '../theme/app-theme-style';
import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '../../../constants/color';
import { AppTheme, type TextStyleName } from '../../../constants/theme';
import { textStyleClass } from '../theme/app-theme-css';

export interface TextProps {
  readonly text: string;
  /** Replaces the style's colour. */
  readonly color?: Argb;
  readonly textAlign?: CSSProperties['textAlign'];
  /** One line ends an overflowing text with an ellipsis; more lines cut it without one. */
  readonly maxLines?: number;
  readonly className?: string;
}

function lineLimit(styleName: TextStyleName, maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  // `nowrap` replaces the `pre-line` of `TextBase`, so a "\n" in the text is drawn as a space
  // here.
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // The limit is a height, not a line count: two lines of a 20px style give 2 * 20 = 40px, and a
  // shorter text takes less.
  return { overflow: 'hidden', maxHeight: maxLines * AppTheme.sLight.textTheme[styleName].lineHeight };
}

/** A text in one of the theme's styles. */
export function TextBase(props: TextProps & { readonly extractTextStyle: TextStyleName }) {
  // Order matters: `lineLimit` is spread last so that its `whiteSpace` wins over the default.
  const style: CSSProperties = {
    display: 'block',
    // Pack texts break lines with "\n" (the copyright notice has two lines).
    whiteSpace: 'pre-line',
    overflowWrap: 'break-word',
    ...(props.color === undefined ? {} : { color: argbToCss(props.color) }),
    ...(props.textAlign === undefined ? {} : { textAlign: props.textAlign }),
    ...lineLimit(props.extractTextStyle, props.maxLines),
  };
  const className = [textStyleClass(props.extractTextStyle), props.className].filter(Boolean).join(' ');
  return (
    <span className={className} style={style}>
      {props.text}
    </span>
  );
}

/**
 * `extractTextStyle` follows the spread, so the props cannot change a variant's style.
 */
export const TextDisplayLarge = (props: TextProps) => <TextBase {...props} extractTextStyle="displayLarge" />;
export const TextDisplayMedium = (props: TextProps) => (
  <TextBase {...props} extractTextStyle="displayMedium" />
);
export const TextTitleMedium = (props: TextProps) => <TextBase {...props} extractTextStyle="titleMedium" />;
export const TextBodyMedium = (props: TextProps) => <TextBase {...props} extractTextStyle="bodyMedium" />;
export const TextLabelMedium = (props: TextProps) => <TextBase {...props} extractTextStyle="labelMedium" />;
