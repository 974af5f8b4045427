/*
 * Renders the portal pages that need no sign-in as HTML strings. A table ties an address to a page
 * name, a title key and a content function; publicPage finds the entry, builds the content in the
 * visitor's language and wraps it with publicDocument. The route code registers the addresses of
 * PUBLIC_PAGE_PATHS and, after a recovery post, calls publicPage again with the outcome. No state
 * is kept between requests, so what a page shows follows from its address, the visitor and the
 * outcome.
 */
import { escapeHtml } from '../console/html';
import { BRANCHES, type Branch, HOTLINE } from './portal-demo-data';
import { type IconName, icon, logoMark } from './portal-icons';
import { PORTAL_PATHS, type PortalPath, publicDocument } from './portal-layout';
import { type PortalVisitor, portalHref } from './portal-session';
import { PORTAL_TEXTS, type PortalTexts } from './portal-texts';

/** What the password-recovery form shows after a post. */
export type RecoveryOutcome = 'form' | 'missing' | 'sent';

/**
 * Strips the spaces that make a number readable, since a tel: address may not contain them: "+65
 * 6000 0000" becomes "tel:+6560000000".
 */
const telHref = (phone: string) => `tel:${phone.replace(/\s+/g, '')}`;

function aboutUs(texts: PortalTexts): string {
  // The figures are fixed and the labels translated. The rows are inferred as plain string arrays,
  // not pairs, so the empty-string fallbacks below cover an entry that strict index checking
  // regards as possibly undefined.
  const stats = [
    ['12', texts.statCountries],
    ['250k+', texts.statCustomers],
    ['2009', texts.statSince],
  ]
    .map(
      ([figure, label]) =>
        `<li class="stat"><strong>${escapeHtml(figure ?? '')}</strong><span>${escapeHtml(label ?? '')}</span></li>`,
    )
    .join('');
  // The tuple type keeps the first entry an IconName; inferred as string, it would not be accepted
  // by icon.
  const values: readonly [IconName, string, string][] = [
    ['tag', texts.valueFeesTitle, texts.valueFeesBody],
    ['bolt', texts.valueSpeedTitle, texts.valueSpeedBody],
    ['shield', texts.valueSafetyTitle, texts.valueSafetyBody],
  ];
  return `<section class="hero compact">
${logoMark('logo-mark large')}
<p class="hero-lead">${escapeHtml(texts.aboutLead)}</p>
</section>
<ul class="stats">${stats}</ul>
<section class="card"><p>${escapeHtml(texts.aboutBody)}</p></section>
<ul class="values">${values
    .map(
      ([symbol, title, body]) =>
        `<li class="card value">${icon(symbol, 'icon accent')}<div><h2>${escapeHtml(title)}</h2><p class="muted small">${escapeHtml(body)}</p></div></li>`,
    )
    .join('')}</ul>`;
}

function branchCard(branch: Branch, visitor: PortalVisitor): string {
  const texts = PORTAL_TEXTS[visitor.language];
  // mlat and mlon place the marker, while the part after # sets zoom 18 and the centre of the map.
  // The ampersands stay plain here because the address is escaped once, where it enters the href.
  const map = `https://www.openstreetmap.org/?mlat=${branch.latitude}&mlon=${branch.longitude}#map=18/${branch.latitude}/${branch.longitude}`;
  return `<li class="card branch">
<h2 class="with-icon">${icon('pin', 'icon accent')}<span>${escapeHtml(branch.name[visitor.language])}</span></h2>
<p>${escapeHtml(branch.address)}</p>
<p class="muted small with-icon">${icon('clock', 'icon small')}<span>${escapeHtml(`${texts.openingHours}: ${branch.hours[visitor.language]}`)}</span></p>
<div class="actions">
<a class="button outline small" href="${escapeHtml(map)}" rel="noreferrer">${escapeHtml(texts.viewMap)}</a>
<a class="button ghost small" href="${escapeHtml(telHref(branch.phone))}">${icon('phone', 'icon small')}<span>${escapeHtml(branch.phone)}</span></a>
</div>
</li>`;
}

function findUs(visitor: PortalVisitor): string {
  const texts = PORTAL_TEXTS[visitor.language];
  return `<p class="lead">${escapeHtml(texts.findIntro)}</p>
<ul class="branches">${BRANCHES.map((branch) => branchCard(branch, visitor)).join('\n')}</ul>
<section class="card hotline">
${icon('phone', 'icon accent')}
<div><h2>${escapeHtml(texts.hotline)}</h2><a class="link" href="${escapeHtml(telHref(HOTLINE))}">${escapeHtml(HOTLINE)}</a><p class="muted small">${escapeHtml(texts.hotlineHours)}</p></div>
</section>`;
}

/**
 * There is no form on this page: the Myinfo button has type="button" and so submits nothing by
 * itself. Its data attributes and the hidden status line are the hooks for the browser script.
 */
function signUp(texts: PortalTexts): string {
  const steps = [texts.signUpStep1, texts.signUpStep2, texts.signUpStep3]
    .map((step) => `<li class="step">${escapeHtml(step)}</li>`)
    .join('');
  return `<section class="hero compact">
${logoMark('logo-mark large')}
<p class="hero-lead">${escapeHtml(texts.signUpLead)}</p>
</section>
<section class="card">
<button class="button myinfo block" type="button" data-myinfo="registration">${icon('myinfo')}<span>${escapeHtml(texts.registerWithMyinfo)}</span></button>
<p class="muted small">${escapeHtml(texts.myinfoBenefit)}</p>
<p class="status-line" data-myinfo-status role="status" hidden></p>
</section>
<section class="card"><ol class="steps">${steps}</ol></section>
<p class="card note with-icon">${icon('pin', 'icon accent')}<span>${escapeHtml(texts.signUpManual)}</span></p>`;
}

/**
 * After "sent" the confirmation replaces the form altogether. "missing" shows the form again with
 * an alert and empty fields, as the posted values are not passed in here; "form" is the same
 * without the alert.
 */
function forgotPassword(visitor: PortalVisitor, outcome: RecoveryOutcome): string {
  const texts = PORTAL_TEXTS[visitor.language];
  if (outcome === 'sent') {
    return `<section class="card done">
<span class="done-icon">${icon('check')}</span>
<p>${escapeHtml(texts.resetSent)}</p>
</section>`;
  }
  const error =
    outcome === 'missing' ? `<p class="form-message" role="alert">${escapeHtml(texts.resetMissing)}</p>` : '';
  // The action carries the visitor's parameters because the post route takes the language from the
  // query, not from the body; without them a Chinese page would be answered in English. The
  // required attributes let a value of spaces through, which the route trims and reports as
  // missing.
  return `<form class="card form" method="post" action="${escapeHtml(portalHref(visitor, PORTAL_PATHS.forgotPassword))}">
<p class="muted">${escapeHtml(texts.forgotLead)}</p>
<label class="field"><span class="field-label">${escapeHtml(texts.loginName)}</span>
<input name="username" autocomplete="username" autocapitalize="none" maxlength="64" required></label>
<label class="field"><span class="field-label">${escapeHtml(texts.mobileNumber)}</span>
<input name="mobile" type="tel" inputmode="tel" autocomplete="tel" maxlength="20" required></label>
${error}
<button class="button primary block" type="submit">${escapeHtml(texts.sendResetLink)}</button>
</form>`;
}

interface PublicPageSpec {
  readonly page: string;
  readonly path: PortalPath;
  /**
   * A key instead of a text, since the table is built once and the language is known only when a
   * page is requested.
   */
  readonly title: keyof PortalTexts;
  /**
   * Content functions that take fewer parameters also fit this type; the outcome matters to the
   * recovery form alone.
   */
  readonly content: (visitor: PortalVisitor, outcome: RecoveryOutcome) => string;
}

/** The four pages open to everybody, by address. */
const PUBLIC_PAGES: readonly PublicPageSpec[] = [
  {
    page: 'about-us',
    path: PORTAL_PATHS.aboutUs,
    title: 'aboutTitle',
    content: (v) => aboutUs(PORTAL_TEXTS[v.language]),
  },
  { page: 'find-us', path: PORTAL_PATHS.findUs, title: 'findTitle', content: findUs },
  {
    page: 'sign-up',
    path: PORTAL_PATHS.signUp,
    title: 'signUpTitle',
    content: (v) => signUp(PORTAL_TEXTS[v.language]),
  },
  {
    page: 'forgot-password',
    path: PORTAL_PATHS.forgotPassword,
    title: 'forgotTitle',
    content: forgotPassword,
  },
];

/**
 * Derived from the table, so an entry added there gets its GET route without a second list to keep
 * in step.
 */
export const PUBLIC_PAGE_PATHS: readonly PortalPath[] = PUBLIC_PAGES.map((spec) => spec.path);

export function publicPage(
  path: string,
  visitor: PortalVisitor,
  outcome: RecoveryOutcome = 'form',
): string | undefined {
  // The comparison is exact and expects the path without its query; an address outside the table
  // gives undefined, not an error page.
  const spec = PUBLIC_PAGES.find((candidate) => candidate.path === path);
  if (spec === undefined) return undefined;
  return publicDocument(visitor, {
    page: spec.page,
    path: spec.path,
    title: PORTAL_TEXTS[visitor.language][spec.title],
    content: spec.content(visitor, outcome),
  });
}
