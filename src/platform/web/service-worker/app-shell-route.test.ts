/*
 * Checks the routing rule as a table: each row gives a request and the route it must take, judged
 * against one fixed place. The requests are plain facts rather than real `Request` objects, so a
 * navigation or an iframe destination can simply be stated.
 */
import { expect, it } from 'vitest';
import { type AppShellRoute, appShellRouteOf, type RequestFacts } from './app-shell-route';

const ORIGIN = 'http://localhost:4780';
/**
 * The app's folder is among the paths, as in a built list. A script's fetch of `/app/` is
 * therefore kept from being a build file only by the route's explicit exclusion of that path.
 */
const PLACE = {
  appUrl: new URL(`${ORIGIN}/app/`),
  paths: new Set(['/app/', '/app/bundle/app-1a2b.js', '/app/assets/img/splash_logo.png']),
};

/**
 * A full address is taken as it is, which the rows for another origin need. `facts` is spread
 * last, so it overrides the defaults.
 */
const get = (path: string, facts: Partial<RequestFacts> = {}): RequestFacts => ({
  url: path.startsWith('http') ? path : `${ORIGIN}${path}`,
  method: 'GET',
  mode: 'cors',
  destination: 'script',
  ...facts,
});
const page = (path: string, destination: RequestDestination = 'document') =>
  get(path, { mode: 'navigate', destination });

// The query counts only for build files: `/app/?utm=home-screen` still has the pathname `/app/`
// and starts the app, while `app-1a2b.js?v=2` has a non-empty search and goes to the network.
it.each<readonly [string, RequestFacts, AppShellRoute]>([
  ['a start of the app', page('/app/'), 'app-page'],
  ['a start with a query', page('/app/?utm=home-screen'), 'app-page'],
  ['the page under its file name', page('/app/index.html'), 'app-page'],
  ['another page of the app folder', page('/app/gallery.html'), 'app-page-offline'],
  ['a file of the build', get('/app/bundle/app-1a2b.js'), 'build-file'],
  ['a picture of the build', get('/app/assets/img/splash_logo.png', { destination: 'image' }), 'build-file'],
  ['a file of another build', get('/app/bundle/app-9z8y.js'), 'network'],
  ['a build file with a query', get('/app/bundle/app-1a2b.js?v=2'), 'network'],
  ["the app's page fetched by a script", get('/app/', { destination: '' }), 'network'],
  ['the worker script itself', get('/app/service-worker.js'), 'network'],
  ['a back-end call', get('/backend/public/api/passphrase', { method: 'POST', destination: '' }), 'network'],
  ['a back-end read', get('/backend/public/api/misc/lang', { destination: '' }), 'network'],
  ['a language pack', get('/lang/en.json', { destination: '' }), 'network'],
  ['a captcha picture', get('/pictures/seed/7/280/160', { destination: 'image' }), 'network'],
  ['the portal in its frame, with the token', page('/dashboard?token=secret', 'iframe'), 'network'],
  ['the app folder in a frame', page('/app/', 'iframe'), 'network'],
  ['the portal in a tab', page('/auth/about-us'), 'network'],
  ['a deep-link receiver', page('/remittance/sp/redirect?state=s&code=c'), 'network'],
  ['the same path on another origin', get('http://localhost:4781/app/bundle/app-1a2b.js'), 'network'],
  ['a page with the same path on another origin', page('http://localhost:4781/app/'), 'network'],
])('%s', (_case, request, route) => {
  expect(appShellRouteOf(request, PLACE)).toBe(route);
});
