import { onBeforeUnmount, ref, type Ref } from 'vue';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the customer asked the system for less motion, following a change while the view lives. */
export function useReducedMotion(): Ref<boolean> {
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
  const reduced = ref(media?.matches ?? false);
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  media?.addEventListener('change', follow);
  onBeforeUnmount(() => media?.removeEventListener('change', follow));
  return reduced;
}
