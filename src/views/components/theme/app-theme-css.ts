import { AppColor, type AppColorName, type Argb, argbToCss, ColorScale } from '../../../constants/color';
import { AppStyle, type OutlineBorder } from '../../../constants/style';
import {
  AppTheme,
  type ButtonStyle,
  type StateColors,
  type TextStyle,
  type TextStyleName,
  type Theme,
  type WidgetState,
} from '../../../constants/theme';
import { SupportLanguage } from '../../../enum/support-language';

/** "PrimaryDim" becomes "-primary-dim". */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The custom property that holds a named colour: `sPrimaryDim` is `--app-primary-dim`. */
export const colorProperty = (name: AppColorName) => `--app${kebab(name.slice(1))}`;

/** The class that gives an element one of the theme's text styles. */
export const textStyleClass = (name: TextStyleName) =>
  `app-text${kebab(name.replace(/^./, (c) => c.toUpperCase()))}`;

export const buttonClass = { filled: 'app-filled-button', outlined: 'app-outlined-button' } as const;

/** Names with spaces or points are quoted; keywords such as system-ui must stay bare. */
const fontStack = (families: readonly string[]) =>
  families.map((family) => (/[\s.]/.test(family) ? JSON.stringify(family) : family)).join(', ');

/**
 * The font family follows the language of each element (the page's, or an element's own `lang`): English
 * is the page's default, every other language takes over where its tag applies.
 */
const fontFamilyRules = (theme: Theme): readonly string[] =>
  SupportLanguage.values.map((language) => {
    const selector = language === SupportLanguage.en ? ':root' : `:lang(${language.languageTag})`;
    return `${selector} { --app-font-family: ${fontStack(theme.fontFamily[language.name])}; }`;
  });

const fontDeclarations = (style: TextStyle) =>
  `font-family: var(--app-font-family); font-size: ${style.fontSize}px; font-weight: ${style.fontWeight}; ` +
  `line-height: ${style.lineHeight}px;`;

const textDeclarations = (style: TextStyle) => `${fontDeclarations(style)} color: ${argbToCss(style.color)};`;

type ColorRole = 'foreground' | 'background' | 'side';

const cssProperty: Readonly<Record<ColorRole, string>> = {
  foreground: 'color',
  background: 'background-color',
  side: 'border-color',
};

const stateSelector: Readonly<Record<WidgetState, string>> = {
  hovered: ':hover',
  disabled: ':disabled',
  pressed: ':active',
};

/** In CSS the last matching rule of equal weight wins, so the states go in reverse of the theme's order. */
const cssStateOrder: readonly WidgetState[] = ['pressed', 'disabled', 'hovered'];

/**
 * The rules of one button style. The theme tests a button's states in order and the first that holds decides
 * (a hovered disabled button shows the hovered colour). Hover exists only where a pointer hovers, so that a
 * finger's last position does not stay "hovered" on a phone.
 */
function buttonRules(selector: string, style: ButtonStyle, theme: Theme): string {
  const roles: readonly (readonly [ColorRole, StateColors])[] = [
    ['foreground', style.foreground],
    ['background', style.background],
    ...(style.side === null ? [] : [['side', style.side] as const]),
  ];
  const declare = (pick: (colors: StateColors) => Argb | undefined) =>
    roles.flatMap(([role, colors]) => {
      const color = pick(colors);
      return color === undefined ? [] : [`${cssProperty[role]}: ${argbToCss(color)};`];
    });
  const base = [
    'display: flex; align-items: center; justify-content: center; gap: 8px; box-sizing: border-box;',
    `width: 100%; min-height: ${style.minHeight}px; padding: ${style.padding}px; margin: 0;`,
    `border-radius: ${style.radius}px; border: ${style.side === null ? 'none' : '1px solid'};`,
    fontDeclarations(theme.textTheme.titleMedium),
    'cursor: pointer; -webkit-tap-highlight-color: transparent;',
    ...declare((colors) => colors.otherwise),
  ];
  const states = cssStateOrder.flatMap((state) => {
    const declarations = declare((colors) => colors.rules.find(([ruleState]) => ruleState === state)?.[1]);
    if (declarations.length === 0) return [];
    const rule = `${selector}${stateSelector[state]} { ${declarations.join(' ')} }`;
    return [state === 'hovered' ? `@media (hover: hover) { ${rule} }` : rule];
  });
  return [
    `${selector} { ${base.join(' ')} }`,
    ...states,
    `${selector}:disabled { cursor: default; }`,
    `${selector}:focus-visible { outline: 2px solid ${argbToCss(theme.primaryColor)}; outline-offset: 2px; }`,
  ].join('\n');
}

/** The scales are the static fields of `ColorScale`. */
const scales = Object.entries(ColorScale) as [string, Readonly<Record<number, Argb>>][];

/** An outline as two custom properties: `<name>` (the whole border) and `<name>-radius`. */
const outlineProperties = (name: string, outline: OutlineBorder): readonly string[] => [
  `${name}: ${outline.width}px solid ${argbToCss(outline.color)};`,
  `${name}-radius: ${outline.radius}px;`,
];

/**
 * The theme as one style sheet: every named colour and scale step as a custom property for the components'
 * own style modules, and a class per text style and per button style. It sits in a cascade layer, so that a
 * component's own rules win over it.
 */
export function appThemeCss(theme: Theme = AppTheme.sLight): string {
  const properties = [
    ...Object.entries(AppColor).map(
      ([name, argb]) => `${colorProperty(name as AppColorName)}: ${argbToCss(argb)};`,
    ),
    ...scales.flatMap(([scale, steps]) =>
      Object.entries(steps).map(
        ([step, argb]) => `--app${kebab(scale.slice(1))}-${step}: ${argbToCss(argb)};`,
      ),
    ),
    `--app-scaffold-background: ${argbToCss(theme.scaffoldBackground)};`,
    ...outlineProperties('--app-text-field-border', AppStyle.sTextFieldBorder),
    ...outlineProperties('--app-text-error-border', AppStyle.sTextErrorBorder),
  ];
  const texts = Object.entries(theme.textTheme).map(
    ([name, style]) => `.${textStyleClass(name as TextStyleName)} { ${textDeclarations(style)} margin: 0; }`,
  );
  return [
    '@layer app-theme {',
    `:root { ${properties.join(' ')} }`,
    ...fontFamilyRules(theme),
    ...texts,
    buttonRules(`.${buttonClass.filled}`, theme.filledButton, theme),
    buttonRules(`.${buttonClass.outlined}`, theme.outlinedButton, theme),
    '}',
  ].join('\n');
}
