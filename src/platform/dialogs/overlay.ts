import type { OverlayProps } from 'vant';

/**
 * Vant makes a tap-to-close overlay a nameless button in the Tab order. The sheet or picker above it
 * has its own cancel button, so the overlay stays a plain tap target.
 * (Attributes, not Vant props: Vant passes them on to the overlay's element, its type lists only props.)
 */
export const PASSIVE_OVERLAY = { role: null, tabindex: null } as unknown as Partial<OverlayProps>;
