/*
 * Gathers the scripts the app loads at its start, then requests each one and its ".map" neighbour
 * directly.
 */
import { openApp } from './support/app';
import { expect, test } from './support/test';

test("the app's scripts are served without their source maps, and name none", async ({ page, request }) => {
  // Listed by hand, so that it is checked whether or not the page reports loading it.
  const scripts = new Set(['/app/service-worker.js']);
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/app/') && pathname.endsWith('.js')) scripts.add(pathname);
  });
  await openApp(page);
  // Without a bundle script in the list, the comparison below would prove very little.
  expect([...scripts].filter((path) => path.startsWith('/app/bundle/')).length).toBeGreaterThan(0);

  const served = await Promise.all(
    [...scripts].map(async (path) => {
      const [script, map] = await Promise.all([request.get(path), request.get(`${path}.map`)]);
      return {
        path,
        script: script.status(),
        namesMap: (await script.text()).includes('sourceMappingURL'),
        map: map.status(),
      };
    }),
  );
  expect(served).toEqual([...scripts].map((path) => ({ path, script: 200, namesMap: false, map: 404 })));
});
