/*
 * Follows a build from the bundler's output to the list the service worker reads. One group walks
 * a hand-made bundle from the app's entry chunk, the next hashes a few built files into a list
 * with a version, and the third writes a list into a line of worker code and reads it back with
 * the worker's own reader. The last cases hand that reader values it has to refuse. Fixtures are
 * shared, so a case that needs another build copies one and overrides a part.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  appShellBuiltFiles,
  appShellFilesOf,
  type BuiltFile,
  type BundleFile,
  embedAppShellFiles,
} from './app-shell-build';
import { APP_SHELL_FILES_PLACEHOLDER, readAppShellFiles } from './app-shell-files';

/**
 * The code is a comment holding the file's own name, so an expected content tells which file it
 * came from. Link kinds left out count as empty: a Set made from undefined is an empty set, so CSS
 * and assets need no default.
 */
const chunk = (
  fileName: string,
  links: { imports?: string[]; lazy?: string[]; css?: string[]; assets?: string[] } = {},
): BundleFile => ({
  type: 'chunk',
  fileName,
  code: `/* ${fileName} */`,
  imports: links.imports ?? [],
  dynamicImports: links.lazy ?? [],
  viteMetadata: { importedCss: new Set(links.css), importedAssets: new Set(links.assets) },
});
const asset = (fileName: string): BundleFile => ({ type: 'asset', fileName, source: `/* ${fileName} */` });

/** The shape of the app's build: two pages sharing code, lazy screens, workers and a service worker. */
const BUNDLE: Record<string, BundleFile> = Object.fromEntries(
  [
    chunk('bundle/app-1.js', {
      imports: ['bundle/shared-1.js'],
      lazy: ['bundle/captcha-1.js', 'bundle/portal-1.js'],
      css: ['bundle/app-1.css'],
      assets: ['bundle/download-worker-1.js'],
    }),
    chunk('bundle/captcha-1.js', { imports: ['bundle/shared-1.js'], css: ['bundle/captcha-1.css'] }),
    chunk('bundle/portal-1.js', { imports: ['bundle/portal-page-1.js'] }),
    chunk('bundle/portal-page-1.js', { imports: ['bundle/shared-1.js'] }),
    chunk('bundle/shared-1.js'),
    chunk('bundle/gallery-1.js', { imports: ['bundle/shared-1.js', 'bundle/gallery-only-1.js'] }),
    chunk('bundle/gallery-only-1.js'),
    chunk('service-worker.js', { imports: ['bundle/shared-1.js'] }),
    ...[
      'index.html',
      'gallery.html',
      'bundle/app-1.css',
      'bundle/captcha-1.css',
      'bundle/download-worker-1.js',
      'bundle/app-1.js.map',
      'service-worker.js.map',
    ].map(asset),
  ].map((file) => [file.fileName, file]),
);

describe('the files of the app shell', () => {
  // The walk starts at the entry chunk and does not come across the page, which is added
  // separately under the base path.
  const files = appShellBuiltFiles(BUNDLE, { base: '/app/', page: 'index.html', entry: 'bundle/app-1.js' });

  it("are the app's page, as its folder, and everything it loads, lazy chunks and workers included", () => {
    // Sorted because the walk takes the last waiting name first, so its order is no promise.
    // shared-1.js is linked from several chunks and still appears once; portal-page-1.js is two
    // links away, behind the lazy portal-1.js. The gallery, the service worker and the source maps
    // are in the bundle, but no link from the entry leads to them.
    expect(files.map((file) => file.path).sort()).toEqual([
      '/app/',
      '/app/bundle/app-1.css',
      '/app/bundle/app-1.js',
      '/app/bundle/captcha-1.css',
      '/app/bundle/captcha-1.js',
      '/app/bundle/download-worker-1.js',
      '/app/bundle/portal-1.js',
      '/app/bundle/portal-page-1.js',
      '/app/bundle/shared-1.js',
    ]);
    expect(files.find((file) => file.path === '/app/')?.content).toBe('/* index.html */');
  });

  it('name a file the bundle lacks as a broken build', () => {
    const broken = { ...BUNDLE, 'bundle/app-1.js': chunk('bundle/app-1.js', { lazy: ['bundle/gone-1.js'] }) };
    expect(() =>
      appShellBuiltFiles(broken, { base: '/app/', page: 'index.html', entry: 'bundle/app-1.js' }),
    ).toThrow('The build has no bundle/gone-1.js');
  });
});

describe('the list of the app shell files', () => {
  const build: BuiltFile[] = [
    { path: '/app/', content: '<!doctype html>' },
    { path: '/app/bundle/app-1.js', content: 'start()' },
    { path: '/app/icons/app-icon-192.png', content: new Uint8Array([137, 80, 78, 71]) },
  ];
  const { version } = appShellFilesOf(build);

  it("carries each file's SHA-256 by its path, sorted, and names the same build with the same version, in whatever order", () => {
    // Reversed on a copy, since reverse works in place and the other cases share this build.
    const list = appShellFilesOf([...build].reverse());
    expect(list).toEqual({
      version,
      sha256: {
        '/app/': createHash('sha256').update('<!doctype html>').digest('hex'),
        '/app/bundle/app-1.js': createHash('sha256').update('start()').digest('hex'),
        '/app/icons/app-icon-192.png': createHash('sha256')
          .update(new Uint8Array([137, 80, 78, 71]))
          .digest('hex'),
      },
    });
    // toEqual ignores the order of keys, so the sorting, which the version depends on, is checked
    // here.
    expect(Object.keys(list.sha256)).toEqual([
      '/app/',
      '/app/bundle/app-1.js',
      '/app/icons/app-icon-192.png',
    ]);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
  });

  // Each case changes one thing. The renamed chunk keeps its content and so its hash: only the
  // path line in the hashed text differs, and that has to be enough.
  it.each<readonly [string, BuiltFile[]]>([
    ['a changed page', [{ path: '/app/', content: '<!doctype html><title>2</title>' }, ...build.slice(1)]],
    [
      'a changed picture',
      [...build.slice(0, 2), { path: '/app/icons/app-icon-192.png', content: new Uint8Array([1]) }],
    ],
    [
      'a renamed chunk',
      [build[0], { path: '/app/bundle/app-2.js', content: 'start()' }, build[2]] as BuiltFile[],
    ],
    ['one more file', [...build, { path: '/app/bundle/lazy-1.js', content: 'later()' }]],
  ])('gives %s a new version', (_change, changed) => {
    expect(appShellFilesOf(changed).version).not.toBe(version);
  });

  it.each([
    [
      'two files under one path',
      [...build, { path: '/app/', content: 'other' }],
      'Two files of the build are served at /app/',
    ],
    ['a path with a query', [{ path: '/app/?v=1', content: '' }], 'Not a plain absolute path'],
    ['a relative path', [{ path: 'bundle/app-1.js', content: '' }], 'Not a plain absolute path'],
  ])('refuses %s', (_case, files, message) => {
    expect(() => appShellFilesOf(files)).toThrow(message);
  });
});

describe("writing the list into the worker's code", () => {
  // The double quotes in the second path have to survive both layers of escaping, the JSON text
  // and the string literal around it.
  const list = {
    version: '0123456789abcdef',
    sha256: { '/app/': 'a'.repeat(64), '/app/bundle/app-"1".js': 'b'.repeat(64) },
  };

  it.each(['"', "'", '`'])(
    'replaces the placeholder quoted with %s by a literal the worker reads back',
    (quote) => {
      const code = `const l=JSON.parse(${quote}${APP_SHELL_FILES_PLACEHOLDER}${quote});go(l);`;
      const embedded = embedAppShellFiles(code, list);
      const literal = embedded.slice('const l=JSON.parse('.length, -');go(l);'.length);
      // The inner parse does what the engine does with the string literal, the outer one what
      // JSON.parse does in the worker's code.
      expect(readAppShellFiles(JSON.parse(JSON.parse(literal)))).toEqual(list);
    },
  );

  // The count covers all quote styles together: the second code has one placeholder in double and
  // one in single quotes, which makes 2.
  it.each([
    ['no placeholder', 'go()', 0],
    ['two placeholders', `f("${APP_SHELL_FILES_PLACEHOLDER}");g('${APP_SHELL_FILES_PLACEHOLDER}')`, 2],
  ])('fails the build for %s', (_case, code, found) => {
    expect(() => embedAppShellFiles(code, list)).toThrow(`placeholder ${found} times, not once`);
  });
});

// The last three carry a version of the right form, so it is the hashes or paths that get them
// refused.
it.each([
  ['nothing', null],
  ['the unreplaced placeholder', APP_SHELL_FILES_PLACEHOLDER],
  ['a short version', { version: 'abc', sha256: {} }],
  ['a list of paths without hashes', { version: '0123456789abcdef', sha256: ['/app/'] }],
  ['a hash that is no SHA-256', { version: '0123456789abcdef', sha256: { '/app/': 'abc' } }],
  ['a path with a query', { version: '0123456789abcdef', sha256: { '/app/?token=x': 'a'.repeat(64) } }],
])('the worker refuses %s as its list', (_case, value) => {
  expect(() => readAppShellFiles(value)).toThrow();
});
