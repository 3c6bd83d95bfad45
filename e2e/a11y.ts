import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * No WCAG 2.2 A or AA violation on the screen named `name` as it is drawn now.
 * `exclude` leaves out selectors whose faults are known and tracked elsewhere.
 */
export async function expectAccessible(page: Page, name: string, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page }).include(`[data-screen="${name}"]`).withTags(WCAG_AA);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
  }));
  expect(found, `accessibility violations on ${name}`).toEqual([]);
}
