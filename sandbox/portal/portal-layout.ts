/*
 * Builds complete portal pages as HTML strings. The signed-in, public and status builders each
 * assemble a body in the visitor's language and hand it to one shared document function, which
 * adds the head, the style sheet and a toast. Only a page that gives its name also gets the
 * script, with its configuration in a data attribute. Links to portal pages are made from the
 * visitor, not from the bare path. Titles and texts are escaped here, but page content is inserted
 * as it is, so whoever builds it must escape it first.
 */
import { escapeHtml } from '../console/html';
import { type IconName, icon, logoMark } from './portal-icons';
import { languageHref, type PortalVisitor, portalHref, type SignedInVisitor } from './portal-session';
import { LOCALES, PORTAL_TEXTS, type PortalLanguage, type PortalTexts, scriptTexts } from './portal-texts';

/**
 * Starts at the root, so it resolves alike from pages under /portal and under /auth.
 */
export const PORTAL_ASSETS = '/portal/assets';

/** The portal's addresses; the signed-in home is the portal's root, as the app opens it. */
export const PORTAL_PATHS = {
  home: '/',
  send: '/portal/send',
  recipients: '/portal/recipients',
  history: '/portal/history',
  notifications: '/portal/notifications',
  documents: '/portal/documents',
  account: '/portal/account',
  sessionEnded: '/portal/session-ended',
  maintenance: '/portal/maintenance',
  aboutUs: '/auth/about-us',
  findUs: '/auth/find-us',
  signUp: '/auth/sign-up',
  forgotPassword: '/auth/forgot-password',
} as const;

/**
 * A union of the literal addresses, which `as const` above keeps from widening to string; a
 * mistyped path then fails to compile.
 */
export type PortalPath = (typeof PORTAL_PATHS)[keyof typeof PORTAL_PATHS];

/** The help centre lives on another host: the app opens it in the external browser. */
export const HELP_CENTRE_URL = 'https://example.com/';

/**
 * `config` counts only together with `page`: without a page name, portalDocument writes neither.
 */
interface DocumentParts {
  readonly language: PortalLanguage;
  readonly title: string;
  /** Names the page for its script; none for pages without one. */
  readonly page?: string;
  /** What the page's script needs to know, handed over in a data attribute. */
  readonly config?: Readonly<Record<string, unknown>>;
  readonly bodyClass?: string;
  /** Escaped markup. */
  readonly body: string;
}

/** A whole page: our own style sheet and script only, nothing inline. */
function portalDocument(parts: DocumentParts): string {
  // A module script is deferred by the browser, so it runs after the body is parsed although it
  // stands in the head.
  const script =
    parts.page === undefined ? '' : `\n<script type="module" src="${PORTAL_ASSETS}/portal.js"></script>`;
  // The JSON is full of double quotes, which would end the attribute early; escaped, they survive,
  // and the browser decodes them when the attribute is read.
  const data =
    parts.page === undefined
      ? ''
      : ` data-page="${escapeHtml(parts.page)}" data-portal="${escapeHtml(JSON.stringify(parts.config ?? {}))}"`;
  // `lang` takes the locale tag rather than the portal's own code: "cn" becomes zh-Hans-SG.
  return `<!DOCTYPE html>
<html lang="${LOCALES[parts.language]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#F00125">
<title>${escapeHtml(parts.title)} · Tidewire</title>
<link rel="stylesheet" href="${PORTAL_ASSETS}/portal.css">${script}
</head>
<body class="${escapeHtml(parts.bodyClass ?? '')}"${data}>
${parts.body}
<div class="toast" data-toast role="status" aria-live="polite" hidden></div>
</body>
</html>
`;
}

function languageSwitch(visitor: PortalVisitor, path: string): string {
  // A plain toggle between two languages; a third one would need a real choice here.
  const other: PortalLanguage = visitor.language === 'en' ? 'cn' : 'en';
  // Named in the target language, for readers who cannot read the current one; the aria-label
  // stays in the current language.
  const label = other === 'en' ? 'EN' : '中文';
  return (
    `<a class="lang-switch" href="${escapeHtml(languageHref(visitor, path, other))}" data-language="${other}" ` +
    `hreflang="${LOCALES[other]}" aria-label="${escapeHtml(PORTAL_TEXTS[visitor.language].switchLanguage)}">` +
    `${icon('globe', 'icon small')}<span>${label}</span></a>`
  );
}

const outsideAppNote = (texts: PortalTexts) =>
  `<p class="outside-app" data-outside-app hidden>${escapeHtml(texts.outsideApp)}</p>`;

type Tab = 'home' | 'send' | 'history' | 'account';

/**
 * The order here is the order on the tab bar. `label` is a key, not a text, so it is looked up
 * anew in each visitor's language.
 */
const TABS: readonly { tab: Tab; path: PortalPath; icon: IconName; label: keyof PortalTexts }[] = [
  { tab: 'home', path: PORTAL_PATHS.home, icon: 'home', label: 'tabHome' },
  { tab: 'send', path: PORTAL_PATHS.send, icon: 'send', label: 'tabSend' },
  { tab: 'history', path: PORTAL_PATHS.history, icon: 'history', label: 'tabHistory' },
  { tab: 'account', path: PORTAL_PATHS.account, icon: 'account', label: 'tabAccount' },
];

export interface SignedInPage {
  readonly page: string;
  /**
   * Feeds the language link and the check for the home page; the highlighted tab goes by `tab`
   * instead.
   */
  readonly path: PortalPath;
  readonly title: string;
  /** The tab the page belongs to; pages off the tab bar show a way back home. */
  readonly tab?: Tab;
  readonly unread: number;
  /** Escaped markup of the main area. */
  readonly content: string;
  readonly config?: Readonly<Record<string, unknown>>;
}

export function signedInDocument(visitor: SignedInVisitor, page: SignedInPage): string {
  const texts = PORTAL_TEXTS[visitor.language];
  // Escaping comes last, since the finished address joins its parameters with "&".
  const href = (path: string) => escapeHtml(portalHref(visitor, path));
  const tabs = TABS.map(
    (tab) =>
      `<a class="tab" href="${href(tab.path)}"${tab.tab === page.tab ? ' aria-current="page"' : ''}>` +
      `${icon(tab.icon)}<span>${escapeHtml(texts[tab.label])}</span></a>`,
  ).join('');
  // Three cases: home gets no heading here, a page with a tab gets its title, and a page without
  // one gets a back link before the title.
  const heading =
    page.path === PORTAL_PATHS.home
      ? ''
      : `<div class="page-heading">${
          page.tab === undefined
            ? `<a class="icon-button" href="${href(PORTAL_PATHS.home)}" aria-label="${escapeHtml(texts.back)}">${icon('back')}</a>`
            : ''
        }<h1>${escapeHtml(page.title)}</h1></div>`;
  // The element is written even for a count of 0, only hidden, so it is there to be updated in
  // place.
  const badge = `<span class="badge" data-unread-badge${page.unread > 0 ? '' : ' hidden'}>${page.unread}</span>`;
  const body = `<header class="topbar">
<a class="brand" href="${href(PORTAL_PATHS.home)}">${logoMark()}<span>${escapeHtml(texts.appName)}</span></a>
<div class="topbar-actions">
${languageSwitch(visitor, page.path)}
<a class="icon-button bell" href="${href(PORTAL_PATHS.notifications)}" aria-label="${escapeHtml(texts.notifications)}">${icon('bell')}${badge}</a>
</div>
</header>
${outsideAppNote(texts)}
<main class="content">
${heading}
${page.content}
<p class="demo-note">${escapeHtml(texts.demoNote)}</p>
</main>
<nav class="tabbar" aria-label="${escapeHtml(texts.portalTitle)}">${tabs}</nav>`;
  // The page's own config is spread first, so it cannot replace signedIn, locale, texts or
  // notificationsHref.
  return portalDocument({
    language: visitor.language,
    title: page.title,
    page: page.page,
    bodyClass: 'signed-in',
    config: {
      ...page.config,
      signedIn: true,
      locale: LOCALES[visitor.language],
      texts: scriptTexts(visitor.language),
      notificationsHref: portalHref(visitor, PORTAL_PATHS.notifications),
    },
    body,
  });
}

export interface PublicPage {
  readonly page: string;
  readonly path: PortalPath;
  readonly title: string;
  readonly content: string;
}

/**
 * Takes any visitor, signed in or not. The way back is a button with a data-channel, not a link,
 * and appears twice: as an icon in the top bar and as text below the content.
 */
export function publicDocument(visitor: PortalVisitor, page: PublicPage): string {
  const texts = PORTAL_TEXTS[visitor.language];
  const body = `<header class="topbar public">
<button class="icon-button" type="button" data-channel="backToLogin" aria-label="${escapeHtml(texts.backToLogin)}">${icon('back')}</button>
<h1 class="topbar-title">${escapeHtml(page.title)}</h1>
${languageSwitch(visitor, page.path)}
</header>
${outsideAppNote(texts)}
<main class="content">
${page.content}
<button class="button secondary block" type="button" data-channel="backToLogin">${escapeHtml(texts.backToLogin)}</button>
<p class="demo-note">${escapeHtml(texts.demoNote)}</p>
</main>`;
  return portalDocument({
    language: visitor.language,
    title: page.title,
    page: page.page,
    bodyClass: 'public',
    config: { signedIn: false, locale: LOCALES[visitor.language], texts: scriptTexts(visitor.language) },
    body,
  });
}

/** The pages of a refused or failed load; they need no script. */
export function statusDocument(language: PortalLanguage, kind: 'session-ended' | 'maintenance'): string {
  const texts = PORTAL_TEXTS[language];
  // The tuple type holds the third element to known icon names, as icon() requires.
  const [title, message, symbol]: [string, string, IconName] =
    kind === 'session-ended'
      ? [texts.sessionEndedTitle, texts.sessionEndedBody, 'lock']
      : [texts.maintenanceTitle, texts.maintenanceBody, 'clock'];
  // No `page` is given, so neither script nor config is written.
  return portalDocument({
    language,
    title,
    bodyClass: 'status-page',
    body: `<main class="status">
${logoMark('logo-mark large')}
<div class="status-icon">${icon(symbol)}</div>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(message)}</p>
</main>`,
  });
}
