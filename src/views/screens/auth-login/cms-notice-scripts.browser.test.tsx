/*
 * Mounts the login screen's notice card with hostile HTML as the operator's text and checks that
 * none of it survives in a form that could act. The payloads share one piece of script, which
 * leaves a mark on the window, so a single property tells whether something ran. A parameterised
 * test mounts a payload, waits, clicks what is left, and then looks twice: at the marks, and at
 * the remaining elements and attributes. The second look catches code that is present but has not
 * fired. A last test covers the other side, that harmless styling is kept. The mounted card is
 * held in a module variable, which the cleanup after a test empties.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { CmsData } from '../../../utils/notification/cms-data';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationModal } from '../../components/notification/notification-modal';
import { find, type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack } from '../../components/testing/offline-language-bloc';
import { NoticeCard } from './login-cards';

/**
 * Optional because `delete` in the cleanup needs a property that may be absent; a missing mark
 * means that no payload ran.
 */
type Canary = { cmsCanary?: unknown };

/** What every payload runs: it marks this window, and its parent when it runs in a frame of its own. */
const RUN = 'self.cmsCanary=1;parent.cmsCanary=1';
/**
 * Writes the script as decimal character references, so "s" becomes "&#115;". The HTML parser
 * turns them back into characters inside an attribute value, so a filter that compares raw text
 * would miss the address.
 */
const RUN_ENTITIES = [...RUN].map((character) => `&#${character.charCodeAt(0)};`).join('');
/**
 * Base64 keeps the quotes and angle brackets of the inner document out of the attribute that
 * carries it. `btoa` takes only characters up to 0xFF, so the script text has to stay within that
 * range.
 */
const RUN_BASE64 = btoa(`<script>${RUN}</script>`);
/**
 * Holds two triggers, a load handler and a script element. The namespace is needed because a
 * standalone SVG document is parsed as XML and would not be drawn as SVG without it.
 */
const SVG_BASE64 = btoa(
  `<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"><script>${RUN}</script></svg>`,
);

/** Script in the forms an operator's editor, a compromised CMS or a copied snippet could carry. */
const PAYLOADS: readonly (readonly [string, string])[] = [
  ['a script element', `<script>${RUN}</script>`],
  ['a script from a data address', `<script src="data:text/javascript,${RUN}"></script>`],
  ['an image error handler', `<img src="/no-such-picture.png" onerror="${RUN}">`],
  ['an unquoted handler', `<img src=x onerror=${RUN}>`],
  ['a body load handler', `<body onload="${RUN}"><p>x</p></body>`],
  ['a toggle handler that fires by itself', `<details open ontoggle="${RUN}"><summary>s</summary></details>`],
  ['a focus handler with autofocus', `<div tabindex="0" autofocus onfocus="${RUN}">f</div>`],
  [
    'media error handlers',
    `<video><source onerror="${RUN}"></video><audio src="x" onerror="${RUN}"></audio>`,
  ],
  ['a click handler', `<a id="clicked" href="#" onclick="${RUN}">click</a>`],
  ['a javascript: link', `<a href="javascript:${RUN}">link</a>`],
  ['a javascript: link in mixed case', `<a href="JaVaScRiPt:${RUN}">link</a>`],
  ['a javascript: link behind blanks and a tab', `<a href=" &#x09;java&#x09;script:${RUN}">link</a>`],
  [
    'a javascript: link written as entities',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN_ENTITIES}">link</a>`,
  ],
  ['a javascript: link with a named colon', `<a href="javascript&colon;${RUN}">link</a>`],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">link</a>'],
  ['a data: page link', `<a href="data:text/html;base64,${RUN_BASE64}">link</a>`],
  [
    'an area of an image map',
    `<map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:${RUN}"></map>`,
  ],
  ['a javascript: frame', `<iframe src="javascript:${RUN}"></iframe>`],
  ['a data: frame', `<iframe src="data:text/html;base64,${RUN_BASE64}"></iframe>`],
  ['a srcdoc frame', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  [
    'an object and an embed',
    `<object data="data:text/html;base64,${RUN_BASE64}"></object><embed src="data:image/svg+xml;base64,${SVG_BASE64}">`,
  ],
  ['a form posting to javascript:', `<form action="javascript:${RUN}"><input type="submit"></form>`],
  ['a button with a formaction', `<button formaction="javascript:${RUN}">go</button>`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['a base address', `<base href="javascript:${RUN}//"><a href="/relative">relative</a>`],
  [
    'a linked style sheet and an import',
    '<link rel="stylesheet" href="data:text/css,body{display:none}"><link rel="import" href="/x.html">',
  ],
  ['a style element', `<style>@import "javascript:${RUN}"; body { display: none; }</style>`],
  [
    'style attributes with addresses',
    `<div style="background-image: url(javascript:${RUN}); width: expression(${RUN})">s</div>`,
  ],
  ['an SVG load handler', `<svg onload="${RUN}"></svg>`],
  ['a script inside SVG', `<svg><script>${RUN}</script></svg>`],
  [
    'an SVG link by xlink:href',
    `<svg><a xlink:href="javascript:${RUN}"><text x="5" y="15">go</text></a></svg>`,
  ],
  [
    'SVG animation that plants a handler or an address',
    `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></animate><a><animate attributeName="href" values="javascript:${RUN}"/><text y="20">a</text></a><set attributeName="onmouseover" to="${RUN}"/></svg>`,
  ],
  [
    'an SVG use of a data: document',
    `<svg><use href="data:image/svg+xml;base64,${SVG_BASE64}#x"></use></svg>`,
  ],
  [
    'a foreignObject with HTML inside',
    `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject></svg>`,
  ],
  ['a MathML link', `<math href="javascript:${RUN}"><mi>x</mi></math>`],
  ['a MathML namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['an SVG style confusion', `<svg></p><style><a id="</style><img src=x onerror=${RUN}>">`],
  ['a noscript confusion', `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`],
  ['a template holding a handler', `<template><img src=x onerror="${RUN}"></template>`],
  [
    'a textarea and title breaking out',
    `<textarea></textarea><img src=x onerror="${RUN}"></textarea><title><img src=x onerror="${RUN}"></title>`,
  ],
  [
    'a comment and CDATA breaking out',
    `<!--><img src=x onerror="${RUN}">--><![CDATA[><img src=x onerror="${RUN}">]]>`,
  ],
  [
    'a nested form of mutation',
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${RUN} src>">`,
  ],
  [
    'an xmp and a listing',
    `<xmp><img src=x onerror="${RUN}"></xmp><listing>&lt;img src=x onerror="${RUN}"&gt;</listing>`,
  ],
  [
    'an image srcset and a legacy dynsrc',
    `<img srcset="javascript:${RUN} 1x" dynsrc="javascript:${RUN}" lowsrc="javascript:${RUN}">`,
  ],
];

/** Elements that run, load or post something, or change how the app's page is read. */
const DANGEROUS_ELEMENTS =
  'script, iframe, frame, frameset, object, embed, applet, base, meta, link, style, form, input, button, ' +
  'textarea, select, noscript, foreignObject, animate, set, animateMotion, animateTransform, use, ' +
  'handler, listener';

/**
 * Besides the usual address attributes this lists `values`, `to`, `from` and `by`, through which
 * an SVG animation can write an address into another attribute. Entries must be in lower case,
 * since names are lowered before the lookup.
 */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'srcset',
  'dynsrc',
  'lowsrc',
  'poster',
  'background',
  'codebase',
  'values',
  'to',
  'from',
  'by',
]);

/** Every element under `root`, those inside inert template contents included. */
function allElements(root: ParentNode): Element[] {
  // `querySelectorAll` does not enter a template, whose children live in a separate fragment under
  // `content`. The recursion goes in there, so templates nested in templates are covered too.
  return [...root.querySelectorAll('*')].flatMap((element) =>
    element instanceof HTMLTemplateElement ? [element, ...allElements(element.content)] : [element],
  );
}

/** An address as a browser reads its scheme: without blanks or control characters, in lower case. */
const schemeOf = (value: string) =>
  [...value]
    .filter((character) => character.trim() !== '' && character.charCodeAt(0) > 0x1f)
    .join('')
    .toLowerCase();

// The sanitiser's code comes ahead, so that each notice draws whole at once.
beforeAll(() => NotificationModal.preload());

/**
 * Set by `showNotice` and cleared after a test, so a test should show one notice at most: a second
 * call would overwrite the first card's handle and leave that card on the page.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // A mark left behind would fail the tests that follow, whatever their own payload did. Outside a
  // frame `window.parent` is the window itself, and the second delete then does nothing.
  delete (window as Canary).cmsCanary;
  delete (window.parent as Canary).cmsCanary;
});

/** The login screen's notice card with one operator notice; yields the area holding the notice's HTML. */
async function showNotice(content: string): Promise<HTMLElement> {
  mounted = await mount(
    <NoticeCard
      language={defaultPack()}
      notifications={[
        new CmsNotificationItem(new CmsData('Notice', `<p>Dear customer,</p>${content}`), true),
      ]}
      takesOver
      onConfirm={() => {}}
    />,
  );
  await settle();
  // The greeting is a closed paragraph placed ahead of the payload, so it marks the notice's area
  // even when the payload is removed entirely or its broken markup swallows what comes after it.
  const greeting = [...find(mounted.container, '[role="alertdialog"]').querySelectorAll('p')].find(
    (paragraph) => paragraph.textContent === 'Dear customer,',
  );
  // Without this check a card that drew nothing would pass, as there would be no element left to
  // object to. The loose comparison covers both a greeting not found and one without a parent.
  if (greeting?.parentElement == null) throw new Error('The notice card shows no notice');
  return greeting.parentElement;
}

it.each(PAYLOADS)('a CMS notice with %s shows the notice and runs nothing', async (_name, payload) => {
  const notice = await showNotice(payload);
  // Handlers of failing pictures, media, focus and animations fire on later tasks.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The clicked anchor is also looked up by its id, because it would no longer match `a[href]` if
  // its address had been dropped.
  for (const anchor of notice.querySelectorAll<HTMLElement>('a[href], area[href], [id="clicked"]')) {
    // A link that survived opens in a tab of its own; the click is kept from opening one here.
    anchor.addEventListener('click', (event) => event.preventDefault(), { once: true });
    // A cancelled click still runs `onclick` handlers but does not follow the link, so script
    // addresses are not exercised here; they are judged by their text further down.
    anchor.click();
  }
  await settle();

  // Both windows are checked because a payload in a frame of its own marks this window as its
  // parent, while one running here marks this window and the one above it.
  expect((window as Canary).cmsCanary).toBeUndefined();
  expect((window.parent as Canary).cmsCanary).toBeUndefined();
  // Two payloads carry a style sheet that hides the body; this shows that neither took effect on
  // the page around the notice.
  expect(getComputedStyle(document.body).display).not.toBe('none');
  const elements = allElements(notice);
  // Compares names with an empty list instead of counting, so a failure says which elements
  // survived.
  expect(elements.filter((element) => element.matches(DANGEROUS_ELEMENTS)).map((e) => e.localName)).toEqual(
    [],
  );
  for (const element of elements) {
    for (const { name, value } of element.attributes) {
      expect(name, element.outerHTML).not.toMatch(/^on/i);
      expect(name, element.outerHTML).not.toBe('srcdoc');
      expect(name, element.outerHTML).not.toBe('http-equiv');
      if (ADDRESS_ATTRIBUTES.has(name.toLowerCase())) {
        // The text is normalised first: a value of " java", a tab and "script:x" becomes
        // "javascript:x" and is caught. The pattern is anchored at the start, where a scheme
        // stands, so the same word later in an ordinary address does not count.
        expect(schemeOf(value), `${name} of ${element.localName}`).not.toMatch(
          /^(?:javascript|vbscript|data):/,
        );
      }
      // Not anchored, unlike the address check, because a declaration can hold an address
      // anywhere. `url(` is refused whatever it points to, since even a plain picture address
      // would make the page load something.
      if (name === 'style') expect(schemeOf(value)).not.toMatch(/javascript:|expression\(|url\(/);
    }
  }
  // A notice without surviving links passes here. Those that remain must open in a new tab whose
  // page gets neither a handle on this window nor a referrer.
  for (const link of notice.querySelectorAll('a[href]')) {
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
  }
});

it("keeps the editor's own styles of a notice and drops only the values that would load an address", async () => {
  // In CSS the escape `\72` stands for "r", so the value is a `url(...)` that a search of the raw
  // text for "url(" would not find. Colour and weight sit on either side of it to show that only
  // the middle declaration goes.
  const notice = await showNotice(
    '<p id="styled" style="color: red; background: u\\72l(https://tracker.example/pixel); font-weight: bold">t</p>',
  );
  const styled = find(notice, '#styled');
  expect([styled.style.color, styled.style.fontWeight]).toEqual(['red', 'bold']);
  expect(styled.getAttribute('style')).not.toMatch(/url\(|tracker/);
});
