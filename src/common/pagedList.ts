import { computed, nextTick, readonly, ref, watch } from 'vue';

export const LIST_PAGE = 20;

/**
 * A long list drawn a page at a time as the customer scrolls, so its first page paints at once. For
 * a screen's `<van-list ref="list" v-model:loading="loading" :finished="finished" @load="more">`
 * over `shown`; a new fill of the list (a new array) starts again at the first page.
 */
export function pagedList<T>(source: () => readonly T[], page = LIST_PAGE) {
  const drawn = ref(page);
  const loading = ref(false);
  const list = ref<{ check(): void }>();
  const shown = computed(() => source().slice(0, drawn.value));
  const finished = computed(() => drawn.value >= source().length);
  function more(): void {
    drawn.value += page;
    loading.value = false;
  }
  watch(source, () => {
    drawn.value = page;
    void nextTick(() => list.value?.check());
  });
  return { list, loading, drawn: readonly(drawn), shown, finished, more };
}
