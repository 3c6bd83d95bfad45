/*
 * Runs the inline script of index.html against a fake store and document, and compares the preload
 * links it appends with the request for the slides. It also ties the script to the hash in the
 * page's policy, so editing one without the other fails here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SLIDES_SET } from './slidesAhead';

// the page itself asks for the slides' list on a first start, before any entry script has arrived
const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

function run(stored: Record<string, string>) {
  const appended: Record<string, string>[] = [];
  const doc = {
    // A bare object collects the properties the script sets, and append copies them at that
    // moment.
    createElement: () => ({}) as Record<string, string>,
    head: { append: (el: Record<string, string>) => appended.push({ ...el }) },
  };
  const store = { getItem: (k: string) => stored[k] ?? null };
  // The parameter names shadow the globals, so the script's localStorage and document are the
  // fakes.
  new Function('localStorage', 'document', inline[0]!)(store, doc);
  return appended;
}

describe("the page's own hint for a first start", () => {
  it('is one inline script that the page allows by its hash, and no other', () => {
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${hash}';`);
  });

  it.each([
    [
      {},
      [
        {
          rel: 'preload',
          as: 'fetch',
          crossOrigin: 'use-credentials',
          href: `Package/GetStartPageImg?id=${SLIDES_SET}`,
        },
      ],
    ],
    [{ stratpage: 'true' }, []],
  ])('with %j stored preloads %j: the request the slides make', (stored, links) => {
    expect(run(stored)).toEqual(links);
  });
});
