// The navigation stack: a phone's page stack on top of the browser history.
//
// Every live screen is an entry; covered screens and opened tab screens stay mounted (the frame shows
// only the top one), a popped screen is unmounted. Each history entry we write carries the generation of
// the stack it belongs to and its own position, so every pop happens in the popstate handler: the
// browser's back button and navigateBack() take the same road, and a history entry left over from an
// older stack (before a relaunch or a tab switch) is stepped over instead of being shown.
import {
  computed,
  getCurrentInstance,
  inject,
  markRaw,
  nextTick,
  onUnmounted,
  reactive,
  shallowReactive,
  type InjectionKey,
} from 'vue'
import { isAppVisible, onAppHide, onAppShow } from '@/platform/app'
import { ENTRY_PATH, TAB_PAGES, findRoute, windowDefaults, type RouteRow } from './routes'

export { routes, tabBar, findRoute, routeByName, TAB_PAGES, ENTRY_PATH } from './routes'
export type { RouteRow, TabItem } from './routes'
export { placeholderRoutes } from './pages'

export type Query = Record<string, string>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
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

type HookMap = {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  navigationBarButtonTap: (tap: ButtonTap) => void
}
type HookName = keyof HookMap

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

interface HistoryState {
  nav: 1
  gen: string
  pos: number
  url: string
}

const ANIMATION_MS = windowDefaults.animationDuration
// A back whose popstate never comes (a history the browser refuses to move) still pops after this.
const BACK_FALLBACK_MS = 1000

const stack = shallowReactive<StackEntry[]>([])
const tabs = shallowReactive(new Map<string, StackEntry>())
const redDots = reactive<boolean[]>(TAB_PAGES.map(() => false))

const session = Math.random().toString(36).slice(2, 8)
let genCounter = 0
let gen = ''
/** Our own count of the browser history position of the top entry. */
let pos = 0
/** Position of the bottom entry of the current stack. */
let basePos = 0
let nextId = 1
let started = false
let launchUrl = ''
let appHidden = false
let pendingBack: { resolve: () => void; timer: ReturnType<typeof setTimeout>; target: number } | null = null
let offAppShow: (() => void) | null = null
let offAppHide: (() => void) | null = null

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('nav-entry')

// ---------------------------------------------------------------------------------------------------
// Addresses

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A bare "%" in a plain value is kept as it stands.
    return text
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

interface Target {
  row: RouteRow
  url: string
  query: Query
}

function resolve(url: string): Target | undefined {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const raw = q < 0 ? '' : text.slice(q + 1)
  const row = findRoute(path)
  if (!row) return undefined
  return { row, url: raw ? `${row.path}?${raw}` : row.path, query: parseQuery(raw) }
}

function unknown(mode: string, url: string): Promise<never> {
  console.warn(`[nav] ${mode}: no route for "${url}"`)
  const failure = Promise.reject({ errMsg: `${mode}:fail page "${url}" is not found` })
  // Callers that ignore the outcome must not produce an unhandled rejection on top of the warning.
  failure.catch(() => {})
  return failure
}

// ---------------------------------------------------------------------------------------------------
// Lifecycle

function call<K extends HookName>(entry: StackEntry, name: K, ...args: Parameters<HookMap[K]>): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      ;(fn as (...a: Parameters<HookMap[K]>) => void)(...args)
    } catch (err) {
      console.error(`[nav] ${name} of ${entry.route} failed`, err)
    }
  }
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function show(entry: StackEntry | undefined): void {
  if (!entry || entry.phase !== 'loaded' || entry.shown || appHidden) return
  entry.shown = true
  call(entry, 'show')
}

function hide(entry: StackEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  call(entry, 'hide')
}

function unload(entry: StackEntry): void {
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

function createEntry(target: Target, animate: boolean): StackEntry {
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

// ---------------------------------------------------------------------------------------------------
// History

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history
}

function writeHistory(kind: 'push' | 'replace', entry: StackEntry): void {
  if (!hasHistory()) return
  const state: HistoryState = { nav: 1, gen, pos, url: entry.url }
  const address = '#' + entry.url
  try {
    if (kind === 'push') window.history.pushState(state, '', address)
    else window.history.replaceState(state, '', address)
  } catch (err) {
    console.error('[nav] history write failed', err)
  }
}

function newGeneration(): void {
  genCounter += 1
  gen = `${session}:${genCounter}`
  basePos = pos
}

function isNavState(value: unknown): value is HistoryState {
  const s = value as HistoryState | null
  return !!s && s.nav === 1 && typeof s.gen === 'string' && typeof s.pos === 'number'
}

// ---------------------------------------------------------------------------------------------------
// Stack operations (the history write is left to the caller)

function pushEntry(target: Target): StackEntry {
  hide(top())
  const entry = createEntry(target, true)
  stack.push(entry)
  return entry
}

function popTo(length: number): void {
  while (stack.length > length) {
    const entry = stack.pop()!
    if (entry.row.tab) hide(entry)
    else unload(entry)
  }
  show(top())
}

function clearStack(keepTabs: boolean): void {
  while (stack.length) {
    const entry = stack.pop()!
    if (entry.row.tab && keepTabs) hide(entry)
    else unload(entry)
  }
  if (!keepTabs) for (const entry of [...tabs.values()]) unload(entry)
}

function openTab(target: Target): StackEntry {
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

function relaunchTo(target: Target): StackEntry {
  clearStack(false)
  if (target.row.tab) return openTab(target)
  const entry = createEntry(target, false)
  stack.push(entry)
  return entry
}

/** Runs an operation now, or after a back that is still waiting for its popstate. */
function run(op: () => void): Promise<void> {
  if (!pendingBack) {
    op()
    return Promise.resolve()
  }
  return backDone.then(op)
}

let backDone: Promise<void> = Promise.resolve()

function finishBack(): void {
  if (!pendingBack) return
  clearTimeout(pendingBack.timer)
  const { resolve } = pendingBack
  pendingBack = null
  resolve()
}

// ---------------------------------------------------------------------------------------------------
// Public operations

export function navigateTo(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return unknown('navigateTo', url)
  if (target.row.tab) return switchTab(url)
  return run(() => {
    const entry = pushEntry(target)
    pos += 1
    writeHistory('push', entry)
  })
}

export function redirectTo(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return unknown('redirectTo', url)
  if (target.row.tab) return switchTab(url)
  return run(() => {
    const old = stack.pop()
    if (old) {
      if (old.row.tab) hide(old)
      else unload(old)
    }
    const entry = createEntry(target, !!old)
    stack.push(entry)
    writeHistory('replace', entry)
  })
}

export function reLaunch(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return unknown('reLaunch', url)
  return run(() => {
    newGeneration()
    writeHistory('replace', relaunchTo(target))
  })
}

export function switchTab(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return unknown('switchTab', url)
  if (!target.row.tab) {
    console.warn(`[nav] switchTab: "${url}" is not a tab`)
    const failure = Promise.reject({ errMsg: `switchTab:fail "${url}" is not a tab` })
    failure.catch(() => {})
    return failure
  }
  return run(() => {
    const current = top()
    const entry = openTab(target)
    if (entry === current && stack.length === 1 && pos === basePos) return
    newGeneration()
    writeHistory('replace', entry)
  })
}

/** Goes back `delta` screens (never below the bottom one) through the browser history. */
export function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  const wanted = typeof delta === 'number' ? delta : (delta?.delta ?? 1)
  return run(() => {
    const steps = Math.min(Math.max(1, Math.floor(wanted) || 1), stack.length - 1)
    if (steps <= 0) return
    backDone = new Promise<void>((resolveBack) => {
      const target = stack.length - steps
      pendingBack = {
        resolve: resolveBack,
        target,
        timer: setTimeout(() => {
          // No popstate came: pop anyway so the caller is not left hanging.
          if (pendingBack?.target === target) {
            popTo(target)
            pos = basePos + target - 1
            finishBack()
          }
        }, BACK_FALLBACK_MS),
      }
    })
    window.history.go(-steps)
  })
}

function onPopState(event: PopStateEvent): void {
  const state = event.state
  // An entry without our state is an address typed into the bar; hashchange opens it.
  if (!isNavState(state)) return
  if (state.pos === pos) return
  if (state.gen !== gen) {
    // Left over from a stack that a relaunch or tab switch replaced: step back to where we are.
    window.history.go(pos - state.pos)
    return
  }
  const depth = state.pos - basePos
  const topDepth = stack.length - 1
  if (depth < topDepth) {
    const current = top()
    if (!pendingBack && current?.row.quit) {
      // A back press on a screen that quits the app does not go back in the stack.
      window.history.go(pos - state.pos)
      return
    }
    popTo(Math.max(depth, 0) + 1)
    pos = state.pos
    finishBack()
    return
  }
  // Forward: reopen the screen that was popped from there.
  const target = depth === topDepth + 1 ? resolve(state.url) : undefined
  if (!target || target.row.tab) {
    window.history.go(pos - state.pos)
    return
  }
  pushEntry(target)
  pos = state.pos
}

function addressFromLocation(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash
}

function onHashChange(): void {
  const state: unknown = window.history.state
  if (!isNavState(state)) {
    openByAddress()
    return
  }
  // Some engines keep the previous entry's state on a fragment change: the address no longer being
  // the one we wrote for the current position tells it apart from our own moves.
  const current = top()
  const shown = safeDecode(addressFromLocation())
  if (state.gen === gen && state.pos === pos && current && shown !== safeDecode(current.url)) openByAddress()
}

/** An address typed into the bar (or a link to one) opens as a push, or switches tab. */
function openByAddress(): void {
  const url = addressFromLocation()
  const target = resolve(url)
  if (!target) {
    console.warn(`[nav] address: no route for "${url}"`)
    // Step off the typed entry; its popstate lands on our own position and changes nothing.
    window.history.back()
    return
  }
  pos += 1
  if (target.row.tab) {
    const entry = openTab(target)
    newGeneration()
    writeHistory('replace', entry)
    return
  }
  writeHistory('replace', pushEntry(target))
}

/**
 * Opens the first screen: the one the address names, else the entry screen. Returns the address that
 * was opened from the location ("" when the app started plainly).
 */
export function startNavigation(): string {
  if (started) return launchUrl
  started = true
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  offAppShow = onAppShow(() => {
    if (!appHidden) return
    appHidden = false
    show(top())
  })
  offAppHide = onAppHide(() => {
    hide(top())
    appHidden = true
  })
  appHidden = !isAppVisible()
  if (import.meta.env.VITE_MOCK === '1') exposeControls()
  const address = addressFromLocation()
  let target = address ? resolve(address) : undefined
  if (address && !target) console.warn(`[nav] address: no route for "${address}"`)
  launchUrl = target ? target.url : ''
  target ??= resolve(ENTRY_PATH)!
  // A guard entry under the first screen: a back press on the bottom screen lands on it and is
  // stepped over, so the app stays on that screen as a phone app would not go back past it.
  window.history.replaceState({ nav: 1, gen: 'guard', pos: -1, url: target.url } satisfies HistoryState, '')
  pos = 0
  newGeneration()
  writeHistory('push', relaunchTo(target))
  return launchUrl
}

declare global {
  interface Window {
    /** Dev and demo builds only: lets journeys drive the stack in every mode. */
    __nav?: {
      navigateTo: typeof navigateTo
      redirectTo: typeof redirectTo
      reLaunch: typeof reLaunch
      switchTab: typeof switchTab
      navigateBack: typeof navigateBack
      pages: () => { id: number; route: string; options: Query }[]
    }
  }
}

function exposeControls(): void {
  window.__nav = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pages: () => stack.map(({ id, route, options }) => ({ id, route, options: { ...options } })),
  }
}

/** The address the app was opened at, or "" when it opened on the entry screen. */
export function launchAddress(): string {
  return launchUrl
}

// ---------------------------------------------------------------------------------------------------
// Screen API

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function currentEntry(api: string): StackEntry | undefined {
  const entry = getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
  if (!entry) console.warn(`[nav] ${api} is for screens; call it in a screen's setup`)
  return entry
}

/** Registers the screen's state record as its screen object (`$vm` of getCurrentPages()). */
export function definePage<T extends object>(state: T): T {
  const entry = currentEntry('definePage')
  const record = reactive(state) as T
  if (entry) entry.$vm = record as ScreenState
  return record
}

function hook<K extends HookName>(name: K) {
  return (fn: HookMap[K]): void => {
    const entry = currentEntry('on' + name[0].toUpperCase() + name.slice(1))
    if (!entry) return
    const set = entry.hooks[name] as Set<HookMap[K]>
    set.add(fn)
    onUnmounted(() => set.delete(fn))
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')

export function setNavigationBarTitle(title: string | { title: string }): Promise<void> {
  const text = typeof title === 'string' ? title : (title?.title ?? '')
  const entry = top()
  if (entry) entry.ui.title = String(text)
  return Promise.resolve()
}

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

export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.ui.refreshing = false
}

export function reachBottom(entry: StackEntry): void {
  if (entry.phase === 'loaded') call(entry, 'reachBottom')
}

export function tapTitleButton(entry: StackEntry): void {
  if (entry.row.button && entry.phase === 'loaded') {
    call(entry, 'navigationBarButtonTap', { index: 0, text: entry.row.button.text })
  }
}

function tabIndex(index: number | { index: number }): number {
  const i = typeof index === 'number' ? index : index?.index
  return Number.isInteger(i) && i >= 0 && i < TAB_PAGES.length ? i : -1
}

export function showTabBarRedDot(index: number | { index: number }): void {
  const i = tabIndex(index)
  if (i < 0) console.warn('[nav] showTabBarRedDot: no tab', index)
  else redDots[i] = true
}

export function hideTabBarRedDot(index: number | { index: number }): void {
  const i = tabIndex(index)
  if (i < 0) console.warn('[nav] hideTabBarRedDot: no tab', index)
  else redDots[i] = false
}

// ---------------------------------------------------------------------------------------------------
// What the frame renders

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

/** Test helper: drop every screen and forget the history bookkeeping. */
export function resetNav(): void {
  if (pendingBack) clearTimeout(pendingBack.timer)
  pendingBack = null
  clearStack(false)
  redDots.fill(false)
  if (started) {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
  offAppShow?.()
  offAppHide?.()
  offAppShow = offAppHide = null
  started = false
  launchUrl = ''
  appHidden = false
  pos = 0
  basePos = 0
}
