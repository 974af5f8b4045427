/** Line icons on a 24-unit grid, drawn in the current text colour. */
const PATHS = {
  home: '<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h5v-6h4v6h5V9"/>',
  send: '<path d="M21 3 10 14"/><path d="M21 3 14.5 21l-4.5-7-7-4.5z"/>',
  history: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>',
  account: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>',
  people:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/>' +
    '<path d="M16 4.5a3.5 3.5 0 0 1 0 7"/><path d="M18 14.3c2.1.8 3.5 2.8 3.5 5.7"/>',
  document: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/><path d="M9 12h6M9 16h6"/>',
  upload: '<path d="M12 16V4"/><path d="m7 9 5-5 5 5"/><path d="M4 16v4h16v-4"/>',
  chevron: '<path d="m9 5 7 7-7 7"/>',
  back: '<path d="M15 5 8 12l7 7"/>',
  fingerprint:
    '<path d="M12 11v3c0 2.5-.8 4.6-2.2 6.3"/><path d="M8 11a4 4 0 0 1 8 0v2c0 2.4-.4 4.6-1.2 6.5"/>' +
    '<path d="M5 15.5c-.3-1.4-.5-3-.5-4.5a7.5 7.5 0 0 1 15 0c0 1-.1 2-.2 3"/>',
  globe:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/>' +
    '<path d="M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"/><path d="M12 17.5v.01"/>',
  logout: '<path d="M14 4h5v16h-5"/><path d="M10 8l-4 4 4 4"/><path d="M6 12h10"/>',
  pin: '<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
  phone:
    '<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  refresh:
    '<path d="M20 11a8 8 0 0 0-14.3-4.9L4 8"/><path d="M4 4v4h4"/><path d="M4 13a8 8 0 0 0 14.3 4.9L20 16"/><path d="M20 20v-4h-4"/>',
  shield:
    '<path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6z"/><path d="m9 12 2 2 4-4"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5h4"/>',
  bolt: '<path d="M13 3 5 14h6l-1 7 8-11h-6z"/>',
  tag: '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>',
  warning: '<path d="M12 4 2.5 20h19z"/><path d="M12 10v4.5M12 17.5v.01"/>',
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  myinfo:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.5"/><path d="M5.5 16.5c.7-1.6 2-2.5 3.5-2.5s2.8.9 3.5 2.5M14 10h4M14 13.5h3"/>',
} as const;

/**
 * The keys of PATHS are the one list of icon names: adding an entry there extends this type, and
 * removing one breaks the build wherever the name is still used, as in the TABS of portal-layout.
 */
export type IconName = keyof typeof PATHS;

/**
 * Looks up the inner shapes by name and wraps them in a frame shared by all icons, so an entry in
 * PATHS holds shapes only, never its own svg element. `className` goes into the attribute as it
 * is, so pass fixed class names such as 'icon small', not text from a request.
 */
export function icon(name: IconName, className = 'icon'): string {
  // With no fill and a currentColor stroke, an icon follows the text colour around it. aria-hidden
  // keeps it from screen readers, so a link or button that shows nothing but an icon needs its own
  // aria-label, as the back link in portal-layout has.
  return (
    `<svg class="${className}" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">` +
    `${PATHS[name]}</svg>`
  );
}

/** The Tidewire mark: a wave in a red tile. */
export function logoMark(className = 'logo-mark'): string {
  // Unlike the icons, the mark has fixed colours and its own 32-unit grid. SVG paints in document
  // order, so the tile must come before the waves. Both waves run from x 6 to 25.2 along the same
  // curve; the upper one sits 6 units higher, at 55% opacity.
  return (
    `<svg class="${className}" viewBox="0 0 32 32" width="32" height="32" aria-hidden="true" focusable="false">` +
    '<rect width="32" height="32" rx="9" fill="#F00125"/>' +
    '<path d="M6 19c3.2 0 3.2-4 6.4-4s3.2 4 6.4 4 3.2-4 6.4-4" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>' +
    '<path d="M6 13c3.2 0 3.2-4 6.4-4s3.2 4 6.4 4 3.2-4 6.4-4" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2.2" stroke-linecap="round"/>' +
    '</svg>'
  );
}
