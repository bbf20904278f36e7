// The stack on top of the browser history: the navigation operations, the browser's back button, typed
// addresses, and the start (a plain start, an address opened from outside, or a reload).
//
// Each history entry we write carries the generation of the stack it belongs to, its own position and
// the addresses of the stack up to it, so every pop happens in the popstate handler (the browser's back
// button and navigateBack() take the same road), a history entry left over from an older stack (before
// a relaunch or a tab switch) is stepped over instead of being shown, and a reload finds the stack it is
// to rebuild in the entry it reloads.
import { isAppVisible, onAppHide, onAppShow } from '@/platform/app'
import { resolve, safeDecode, unknown, type Query, type Target } from './address'
import {
  initAppHidden,
  openTab,
  popTo,
  pushEntry,
  relaunchTo,
  replaceTop,
  resetFrame,
  setAppHidden,
  stack,
  top,
  type StackEntry,
} from './frame'
import { ENTRY_PATH } from './routes'
import { placeholderRoutes } from './pages'

interface HistoryState {
  nav: 1
  gen: string
  pos: number
  url: string
  /** The addresses of the stack from the bottom up to this entry. */
  stack?: string[]
  /** Who was logged in when the entry was written ("" for nobody). */
  owner?: string
}

// A back whose popstate never comes (a history the browser refuses to move) still pops after this.
const BACK_FALLBACK_MS = 1000

const session = Math.random().toString(36).slice(2, 8)
let genCounter = 0
let gen = ''
/** Our own count of the browser history position of the top entry. */
let pos = 0
/** Position of the bottom entry of the current stack. */
let basePos = 0
let started = false
let launchUrl = ''
let pendingBack: { resolve: () => void; timer: ReturnType<typeof setTimeout>; target: number } | null = null
let offAppShow: (() => void) | null = null
let offAppHide: (() => void) | null = null
let owner: () => string = () => ''

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history
}

function currentOwner(): string {
  try {
    return String(owner() ?? '')
  } catch {
    return ''
  }
}

/** Writes the entry at `pos`; the stack recorded with it is the one up to `depth` screens. */
function writeHistory(kind: 'push' | 'replace', entry: StackEntry, depth = stack.length): void {
  if (!hasHistory()) return
  const state: HistoryState = {
    nav: 1,
    gen,
    pos,
    url: entry.url,
    stack: stack.slice(0, depth).map((e) => e.url),
    owner: currentOwner(),
  }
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
// Operations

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
  return run(() => writeHistory('replace', replaceTop(target)))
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

// ---------------------------------------------------------------------------------------------------
// The browser's own moves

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
  return window.location.hash.replace(/^#/, '')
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

// ---------------------------------------------------------------------------------------------------
// Start

export interface StartOptions {
  /**
   * The screen that an address opened from outside lands on top of (the home tab), so that a back
   * leads into the app. Without it such an address opens alone.
   */
  beneath?: string
  /** Who is logged in ("" for nobody): a reload drops a stack recorded under somebody else. */
  owner?: () => string
  /** The screen a plain start opens, when the launch already knows it; the entry screen otherwise. */
  first?: string
}

/** The stack a reload is to rebuild: the screens recorded in the entry it reloads, when they still apply. */
function recordedStack(state: unknown, address: string): Target[] {
  if (!isNavState(state) || !Array.isArray(state.stack) || !state.stack.length) return []
  // A stack of somebody who has logged out since, or of another account, is not brought back.
  if (state.owner && state.owner !== currentOwner()) return []
  const last = state.stack[state.stack.length - 1]
  if (safeDecode(String(last)) !== safeDecode(address)) return []
  // Screens that no longer exist are left out; a tab opens only at the bottom.
  const targets = state.stack.map((url) => resolve(String(url))).filter((t): t is Target => !!t)
  return targets.filter((t, i) => i === 0 || !t.row.tab)
}

/** Builds `targets` as a new stack over a guard entry, writing one history entry per screen. */
function openStack(targets: Target[]): void {
  // A guard entry under the first screen: a back press on the bottom screen lands on it and is
  // stepped over, so the app stays on that screen as a phone app would not go back past it.
  window.history.replaceState({ nav: 1, gen: 'guard', pos: -1, url: targets[0].url } satisfies HistoryState, '')
  pos = 0
  newGeneration()
  for (const [i, target] of targets.entries()) {
    const entry = i === 0 ? relaunchTo(target) : pushEntry(target, false)
    pos = i
    writeHistory('push', entry)
  }
}

/**
 * Opens the first screens and returns the address the launch routing is to leave alone ("" when it is
 * to run: a plain start, the entry screen's own address, a reload of a one-screen stack):
 * - a reload rebuilds the recorded stack, each screen loading afresh, the top one shown;
 * - an address opened from outside lands on top of `beneath`; a tab address opens as that tab;
 * - otherwise `first`, else the entry screen.
 */
export function startNavigation(options: StartOptions = {}): string {
  if (started) return launchUrl
  started = true
  owner = options.owner ?? (() => '')
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  offAppShow = onAppShow(() => setAppHidden(false))
  offAppHide = onAppHide(() => setAppHidden(true))
  initAppHidden(!isAppVisible())
  if (import.meta.env.VITE_MOCK === '1') exposeControls()

  const address = addressFromLocation()
  const recorded = address ? recordedStack(window.history.state, address) : []
  if (recorded.length) {
    openStack(recorded)
    launchUrl = recorded.length > 1 ? recorded[recorded.length - 1].url : ''
    return launchUrl
  }
  const opened = address && !isNavState(window.history.state) ? resolve(address) : undefined
  if (address && !opened && !isNavState(window.history.state)) console.warn(`[nav] address: no route for "${address}"`)
  if (!opened || (opened.row.quit && !opened.row.tab)) {
    // The entry screen's own address is a plain start.
    launchUrl = ''
    openStack([(options.first && resolve(options.first)) || resolve(ENTRY_PATH)!])
    return launchUrl
  }
  const under = options.beneath ? resolve(options.beneath) : undefined
  launchUrl = opened.url
  openStack(opened.row.tab || !under || under.row.name === opened.row.name ? [opened] : [under, opened])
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
      /** Route names that still show the placeholder screen. */
      placeholders: () => string[]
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
    placeholders: () => [...placeholderRoutes],
  }
}

/** The address the app was opened at, or "" when the launch routing decides the first screen. */
export function launchAddress(): string {
  return launchUrl
}

/** Test helper: drop every screen and forget the history bookkeeping. */
export function resetNav(): void {
  if (pendingBack) clearTimeout(pendingBack.timer)
  pendingBack = null
  resetFrame()
  if (started) {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
  offAppShow?.()
  offAppHide?.()
  offAppShow = offAppHide = null
  owner = () => ''
  started = false
  launchUrl = ''
  pos = 0
  basePos = 0
}
