import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Pictures whose text the app draws as part of the picture, not as text. These are the only
 * exceptions to "text is text": axe cannot read them, so each must at least carry a name (alt).
 */
export const PICTURES_OF_TEXT: readonly { selector: string; why: string }[] = [
  {
    selector: 'img.clause',
    why: 'the booking agreement clauses are pictures from the server (picture set 13), one picture per page of the signed paper form',
  },
  {
    selector: 'img.slide',
    why: 'the first-start slides are the server’s pictures (picture set 12) with their captions painted in',
  },
  {
    selector: '.banner img',
    why: 'the package tab’s banners are the server’s advertising pictures with their slogans painted in',
  },
  {
    selector: 'nav.bar .tab img',
    why: 'the tab bar’s pictures carry the tab’s label painted under its icon; the button around each is named by aria-label',
  },
];

/**
 * No serious or critical WCAG 2.2 A or AA violation on the screen named `name` as it is drawn
 * once its pop-in has ended, and every picture of text on it has a name.
 * `exclude` leaves out selectors whose faults are known and tracked elsewhere.
 */
export async function expectAccessible(page: Page, name: string, exclude: string[] = []): Promise<void> {
  const root = page.locator(`[data-screen="${name}"]`).last();
  await root.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  let builder = new AxeBuilder({ page }).include(`[data-screen="${name}"]`).withTags(WCAG_AA);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
    }));
  for (const v of violations.filter((v) => !BLOCKING.has(v.impact ?? '')))
    test.info().annotations.push({ type: `a11y ${v.impact}`, description: `${name}: ${v.id}` });
  expect.soft(found, `accessibility violations on ${name}`).toEqual([]);

  const unnamed = await root.evaluate(
    (el, selectors) =>
      selectors.flatMap((s) =>
        [...el.querySelectorAll<HTMLImageElement>(s)]
          .filter(
            (img) =>
              !img.alt.trim() && !img.closest('button, a, [role="button"]')?.getAttribute('aria-label'),
          )
          .map(() => s),
      ),
    PICTURES_OF_TEXT.map((p) => p.selector),
  );
  expect.soft(unnamed, `pictures of text without a name on ${name}`).toEqual([]);
}
