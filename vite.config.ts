import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { pageAhead } from './scripts/pageAhead.ts';
import { closure } from './scripts/closure.ts';
import { helpersInto } from './scripts/helpersInline.ts';

/**
 * Vant inlines its icon font in the stylesheet of every page (most of the entry's CSS) with a
 * fallback on a remote host. The built font becomes a file of its own, fetched only when a glyph is
 * drawn, and the remote fallback goes in development too.
 */
function iconFontApart(): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/;
  const remote = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g;
  return {
    name: 'icon-font-apart',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return;
      const kept = code.replace(remote, '');
      if (kept !== code) return kept;
    },
    // before the page's own plugin writes the first screens' styles into the page
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
          const css = String(file.source);
          const found = css.match(inlined);
          if (!found) continue;
          const font = Buffer.from(found[1]!, 'base64');
          const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
          this.emitFile({ type: 'asset', fileName: file.fileName.replace(/[^/]*$/, name), source: font });
          file.source = css.replace(inlined, `url(${name}) format("woff2")`);
        }
      },
    },
  };
}

type ModuleGraph = {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; code?: string | null; exports?: readonly string[] } | null;
};
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const importsOf = (graph: ModuleGraph, id: string) => graph.getModuleInfo(id)?.importedIds ?? [];

/** A module of nothing but `export * from` lines, as Vant's utilities. */
const BARREL = /^(\s*export \* from "[^"]+";?)+\s*$/;

/** The names module `id` takes from `dep` by `import { ... } from` (or re-exports), or null when it takes more. */
function namesTaken(code: string, id: string, dep: string): Set<string> | null {
  const names = new Set<string>();
  for (const [, clause, spec] of code.matchAll(
    /\b(?:import|export)\s+([^'";]*?)\s*from\s*["'](\.[^"']+)["']/g,
  )) {
    if (fileURLToPath(new URL(spec!, pathToFileURL(id.replace(/\?.*$/, '')))) !== dep) continue;
    const list = /^\{([^}]*)\}$/.exec(clause!)?.[1];
    if (list === undefined) return null;
    for (const item of list.split(',')) names.add(item.trim().split(/\s+as\s+/)[0]!);
  }
  names.delete('');
  return names.size ? names : null;
}

/**
 * What `id` imports, a barrel counted as the modules that export the names `id` takes from it: through
 * Vant's utilities every widget would seem to use every helper, the start's widgets a later screen's.
 */
function importsPrecisely(graph: ModuleGraph, id: string): string[] {
  const code = graph.getModuleInfo(id)?.code;
  return importsOf(graph, id).flatMap((dep) => {
    const barrel = graph.getModuleInfo(dep);
    const names = code && barrel?.code && BARREL.test(barrel.code) ? namesTaken(code, id, dep) : null;
    if (!names) return [dep];
    return barrel!.importedIds.filter((m) => graph.getModuleInfo(m)?.exports?.some((n) => names.has(n)));
  });
}

/** The modules `from` imports, whole: static imports only (`follow` gives those a module brings in). */
function reached(
  graph: ModuleGraph,
  from: string[],
  follow: (id: string) => readonly string[] = (id) => importsOf(graph, id),
): Set<string> {
  return closure(from, follow);
}

const VANT_INDEX = here('./node_modules/vant/es/index.mjs');
const VANT_STYLE = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.mjs$/;

/**
 * The modules `from` uses: as `reached`, but a widget taken from Vant's index (the way the widget
 * resolver imports it, beside the widget's style) counts as the widget alone, not all of Vant.
 */
function usedCode(graph: ModuleGraph, from: string[]): Set<string> {
  const used = reached(graph, from, (id) => {
    if (id === VANT_INDEX) return [];
    const widget = VANT_STYLE.exec(id)?.[1];
    return widget
      ? [here(`./node_modules/vant/es/${widget}/index.mjs`), ...importsPrecisely(graph, id)]
      : importsPrecisely(graph, id);
  });
  used.delete(VANT_INDEX);
  return used;
}

/** The screens a start opens first, by the chunk that holds them: the tab shell with its first tab, the slides. */
const FIRST_SCREENS = {
  start: ['./src/frame/main/main.vue', './src/community/main_sub1/main_sub1.vue'],
  slides: ['./src/frame/stratpage/stratpage.vue'],
};

/**
 * What a first screen imports, and the entry does not, in one chunk: one request instead of a dozen
 * over the six connections a page has, fetched while the version check is out. The tab shell with
 * its first tab opens a second start, the slides a first one. `widgets` are Vant widgets the screen
 * shares with later ones that go in with it, with what they import and the entry does not use.
 */
function firstScreenChunk(name: string, roots: string[], widgets: string[] = []) {
  let chunk: Set<string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!chunk) {
      const entry = reached(graph, [here('./src/early.ts'), here('./src/main.ts')]);
      const own = [...reached(graph, roots.map(here))].filter((m) => !entry.has(m));
      const used = usedCode(graph, [here('./src/main.ts')]);
      const shared = [
        ...reached(
          graph,
          widgets.map((w) => here(`./node_modules/vant/es/${w}/index.mjs`)),
        ),
      ];
      chunk = new Set([...own, ...shared.filter((m) => !used.has(m))]);
    }
    return chunk.has(id) ? name : null;
  };
}

/** The entries and the screens a start opens. */
const START_ROOTS = [
  './src/early.ts',
  './src/main.ts',
  ...FIRST_SCREENS.start,
  ...FIRST_SCREENS.slides,
];

/** The screens opened later, by name: every `<area>/<page>/<page>.vue` but the start's own. */
function laterScreens(): string[] {
  const first = new Set(['index', 'main', 'main_sub1', 'stratpage']);
  return ['frame', 'booking', 'orders', 'member', 'community'].flatMap((area) =>
    readdirSync(here(`./src/${area}`), { withFileTypes: true })
      .filter(
        (d) =>
          d.isDirectory() && !first.has(d.name) && existsSync(here(`./src/${area}/${d.name}/${d.name}.vue`)),
      )
      .map((d) => here(`./src/${area}/${d.name}/${d.name}.vue`)),
  );
}

/**
 * A later screen's code in one chunk with what only it imports, and what two or more later screens
 * import, and no start does, in one more: the start fetches that one ahead once it is in, and a
 * screen opened by name then loads its own code and style alone. The feed's carousel, fetched at
 * every start, keeps its own.
 */
function laterScreenChunks() {
  let chunkOf: Map<string, string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!chunkOf) {
      const early = usedCode(graph, [...START_ROOTS, './src/community/main_sub1/FeedBanner.vue'].map(here));
      const users = new Map<string, string[]>();
      for (const screen of laterScreens()) {
        const page = screen.replace(/^.*[\\/]|\.vue$/g, '');
        for (const m of usedCode(graph, [screen]))
          if (!early.has(m)) users.set(m, [...(users.get(m) ?? []), page]);
      }
      chunkOf = new Map([...users].map(([m, pages]) => [m, pages.length === 1 ? pages[0]! : 'kit']));
      // fetched ahead, it brings the shared chunk with it
      chunkOf.set(here('./src/laterShared.ts'), 'kit');
    }
    return chunkOf.get(id) ?? null;
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // picture paths are the app's own public files, resolved at run time
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    iconFontApart(),
    helpersInto(Object.keys(FIRST_SCREENS)),
    pageAhead(here('./src/frame/pageAhead/page.ts'), {
      stratpage: FIRST_SCREENS.slides.map(here),
      main: FIRST_SCREENS.start.map(here),
    }),
  ],
  // every component is a setup function: Vue's options API is left out of the entry
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // a browser without modulepreload still loads every module, only later: no polyfill in the entry
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              debugName: 'start',
              // with Vant's icon, which the feed draws and later screens share: a chunk of its own
              // would be one more request in the start's second wave
              name: firstScreenChunk('start', FIRST_SCREENS.start, ['icon']),
              includeDependenciesRecursively: false,
              priority: 1,
            },
            {
              debugName: 'later screens',
              name: laterScreenChunks(),
              includeDependenciesRecursively: false,
              priority: 0,
            },
            {
              debugName: 'slides',
              name: firstScreenChunk('slides', FIRST_SCREENS.slides),
              // with the carousel's own helpers, which other chunks share: one request, not four
              includeDependenciesRecursively: true,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
