import { askFromPage, type PageFiles } from './pageAhead';

// the first screens' files, named by the build
declare const __PAGE_FILES__: PageFiles;

try {
  window.pageAsked = askFromPage(
    {
      stored: (key) => localStorage.getItem(key),
      userAgent: navigator.userAgent,
      base: document.baseURI,
      fetch: fetch.bind(window),
      hint(attributes) {
        const link = document.createElement('link');
        for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
        document.head.append(link);
      },
    },
    __PAGE_FILES__,
  );
} catch {
  // no store to read: the entries ask as usual
}
