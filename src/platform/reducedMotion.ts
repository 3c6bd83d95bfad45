import { onBeforeUnmount, ref, type Ref } from 'vue';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia(QUERY) : null);

/** Whether the customer asked the system for less motion, as it stands now. */
export const prefersReducedMotion = (): boolean => media()?.matches ?? false;

/** Whether the customer asked the system for less motion, following a change while the view lives. */
export function useReducedMotion(): Ref<boolean> {
  const list = media();
  const reduced = ref(list?.matches ?? false);
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  list?.addEventListener('change', follow);
  onBeforeUnmount(() => list?.removeEventListener('change', follow));
  return reduced;
}
