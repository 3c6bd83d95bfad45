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
    why: 'the tab bar’s pictures carry the tab’s label painted under its icon; the picture’s name is that label',
  },
  {
    selector: '.categories img',
    why: 'the vouchers tab’s category icons carry the category’s name painted in; the picture’s name is that name',
  },
  {
    selector: 'img[src$="tylc.jpg"]',
    why: 'the help chart draws the five steps of the service; its name reads them out in order',
  },
];

/** Faults inside Vant's own widgets that no prop or attribute reaches, each with why it is left. */
export const WIDGET_FAULTS: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'list',
    selector: '.van-picker-column__wrapper',
    why: 'Vant draws a picker column as a <ul> of <li role="button"> options and gives no way to set their roles; each option is still a named, focusable button',
  },
];

const known = (rule: string, target: string) =>
  WIDGET_FAULTS.some((f) => f.rule === rule && target.includes(f.selector));

/**
 * Waits until nothing moves: no pop-in, fade or slide still running (endless ones, such as a
 * spinner, aside), two frames in a row, so one that starts just after the check is caught too.
 */
async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              done(
                document
                  .getAnimations()
                  .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
              ),
            ),
          ),
        ),
    );
  while (await moving()) await page.waitForTimeout(50);
}

/** Fails (softly, so one run lists all) on any serious or critical violation of what `builder` covers. */
async function expectNoViolations(builder: AxeBuilder, what: string): Promise<void> {
  const { violations } = await builder.withTags(WCAG_AA).analyze();
  const found = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => n.target.join(' ')).filter((target) => !known(v.id, target)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ ...v, nodes: v.nodes.slice(0, 5) }));
  for (const v of violations.filter((v) => !BLOCKING.has(v.impact ?? '')))
    test.info().annotations.push({ type: `a11y ${v.impact}`, description: `${what}: ${v.id}` });
  expect.soft(found, `accessibility violations on ${what}`).toEqual([]);
}

/**
 * No serious or critical WCAG 2.2 A or AA violation on the screen named `name` as it is drawn
 * once its pop-in has ended, and every picture of text on it has a name.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const root = page.locator(`[data-screen="${name}"]`).last();
  await expect(root).toBeVisible();
  await settled(page);
  await expectNoViolations(new AxeBuilder({ page }).include(`[data-screen="${name}"]`), name);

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

/** The same check on what is open above the screens: a question, a sheet or a picker, once it has come in. */
export async function expectDialogAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  await expectNoViolations(new AxeBuilder({ page }).include('body').exclude('[data-screen]'), what);
}
