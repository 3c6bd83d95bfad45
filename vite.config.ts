import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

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
    generateBundle(_options, bundle) {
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
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * What the tab shell and its first tab import, and the entry does not, in one chunk: one request
 * instead of a dozen over the six connections a page has, fetched while the version check is out.
 */
function startChunk() {
  let start: Set<string> | null = null;
  const reached = (graph: ModuleGraph, roots: string[]) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!start) {
      const entry = reached(graph, [here('./src/main.ts')]);
      const screens = reached(graph, [here('./src/frame/main/main.vue'), here('./src/community/main_sub1/main_sub1.vue')]);
      start = new Set([...screens].filter((m) => !entry.has(m)));
    }
    return start.has(id) ? 'start' : null;
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // picture paths are the app's own public files, resolved at run time
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    iconFontApart(),
  ],
  // every component is a setup function: Vue's options API is left out of the entry
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: startChunk(), debugName: 'start', includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
