// App-wide event channel: emit by name with a payload; listeners stay registered until removed.
type Listener = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any -- each event name has its own payload

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => $off(name, fn)
}

export function $once(name: string, fn: Listener): () => void {
  const off = $on(name, (payload) => {
    off()
    fn(payload)
  })
  return off
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function $emit(name: string, payload?: unknown): void {
  // Copy first: a listener may remove itself while we iterate.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error('[events]', name, err)
    }
  }
}

/** Test helper: forget every listener. */
export function resetEvents(): void {
  listeners.clear()
}
