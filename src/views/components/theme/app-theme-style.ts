import { appThemeCss } from './app-theme-css';

/**
 * Installs the theme's style sheet once, when the first themed component is loaded; every themed component
 * imports this module for that effect, as it would import a style module.
 */
const sheet = new CSSStyleSheet();
sheet.replaceSync(appThemeCss());
document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];

// During development a changed theme replaces the old sheet instead of piling up beside it.
import.meta.hot?.dispose(() => {
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((installed) => installed !== sheet);
});
