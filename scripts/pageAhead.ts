import { createHash } from 'node:crypto';
import { build, type Plugin, type Rollup } from 'vite';
import { closure } from './closure.ts';

type ScreenFiles = { scripts: string[]; styles: string[] };

const cssOf = (chunk: Rollup.OutputChunk): string[] => [...(chunk.viteMetadata?.importedCss ?? [])];

/** The code and style files of the chunks holding `modules`, with what they import, less the entries'. */
export function screenFiles(bundle: Rollup.OutputBundle, modules: string[]): ScreenFiles {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = (from: Rollup.OutputChunk[]) =>
    closure(
      from.map((c) => c.fileName),
      (file) => byFile.get(file)?.imports ?? [],
    );
  const entries = loaded(chunks.filter((c) => c.isEntry));
  const roots = chunks.filter((c) => modules.some((m) => c.moduleIds.includes(m)));
  if (roots.length === 0) throw new Error(`no chunk holds ${modules.join(', ')}`);
  const own = [...loaded(roots)].filter((f) => !entries.has(f)).map((f) => byFile.get(f)!);
  const entryCss = new Set([...entries].flatMap((f) => cssOf(byFile.get(f)!)));
  return {
    scripts: own.map((c) => c.fileName),
    styles: [...new Set(own.flatMap(cssOf))].filter((f) => !entryCss.has(f)),
  };
}

/** A stylesheet's relative addresses, made relative to the page, for `file` written into it. */
export function pageRelative(css: string, file: string): string {
  const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  return css.replace(
    /url\((['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)([^'")]+)\1\)/gi,
    (_, quote: string, address: string) => `url(${quote}${folder}${address}${quote})`,
  );
}

/**
 * The page with `code` as an inline script, allowed by its hash in the page's policy, and its entry's
 * `styles` written into it, both at the end of its head: after the entries' own tags, whose requests
 * go first. The entry's code runs only once its style is in, and over the page's six connections a
 * request for it would wait behind the start's own.
 */
export function withPageParts(html: string, code: string, styles: string[]): string {
  if (/<\/script|<!--/i.test(code)) throw new Error('the inline script would end early');
  for (const css of styles) if (/<\/style/i.test(css)) throw new Error('a style would end its tag early');
  const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("the page's policy has no script-src 'self'");
  if (!html.includes('</head>')) throw new Error('the page has no head');
  const hash = createHash('sha256').update(code).digest('base64');
  const parts = [`<script>${code}</script>`, ...styles.map((css) => `<style>${css}</style>`)];
  return html
    .replace(policy, `$1 'sha256-${hash}'`)
    .replace('</head>', () => `  ${parts.join('\n    ')}\n  </head>`);
}

/**
 * The page's own script, built from `entry` into the page: it sends the start's first requests
 * before any entry script has arrived. `screens` names the modules of each first screen, whose
 * files the script asks for too.
 */
export function pageAhead(entry: string, screens: Record<string, string[]>): Plugin {
  let styles: string[] = [];
  return {
    name: 'page-ahead',
    apply: 'build',
    // the styles of the entry and of the first screens' code go into the page (a few KiB), so neither
    // the page nor a chunk that imports that code asks for their files: one request fewer on each start
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const entries = chunks.filter((c) => c.isEntry);
        const files = Object.values(screens).map((mods) => screenFiles(bundle, mods));
        const written = [
          ...entries,
          ...files.flatMap((f) => f.scripts).map((file) => bundle[file] as Rollup.OutputChunk),
        ];
        styles = [...new Set([...entries.flatMap(cssOf), ...files.flatMap((f) => f.styles)])].map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`no stylesheet ${file} in the bundle`);
          return pageRelative(String(asset.source), file);
        });
        for (const chunk of written) chunk.viteMetadata?.importedCss.clear();
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) throw new Error('the page script is built with the app');
        const files = Object.fromEntries(
          Object.entries(screens).map(([name, mods]) => [name, screenFiles(bundle, mods).scripts]),
        );
        const built = await build({
          configFile: false,
          logLevel: 'silent',
          publicDir: false,
          define: { __PAGE_FILES__: JSON.stringify(files) },
          build: {
            write: false,
            target: 'es2020',
            minify: true,
            lib: { entry, formats: ['iife'], name: 'pageAhead' },
          },
        });
        const output = (Array.isArray(built) ? built[0] : built) as Rollup.RollupOutput;
        return withPageParts(html, output.output[0].code.trim(), styles);
      },
    },
  };
}
