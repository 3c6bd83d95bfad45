import { TABS } from './tabs';

/** Asks for the tab bar's pictures as it first shows, before the bar is drawn. */
export function preloadTabBar(doc: Document = document): void {
  const pictures = ['images/team1-footer-bg.png', ...TABS.map((t, i) => (i === 0 ? t.active : t.picture))];
  for (const href of pictures) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    doc.head.append(link);
  }
}
