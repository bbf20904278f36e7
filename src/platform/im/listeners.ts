// The listeners of an IM client's events, by event name. A listener that throws is logged and the
// others still hear the event.
import type { ImEventName, ImListener } from './types'

export class ImListeners {
  private byName = new Map<ImEventName, Set<ImListener>>()

  /** Adds `fn`; false when it was listening already. */
  add(name: ImEventName, fn: ImListener): boolean {
    let set = this.byName.get(name)
    if (!set) this.byName.set(name, (set = new Set()))
    if (set.has(fn)) return false
    set.add(fn)
    return true
  }

  delete(name: ImEventName, fn: ImListener): void {
    this.byName.get(name)?.delete(fn)
  }

  /** Every (name, listener) pair. */
  *entries(): Generator<[ImEventName, ImListener]> {
    for (const [name, set] of this.byName) for (const fn of set) yield [name, fn]
  }

  emit(name: ImEventName, data: unknown): void {
    for (const fn of [...(this.byName.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (err) {
        console.error('[im] listener of', name, 'failed:', err)
      }
    }
  }
}
