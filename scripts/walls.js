// The house walls as a lint rule: which folder may import which.
import { existsSync } from 'node:fs';
import { basename, dirname, relative, resolve, sep } from 'node:path';

const ROOT = dirname(dirname(new URL(import.meta.url).pathname));
const AREAS = ['frame', 'booking', 'orders', 'member', 'community'];

/** A screen folder holds `<folder>.vue`; any other folder of an area is a kit. */
function screenOf(file) {
  const parts = relative(ROOT, file).split(sep);
  // A file right in an area, such as src/booking/list.ts, has three parts and belongs to no
  // screen. One at src/booking/cart/parts/a.ts has more, and its third part names the candidate:
  // it belongs to the screen cart if cart/cart.vue exists.
  if (parts[0] !== 'src' || !AREAS.includes(parts[1]) || parts.length < 4) return null;
  const folder = resolve(ROOT, parts[0], parts[1], parts[2]);
  return existsSync(resolve(folder, `${parts[2]}.vue`)) ? folder : null;
}

function under(file, ...segments) {
  // A file outside the folder gives a relative path that climbs with "..", while the folder itself
  // gives an empty path and counts as inside.
  const rel = relative(resolve(ROOT, ...segments), file);
  return !rel.startsWith('..') && !rel.startsWith(sep);
}

function check(from, to) {
  const target = screenOf(to);
  const own = screenOf(from);
  // A kit file has no screen of its own, so it may import no screen either; files of one screen
  // import each other freely.
  if (target && own !== target)
    return `a screen is opened by name, never imported: ${relative(ROOT, to)} belongs to the screen ${basename(target)}`;
  if (under(from, 'src', 'platform') && under(to, 'src') && !under(to, 'src', 'platform') && !to.startsWith(resolve(ROOT, 'src', 'settings')))
    return 'the platform knows no screen and no page toolkit';
  if ((under(from, 'server') || under(from, 'e2e')) && under(to, 'src'))
    return 'the stand-in and the browser tests keep their own rules';
  return null;
}

export const walls = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = context.filename;
    const visit = (node) => {
      // An export without "from" has no source, and a computed import() has no string value; both
      // pass, as do package names.
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const message = check(from, resolve(dirname(from), spec));
      if (message) context.report({ node: node.source, message });
    };
    return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
  },
};


