/** Places a phone call. */
export interface Dialler {
  /** Calls the number at once, without asking. */
  dial(number: string): void;
}

/** The browser hands a `tel:` link to the system, which offers its own calling app. */
export function createBrowserDialler(
  openLink: (href: string) => void = (href) => window.location.assign(href),
): Dialler {
  return {
    dial(number) {
      const digits = number.replace(/[^\d+]/g, '');
      if (digits) openLink('tel:' + digits);
    },
  };
}
