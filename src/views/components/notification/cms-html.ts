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

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app in a browser tab of their own instead of replacing the running app.
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  // Read through the style object, so that escapes in the text cannot hide an address.
  if ((node instanceof HTMLElement || node instanceof SVGElement) && node.hasAttribute('style')) {
    const { style } = node;
    for (const property of [...style]) {
      if (FETCHING_STYLE.test(style.getPropertyValue(property))) style.removeProperty(property);
    }
    if (style.length === 0) node.removeAttribute('style');
  }
});

/**
 * The operator's CMS HTML, made safe to put into our own document: the markup, classes and inline styles
 * of the editor stay; scripts, event handlers and javascript: addresses go, and so do style sheets (which
 * would restyle the whole app), style values that load an address, and form controls (which could post what
 * a user types elsewhere). Each
 * "ql-table-better" table is wrapped so that it scrolls sideways rather than being squeezed.
 */
export function sanitizeCmsHtml(html: string, classes: TableWrapperClasses): DocumentFragment {
  // Only malformed XHTML gives no fragment; HTML always parses.
  const fragment =
    purifier.sanitize(html, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    }) ?? document.createDocumentFragment();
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
