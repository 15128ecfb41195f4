// A number keyboard teleported to the body must stand above the popup it types into, and the toolkit
// numbers a popup's layer afresh on every opening: `raise` on the popup's `opened` event.
import { ref, type Ref } from 'vue'

export function useLayerAbove(inside: Ref<HTMLElement | null>, start = 3000) {
  const zIndex = ref(start)
  function raise() {
    const layer = inside.value?.closest('.van-popup')
    const z = layer ? Number(getComputedStyle(layer).zIndex) : NaN
    if (Number.isFinite(z)) zIndex.value = z + 1
  }
  return { zIndex, raise }
}
