/**
 * Asks for pictures before the screen that draws them is open; they are what it shows first, so
 * they go ahead of other requests waiting for one of the page's few connections.
 */
export function preloadPictures(pictures: readonly string[], doc: Document = document): void {
  for (const href of pictures) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = href;
    doc.head.append(link);
  }
}
