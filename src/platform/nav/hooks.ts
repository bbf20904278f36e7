// What a screen calls: its record, its lifecycle hooks, its title, its pull-down and the tab dots; and
// the one door for routines outside a screen that must learn when a screen leaves the stack.
import { getCurrentInstance, inject, onUnmounted, reactive, ref, toRaw, type Ref } from 'vue'
import { ENTRY_KEY, SCROLLER_KEY, redDots, stack, top, type HookMap, type HookName, type PageEntry, type ScreenState, type StackEntry } from './frame'
import { TAB_PAGES } from './routes'

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function currentEntry(api: string): StackEntry | undefined {
  const entry = getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
  if (!entry) console.warn(`[nav] ${api} is for screens; call it in a screen's setup`)
  return entry
}

/** The scroll area of the screen the caller is drawn in; empty outside a screen. */
export function screenScroller(): Readonly<Ref<HTMLElement | null>> {
  return (getCurrentInstance() && inject(SCROLLER_KEY, null)) || ref(null)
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

/**
 * Calls `onGone` when a screen unloads, for routines that outlive the tap that started them (a payment
 * check): the screen whose record is `screen`, or the screen on top when none is given. Returns the
 * function that stops listening; when no such screen is on the stack nothing is registered.
 */
export function onScreenUnload(screen: object | null | undefined, onGone: () => void): () => void {
  const entry = screen ? stack.find((page) => toRaw(page.$vm) === toRaw(screen)) : top()
  if (!entry || entry.phase === 'unloaded') return () => {}
  const hooks = entry.hooks.unload
  const once = () => onGone()
  hooks.add(once)
  return () => hooks.delete(once)
}

export function setNavigationBarTitle(title: string | { title: string }): Promise<void> {
  const text = typeof title === 'string' ? title : (title?.title ?? '')
  const entry = top()
  if (entry) entry.ui.title = String(text)
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.ui.refreshing = false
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
