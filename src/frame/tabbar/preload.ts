import { TABS } from './tabs';

/** Asks for pictures before the screen that draws them is open. */
export function preloadPictures(pictures: readonly string[], doc: Document = document): void {
  for (const href of pictures) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    doc.head.append(link);
  }
}

/** The tab bar's pictures as it first shows. */
export const tabBarPictures = (): string[] => [
  'images/team1-footer-bg.png',
  ...TABS.map((t, i) => (i === 0 ? t.active : t.picture)),
];
