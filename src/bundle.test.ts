/*
 * Builds the app once in memory with the production settings and checks how its code is split into
 * files. The build is awaited while the suite is being set up, so every test reads the same chunks
 * and lookups. A test finds the chunk holding a source module, follows its static imports to the
 * full set of files that loading it fetches, and compares that set with what is already loaded by
 * then.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { closure as reachedFrom } from '../scripts/closure';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Ends with a slash, so paths are appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const AREAS = ['frame', 'booking', 'orders', 'member', 'community'];
const START = new Set(['index', 'main', 'main_sub1', 'stratpage']);

/** The screens opened by name after the start: every `<area>/<page>/<page>.vue` but the start's own. */
const laterScreens = AREAS.flatMap((area) =>
  readdirSync(`${root}src/${area}`)
    .filter((page) => !START.has(page) && existsSync(`${root}src/${area}/${page}/${page}.vue`))
    .map((page) => `src/${area}/${page}/${page}.vue`),
);

async function bundle(): Promise<Rollup.OutputChunk[]> {
  const out = (await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, outDir: `${root}.bundle-test-dist` },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // The build may return one output or several; stylesheets and other assets are dropped, leaving
  // only code chunks.
  return (Array.isArray(out) ? out : [out]).flatMap((o) => o.output.filter((c) => c.type === 'chunk'));
}

describe('the built app', async () => {
  const chunks = await bundle();
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // Module ids are absolute paths, hence the root prefix; undefined when no chunk holds the
  // module.
  const holding = (module: string) => chunks.find((c) => c.moduleIds.includes(root + module));
  /** A chunk with all it imports, whole: what loading it fetches. */
  const closure = (from: Rollup.OutputChunk[]) =>
    reachedFrom(
      from.map((c) => c.fileName),
      (file) => byFile.get(file)!.imports,
    );
  const styles = (files: Set<string>) =>
    [...files].flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]);
  const entries = chunks.filter((c) => c.isEntry);
  const shared = chunks.find((c) => c.name === 'kit')!;

  it('fetches ahead the chunk that the screens opened later share', () => {
    expect(holding('src/laterShared.ts')?.fileName).toBe(shared.fileName);
  });

  it.each(laterScreens)('%s then loads its own code and style alone', (screen) => {
    const own = holding(screen)!;
    // What is already loaded when a later screen opens: the shared chunk and the entries, with
    // their imports.
    const before = new Set([...closure([shared]), ...closure(entries)]);
    const more = [...closure([own])].filter((f) => f !== own.fileName && !before.has(f));
    expect(more).toEqual([]);
    const moreStyle = styles(new Set([own.fileName]));
    // A screen without styles has none, so zero passes too.
    expect(moreStyle.length).toBeLessThanOrEqual(1);
    expect(
      styles(closure([own])).filter((f) => !moreStyle.includes(f) && !styles(before).includes(f)),
    ).toEqual([]);
  });

  it('keeps the shared chunk out of what the start fetches', () => {
    const start = [
      'src/frame/main/main.vue',
      'src/community/main_sub1/main_sub1.vue',
      'src/frame/stratpage/stratpage.vue',
    ];
    expect(closure([...entries, ...start.map((s) => holding(s)!)])).not.toContain(shared.fileName);
  });

  it.each([
    [
      'the tab shell with its first tab',
      ['src/frame/main/main.vue', 'src/community/main_sub1/main_sub1.vue'],
    ],
    ['the slides', ['src/frame/stratpage/stratpage.vue']],
  ])('fetches %s in one file beside the entry', (_, screens) => {
    const own = screens.map((s) => holding(s)!);
    // Modules bundled together give the same file name, so the set shrinks to one.
    expect(new Set(own.map((c) => c.fileName)).size).toBe(1);
    const before = closure(entries);
    const more = [...closure(own)].filter((f) => !before.has(f));
    expect(more).toEqual([own[0]!.fileName]);
  });

  it('has the entry import no other file, so the page asks for none beside it before its own requests', () => {
    // Static imports only; the screens' dynamic loaders are not counted here.
    expect(entries.flatMap((c) => c.imports)).toEqual([]);
  });

  it('names in the entry a loader for the screens only, not for their folders’ other components', () => {
    const index = entries.find((c) => c.name === 'index')!;
    const named = [...index.code.matchAll(/"\.\/(\w+)\/([\w-]+)\/([\w-]+)\.vue":/g)];
    // Guards against an empty pass: with 30 later screens, at least 16 loaders must match, or the
    // pattern no longer fits the built code.
    expect(named.length).toBeGreaterThan(laterScreens.length / 2);
    // "./booking/citylist/citylist.vue" passes; "./booking/citylist/row.vue" would be reported.
    expect(named.filter(([, , folder, file]) => folder !== file).map(([path]) => path)).toEqual([]);
  });
});
