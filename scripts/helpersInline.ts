import { posix } from 'node:path';
import { RUNTIME_MODULE_ID } from 'rolldown';
import type { Plugin, Rollup } from 'vite';

/** `a as b, c` of an import or export list, as pairs of the name given and the name taken. */
function pairs(list: string): [string, string][] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item): [string, string] => {
      const [name = item, as = name] = item.split(/\s+as\s+/);
      return [name, as];
    });
}

/**
 * `chunk` with the bundler's helper file written into it in place of its import from `helpers`: the
 * helpers are pure functions, so a copy behaves as the shared file does.
 */
export function withHelpersInside(chunk: string, from: string, helpers: string): string {
  const exported = /\bexport\s*\{([^}]*)\}\s*;?\s*$/.exec(helpers);
  if (!exported) throw new Error('the helper file ends in no export list');
  const body = helpers.slice(0, exported.index);
  const returned = pairs(exported[1]!).map(([local, name]) => `${name}:${local}`);
  const escaped = from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const statement = new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*["']${escaped}["']\\s*;?`);
  const imported = statement.exec(chunk);
  if (!imported) throw new Error(`the chunk has no import list from ${from}`);
  const taken = pairs(imported[1]!).map(([name, local]) => `${name}:${local}`);
  const copy = `const{${taken.join(',')}}=(()=>{${body}return{${returned.join(',')}}})();`;
  return chunk.slice(0, imported.index) + copy + chunk.slice(imported.index + imported[0].length);
}

/**
 * The bundler keeps its helpers (namespace objects, CommonJS wrappers) in a small file of their own.
 * The chunks named `names` get a copy instead: they are fetched before the first paint, where over the
 * page's six connections one more file waits a whole round trip.
 */
export function helpersInto(names: string[]): Plugin {
  return {
    name: 'helpers-into',
    apply: 'build',
    // before the page and the preload lists are written from what each chunk imports
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const helpers = chunks.find((c) => c.moduleIds.length === 1 && c.moduleIds[0] === RUNTIME_MODULE_ID);
        if (!helpers) return;
        for (const chunk of chunks) {
          if (!names.includes(chunk.name) || !chunk.imports.includes(helpers.fileName)) continue;
          const from = './' + posix.relative(posix.dirname(chunk.fileName), helpers.fileName);
          chunk.code = withHelpersInside(chunk.code, from, helpers.code);
          chunk.imports = chunk.imports.filter((f) => f !== helpers.fileName);
        }
      },
    },
  };
}
