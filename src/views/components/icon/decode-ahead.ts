/** Pictures decoded ahead of the screen that shows them; held, so the browser keeps them decoded. */
const held = new Map<string, HTMLImageElement>();

/**
 * Decodes pictures while nothing else is drawn, one a task: a drawing's first use builds its picture
 * there and then, which would otherwise fall into the frame that shows it. A picture that cannot be
 * decoded is left for its screen to load as usual.
 */
export async function decodeAhead(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (held.has(url)) continue;
    await new Promise((next) => setTimeout(next));
    const picture = new Image();
    picture.src = url;
    held.set(url, picture);
    await picture.decode().catch(() => held.delete(url));
  }
}
