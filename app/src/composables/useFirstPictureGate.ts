// The first picture is product detail's largest paint: the other pictures, the description and the icons (their
// font is 25 KB) wait until it is on the screen, or until there is none to wait for, so on a slow network nothing
// shares the bandwidth with it.
import { computed, ref, watch, type ComputedRef, type WatchSource } from 'vue'

/** A picture that neither loads nor fails holds nothing back for longer than this. */
export const FIRST_PICTURE_WAIT_MS = 3000

export interface FirstPictureGate {
  /** The first screen is drawn: what waited may load. */
  done: ComputedRef<boolean>
  /** The first picture's load or error event. */
  onFirstPicture(event: Event): void
}

export function useFirstPictureGate(page: {
  /** Whether the page has a record to show at all. */
  opened: WatchSource<boolean>
  loaded: WatchSource<boolean>
  failed: WatchSource<boolean>
  pictureCount: WatchSource<number>
}): FirstPictureGate {
  const read = <T>(source: WatchSource<T>): T => (typeof source === 'function' ? source() : source.value)
  const firstPictureDone = ref(false)
  // Held back only once: a retry after a failed load waits for nothing.
  const nothingToWaitFor = ref(false)

  function onFirstPicture(event: Event) {
    const picture = event.target as HTMLImageElement
    // decode() settles once the picture can be drawn; the second frame after that has shown it.
    void Promise.resolve(picture.decode?.())
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => requestAnimationFrame(() => (firstPictureDone.value = true))))
  }

  watch(
    () => read(page.failed) || (read(page.loaded) && read(page.pictureCount) === 0),
    (now) => {
      if (now) nothingToWaitFor.value = true
    },
  )
  watch(page.loaded, (now) => {
    if (now) setTimeout(() => (nothingToWaitFor.value = true), FIRST_PICTURE_WAIT_MS)
  })
  const done = computed(() => firstPictureDone.value || nothingToWaitFor.value || !read(page.opened))
  return { done, onFirstPicture }
}
