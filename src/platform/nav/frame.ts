// The stack of live screens as the frame renders it, and each screen's lifecycle.
//
// Covered screens and opened tab screens stay mounted (the frame shows only the top one); a popped
// screen is unmounted. The operations here change the stack only: writing the browser history is the
// caller's part (history.ts).
import { computed, markRaw, nextTick, reactive, shallowReactive, type InjectionKey, type Ref } from 'vue'
import { TAB_PAGES, windowDefaults, type RouteRow } from './routes'
import type { Query, Target } from './address'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's record holds whatever it declares
export type ScreenState = Record<string, any>

/** One screen on the stack, as routines that look at the screen below or on top see it. */
export interface PageEntry {
  readonly id: number
  /** "pages/X/index" */
  readonly route: string
  /** The decoded query the screen was opened with. */
  readonly options: Query
  /** The screen's state record (what it passed to definePage). */
  $vm: ScreenState
}

export interface ButtonTap {
  index: number
  text: string
}

export type HookMap = {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  navigationBarButtonTap: (tap: ButtonTap) => void
}
export type HookName = keyof HookMap

export interface StackEntry extends PageEntry {
  readonly row: RouteRow
  /** The address as opened: path plus "?" and the raw query when there is one. */
  readonly url: string
  readonly hooks: { [K in HookName]: Set<HookMap[K]> }
  /** What the frame renders from. */
  readonly ui: { title: string; refreshing: boolean; entering: boolean; mounted: boolean }
  phase: 'new' | 'loaded' | 'unloaded'
  shown: boolean
}

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('nav-entry')
/** The screen's scroll area, for a list that draws only the rows in view. */
export const SCROLLER_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('nav-scroller')

const ANIMATION_MS = windowDefaults.animationDuration

export const stack = shallowReactive<StackEntry[]>([])
export const tabs = shallowReactive(new Map<string, StackEntry>())
export const redDots = reactive<boolean[]>(TAB_PAGES.map(() => false))

let nextId = 1
let appHidden = false

export function call<K extends HookName>(entry: StackEntry, name: K, ...args: Parameters<HookMap[K]>): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      ;(fn as (...a: Parameters<HookMap[K]>) => void)(...args)
    } catch (err) {
      console.error(`[nav] ${name} of ${entry.route} failed`, err)
    }
  }
}

export function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

export function show(entry: StackEntry | undefined): void {
  if (!entry || entry.phase !== 'loaded' || entry.shown || appHidden) return
  entry.shown = true
  call(entry, 'show')
}

export function hide(entry: StackEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  call(entry, 'hide')
}

/** The app went to the back (true) or came to the front: the top screen hides or shows with it. */
export function setAppHidden(hidden: boolean): void {
  if (hidden) {
    hide(top())
    appHidden = true
  } else if (appHidden) {
    appHidden = false
    show(top())
  }
}

export function unload(entry: StackEntry): void {
  hide(entry)
  if (entry.phase === 'loaded') call(entry, 'unload')
  entry.phase = 'unloaded'
  if (entry.row.tab && tabs.get(entry.row.name) === entry) tabs.delete(entry.row.name)
}

/** The frame calls this when the screen component of an entry has mounted. */
export function screenMounted(entry: StackEntry): void {
  if (entry.phase !== 'new') return
  entry.phase = 'loaded'
  entry.ui.mounted = true
  call(entry, 'load', entry.options)
  if (top() === entry) show(entry)
  nextTick(() => {
    if (entry.phase === 'loaded') call(entry, 'ready')
  })
}

export function createEntry(target: Target, animate: boolean): StackEntry {
  const entry: StackEntry = markRaw({
    id: nextId++,
    route: target.row.route,
    options: Object.freeze({ ...target.query }),
    $vm: reactive({}),
    row: target.row,
    url: target.url,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      navigationBarButtonTap: new Set(),
    },
    ui: reactive({ title: target.row.title, refreshing: false, entering: animate, mounted: false }),
    phase: 'new' as const,
    shown: false,
  })
  if (animate) setTimeout(() => (entry.ui.entering = false), ANIMATION_MS)
  return entry
}

export function pushEntry(target: Target, animate = true): StackEntry {
  hide(top())
  const entry = createEntry(target, animate)
  stack.push(entry)
  return entry
}

export function popTo(length: number): void {
  while (stack.length > length) {
    const entry = stack.pop()!
    if (entry.row.tab) hide(entry)
    else unload(entry)
  }
  show(top())
}

/** Replaces the top screen (or opens the first one). */
export function replaceTop(target: Target): StackEntry {
  const old = stack.pop()
  if (old) {
    if (old.row.tab) hide(old)
    else unload(old)
  }
  const entry = createEntry(target, !!old)
  stack.push(entry)
  return entry
}

export function clearStack(keepTabs: boolean): void {
  while (stack.length) {
    const entry = stack.pop()!
    if (entry.row.tab && keepTabs) hide(entry)
    else unload(entry)
  }
  if (!keepTabs) for (const entry of [...tabs.values()]) unload(entry)
}

export function openTab(target: Target): StackEntry {
  const current = top()
  if (current && stack.length === 1 && current === tabs.get(target.row.name)) return current
  clearStack(true)
  let entry = tabs.get(target.row.name)
  if (!entry) {
    entry = createEntry({ ...target, url: target.row.path, query: {} }, false)
    tabs.set(target.row.name, entry)
  }
  stack.push(entry)
  show(entry)
  return entry
}

export function relaunchTo(target: Target): StackEntry {
  clearStack(false)
  if (target.row.tab) return openTab(target)
  const entry = createEntry(target, false)
  stack.push(entry)
  return entry
}

/** Drops every screen and the red dots (tests, and a frame that starts over). */
export function resetFrame(): void {
  clearStack(false)
  redDots.fill(false)
  appHidden = false
}

export function initAppHidden(hidden: boolean): void {
  appHidden = hidden
}

// ---------------------------------------------------------------------------------------------------
// What the frame calls on a screen

/** Starts a pull-down refresh of a screen (the frame calls it on a pull); false off the pull-down list. */
export function startPullDown(entry: StackEntry): boolean {
  if (!entry.row.pullDown || entry.phase !== 'loaded') {
    entry.ui.refreshing = false
    return false
  }
  entry.ui.refreshing = true
  if (entry.hooks.pullDownRefresh.size === 0) {
    entry.ui.refreshing = false
    return true
  }
  call(entry, 'pullDownRefresh')
  return true
}

export function reachBottom(entry: StackEntry): void {
  if (entry.phase === 'loaded') call(entry, 'reachBottom')
}

export function tapTitleButton(entry: StackEntry): void {
  if (entry.row.button && entry.phase === 'loaded') {
    call(entry, 'navigationBarButtonTap', { index: 0, text: entry.row.button.text })
  }
}

/** Live entries in creation order, so a screen's DOM never moves (that would lose its scroll). */
const alive = computed(() => {
  const all = new Map<number, StackEntry>()
  for (const entry of tabs.values()) all.set(entry.id, entry)
  for (const entry of stack) all.set(entry.id, entry)
  return [...all.values()].sort((a, b) => a.id - b.id)
})

export const frameState = {
  stack: stack as readonly StackEntry[],
  alive,
  redDots: redDots as readonly boolean[],
  top: computed(() => stack[stack.length - 1] as StackEntry | undefined),
}
