// A popup whose code comes on first use is mounted at its first opening and kept from then on, so that closing it
// plays its leave transition (Vant's `transition-appear` animates the first opening).
import { computed, ref, watch, type Ref } from 'vue'

/** True from the first moment `shown` is true. */
export function useShownOnce(shown: Ref<boolean>): Readonly<Ref<boolean>> {
  const opened = ref(shown.value)
  watch(shown, (now) => {
    if (now) opened.value = true
  })
  return computed(() => opened.value || shown.value)
}
