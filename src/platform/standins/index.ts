// One control surface for every stand-in of a native plugin (push, one-click login, payment, face check,
// ...). A stand-in declares its outcome with a default; tests and the demo script what the next calls
// return. In dev and demo builds it is reachable from the page as window.__standins, so browser journeys
// can script a device without touching the app's modules.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every stand-in scripts outcomes of its own shape
type Outcome = any

interface Entry {
  fallback: Outcome
  scripted: boolean
  value: Outcome
}

const entries = new Map<string, Entry>()
const watchers = new Map<string, Set<(outcome: Outcome) => void>>()
// A script may arrive before the stand-in module has loaded (lazy chunks); keep it until define().
const early = new Map<string, Outcome>()

function copy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

export const standins = {
  /** Declares a stand-in and its default outcome; returns the name for convenience. */
  define(name: string, defaultOutcome: Outcome): string {
    const entry = entries.get(name)
    if (entry) {
      entry.fallback = defaultOutcome
      return name
    }
    const pending = early.has(name)
    entries.set(name, { fallback: defaultOutcome, scripted: pending, value: pending ? early.get(name) : undefined })
    early.delete(name)
    return name
  },

  /** The outcome the stand-in should act on now: the scripted one, else its default. */
  outcome<T = Outcome>(name: string): T {
    const entry = entries.get(name)
    if (!entry) return (early.has(name) ? copy(early.get(name)) : undefined) as T
    return copy(entry.scripted ? entry.value : entry.fallback) as T
  },

  /** Scripts the outcome of a stand-in until the next reset (or the next script). */
  script(name: string, outcome: Outcome): void {
    const entry = entries.get(name)
    if (!entry) {
      early.set(name, outcome)
      return
    }
    entry.scripted = true
    entry.value = outcome
    notify(name)
  },

  /** Calls fn with the new outcome whenever the stand-in is scripted or reset; returns the remover. */
  watch(name: string, fn: (outcome: Outcome) => void): () => void {
    let set = watchers.get(name)
    if (!set) watchers.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  },

  /** Back to every default. */
  reset(): void {
    early.clear()
    for (const [name, entry] of entries) {
      const changed = entry.scripted
      entry.scripted = false
      entry.value = undefined
      if (changed) notify(name)
    }
  },

  /** Names of the declared stand-ins. */
  names(): string[] {
    return [...entries.keys()]
  },
}

function notify(name: string): void {
  const value = standins.outcome(name)
  for (const fn of [...(watchers.get(name) ?? [])]) {
    try {
      fn(value)
    } catch (err) {
      console.error('[standins]', name, err)
    }
  }
}

export type Standins = typeof standins

declare global {
  interface Window {
    __standins?: Standins
    /** Outcomes a browser journey scripts before the app's first line runs. */
    __standinScripts?: Record<string, Outcome>
  }
}

// A build-time constant, so that a production bundle carries no trace of the control.
if (import.meta.env.VITE_MOCK === '1' && typeof window !== 'undefined') {
  window.__standins = standins
  for (const [name, outcome] of Object.entries(window.__standinScripts ?? {})) standins.script(name, outcome)
}

export default standins
