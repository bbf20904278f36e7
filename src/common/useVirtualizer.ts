// The rows of a long list drawn only near the viewport, over the virtual-list library's core class. The
// library's own Vue hook writes its place corrections as soon as the options change, before the new rows
// are drawn, when the list is still as tall as before, so the browser cuts them to the old height; this
// binding keeps the library's order of work instead: new options before the rows are drawn from them, the
// place in the list kept after they are drawn.
import { onMounted, onScopeDispose, shallowRef, triggerRef, watch, type Ref, type ShallowRef } from 'vue'
import { Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'

export type RowVirtualizer = Virtualizer<HTMLElement, Element, string | number>
export type RowVirtualizerOptions = VirtualizerOptions<HTMLElement, Element, string | number>

/**
 * A virtualizer fed from `options` (a computed, remade whenever what it reads changes) that scrolls
 * `scroller`. The returned reference is triggered whenever the rows to draw change.
 */
export function useVirtualizer(
  options: Ref<Omit<RowVirtualizerOptions, 'onChange'>>,
  scroller: Ref<HTMLElement | null>,
): ShallowRef<RowVirtualizer> {
  const withChange = (next: Omit<RowVirtualizerOptions, 'onChange'>): RowVirtualizerOptions => ({
    ...next,
    onChange: () => triggerRef(virtualizer),
  })
  const instance: RowVirtualizer = new Virtualizer(withChange(options.value))
  const virtualizer = shallowRef(instance)
  const unmount = instance._didMount()
  watch(options, (next) => {
    instance.setOptions(withChange(next))
    triggerRef(virtualizer)
  })
  // First once the host is drawn: reading the place of a scroll area that is already there (a screen's)
  // while the host's rows are not yet in it would cut the place to what is left of the content.
  onMounted(() => instance._willUpdate())
  watch([() => scroller.value, options], () => instance._willUpdate(), { flush: 'post' })
  onScopeDispose(unmount)
  return virtualizer
}
