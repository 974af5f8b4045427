import DOMPurify from 'dompurify';

/** The wrapper classes that let a wide CMS table scroll sideways; the modal's style module styles them. */
export interface TableWrapperClasses {
  readonly scroller: string;
  readonly box: string;
}

// An instance of our own, so that its hooks touch no other use of the sanitiser.
const purifier = DOMPurify(window);

/** Style values that fetch an address: a picture from anywhere would tell its host who read the notice. */
const FETCHING_STYLE = /url\(|image-set\(|expression\(/i;

/** Attributes whose address the browser loads by itself, with nobody tapping anything. */
const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'] as const;

/** SVG elements whose link, too, loads a picture. */
const SVG_PICTURES = new Set(['image', 'feImage']);

/** One declaration of the editor's inline style that may stay. */
interface StyleDeclaration {
  readonly name: string;
  readonly value: string;
  readonly priority: string;
}

type StyledElement = Element & ElementCSSInlineStyle;

/**
 * The kept declarations of the notice being sanitised. The app's policy ignores style attributes (no
 * inline style), so they are set through the style object once the notice belongs to the app's document.
 */
const pendingStyles = new Map<StyledElement, readonly StyleDeclaration[]>();

/** Whether the browser would fetch `address` from another origin; pictures written into a data: address stay. */
function loadsFromElsewhere(address: string): boolean {
  const url = URL.parse(address, document.baseURI);
  return url === null || (url.protocol !== 'data:' && url.origin !== location.origin);
}

/**
 * Every piece of a srcset list is judged as an address: each candidate's address begins a piece, and a
 * piece cut at a comma keeps its origin, so no remote candidate passes.
 */
const loadsAnyFromElsewhere = (list: string) =>
  list.split(/[\s,]+/).some((piece) => piece !== '' && loadsFromElsewhere(piece));

function loadingAttributesOf(node: Element): readonly string[] {
  return SVG_PICTURES.has(node.localName)
    ? [...LOADING_ATTRIBUTES, 'href', 'xlink:href']
    : LOADING_ATTRIBUTES;
}

/** The declarations of a style text, read through the style object so that escapes cannot hide an address. */
function keptDeclarations(styleText: string): StyleDeclaration[] {
  // Setting the text through the style object is allowed under the app's policy; a style attribute is not.
  const { style } = document.createElement('span');
  style.cssText = styleText;
  return [...style]
    .map((name) => ({ name, value: style.getPropertyValue(name), priority: style.getPropertyPriority(name) }))
    .filter((declaration) => !FETCHING_STYLE.test(declaration.value));
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  // Links leave the app in a browser tab of their own instead of replacing the running app.
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  for (const name of loadingAttributesOf(node)) {
    const address = node.getAttribute(name);
    const remote = name === 'srcset' ? loadsAnyFromElsewhere : loadsFromElsewhere;
    if (address !== null && remote(address)) node.removeAttribute(name);
  }
  const styleText = node.getAttribute('style');
  if (styleText !== null) {
    node.removeAttribute('style');
    const declarations = keptDeclarations(styleText);
    if (declarations.length > 0 && 'style' in node) pendingStyles.set(node as StyledElement, declarations);
  }
});

/** Sets the kept declarations on their elements, which now belong to the app's document. */
function applyPendingStyles(): void {
  for (const [element, declarations] of pendingStyles) {
    for (const { name, value, priority } of declarations) element.style.setProperty(name, value, priority);
  }
  pendingStyles.clear();
}

/**
 * The operator's CMS HTML, made safe to put into our own document: the markup, classes and inline styles
 * of the editor stay; scripts, event handlers and javascript: addresses go, and so do style sheets (which
 * would restyle the whole app), addresses and style values that load something from another origin, and
 * form controls (which could post what a user types elsewhere). Each "ql-table-better" table is wrapped so
 * that it scrolls sideways rather than being squeezed.
 */
export function sanitizeCmsHtml(html: string, classes: TableWrapperClasses): DocumentFragment {
  pendingStyles.clear();
  // Only malformed XHTML gives no fragment; HTML always parses.
  const sanitized =
    purifier.sanitize(html, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    }) ?? document.createDocumentFragment();
  const fragment = document.adoptNode(sanitized);
  applyPendingStyles();
  for (const table of fragment.querySelectorAll('table.ql-table-better')) {
    const scroller = table.ownerDocument.createElement('div');
    scroller.className = classes.scroller;
    const box = table.ownerDocument.createElement('div');
    box.className = classes.box;
    table.replaceWith(scroller);
    box.append(table);
    scroller.append(box);
  }
  return fragment;
}
