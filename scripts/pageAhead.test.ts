/*
 * Checks the three helpers that put a screen's script and styles into the page itself. Small
 * hand-made inputs stand in for a build: a page head with a content policy, and a bundle of chunks
 * linked by their imports. Each test is independent, sharing only the constant page and the chunk
 * builder.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { pageRelative, screenFiles, withPageParts } from './pageAhead';

/**
 * The policy decides what an inline part needs: 'unsafe-inline' already admits a style, while
 * script-src 'self' blocks an inline script unless its hash is listed.
 */
const PAGE = `<head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'" />
<script type="module" crossorigin src="./assets/index.js"></script>
<link rel="modulepreload" crossorigin href="./assets/runtime.js">
</head>`;

type Over = Partial<Omit<Rollup.OutputChunk, 'viteMetadata'>> & { css?: string[] };
/**
 * Overrides are spread last so they replace the defaults, while css is taken out first and becomes
 * the importedCss set. The cast goes through unknown because many chunk fields are left out.
 */
const chunk = (fileName: string, { css: styles = [], ...over }: Over) =>
  ({
    viteMetadata: { importedCss: new Set(styles), importedAssets: new Set() },
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    moduleIds: [],
    ...over,
  }) as unknown as Rollup.OutputChunk;

describe("the page's own script and style", () => {
  it('go after the entries’ tags, the script allowed by its hash and nothing else', () => {
    const code = 'window.pageAsked=[]';
    const html = withPageParts(PAGE, code, ['p{color:red}']);
    const hash = createHash('sha256').update(code).digest('base64');
    // The closing semicolon matters: it proves the hash is the last source in the directive.
    expect(html).toContain(`script-src 'self' 'sha256-${hash}';`);
    const order = [
      'src="./assets/index.js"',
      'href="./assets/runtime.js"',
      `<script>${code}</script>`,
      '<style>p{color:red}</style>',
      '</head>',
    ];
    // The numeric comparator is needed, as a plain sort compares text and would put 1000 before
    // 200.
    expect(order.map((t) => html.indexOf(t))).toEqual(
      order.map((t) => html.indexOf(t)).sort((a, b) => a - b),
    );
  });

  it.each([
    ['a script that would end the tag early', () => withPageParts(PAGE, 'a="</script>"', [])],
    ['a style that would end its tag early', () => withPageParts(PAGE, '', ['p{}</style><script>'])],
    [
      'a page whose policy allows no scripts of its own',
      () => withPageParts(PAGE.replace("script-src 'self'", "script-src 'none'"), '', []),
    ],
  ])('refuse %s', (_, make) => {
    // Each row passes a function, so the throw happens inside expect and not while the table is
    // built.
    expect(make).toThrow();
  });

  it("lists a screen's files with what they import, less what the entry brings", () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', {
        isEntry: true,
        imports: ['assets/runtime.js'],
        css: ['assets/index.css'],
      }),
      'assets/runtime.js': chunk('assets/runtime.js', {}),
      'assets/start.js': chunk('assets/start.js', {
        moduleIds: ['/src/main.vue'],
        imports: ['assets/index.js', 'assets/icon.js'],
        css: ['assets/start.css'],
      }),
      'assets/icon.js': chunk('assets/icon.js', {
        imports: ['assets/runtime.js'],
        css: ['assets/icon.css', 'assets/index.css'],
      }),
      'assets/later.js': chunk('assets/later.js', {
        moduleIds: ['/src/later.vue'],
        imports: ['assets/icon.js'],
      }),
    } as Rollup.OutputBundle;
    // start.js brings icon.js; index.js, runtime.js and index.css drop out because the entry loads
    // them, and later.js because nothing here imports it.
    expect(screenFiles(bundle, ['/src/main.vue'])).toEqual({
      scripts: ['assets/start.js', 'assets/icon.js'],
      styles: ['assets/start.css', 'assets/icon.css'],
    });
    expect(() => screenFiles(bundle, ['/src/gone.vue'])).toThrow();
  });

  it('keeps a written style’s addresses pointing where they did', () => {
    // Only the first two addresses are relative and gain the stylesheet's folder; data, https and
    // root addresses must stay unchanged.
    const css = `@font-face{src:url(vant-icon.woff2) format("woff2")}a{background:url('../images/x.png')}b{background:url(data:image/png;base64,AA)}c{background:url(https://cdn.example/y.png)}d{background:url(/z.png)}`;
    expect(pageRelative(css, 'assets/start.css')).toBe(
      `@font-face{src:url(assets/vant-icon.woff2) format("woff2")}a{background:url('assets/../images/x.png')}b{background:url(data:image/png;base64,AA)}c{background:url(https://cdn.example/y.png)}d{background:url(/z.png)}`,
    );
  });
});
