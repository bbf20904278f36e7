// App lifecycle: launch once, then show and hide as the page becomes visible or hidden.
// A native shell would feed these from its own resume/pause events instead of visibilitychange.

type Handler<T> = (arg: T) => void

export interface LaunchOptions {
  /** The address the app was opened at ("/pages/X/index?..."), or "" for a plain start. */
  path: string
}

const launchHandlers = new Set<Handler<LaunchOptions>>()
const showHandlers = new Set<Handler<void>>()
const hideHandlers = new Set<Handler<void>>()

let launched: LaunchOptions | null = null
let visible = true
let listening = false

function run<T>(handlers: Set<Handler<T>>, arg: T, label: string): void {
  for (const fn of [...handlers]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[app] ${label} handler failed`, err)
    }
  }
}

function onVisibilityChange(): void {
  const nowVisible = document.visibilityState !== 'hidden'
  if (!launched || nowVisible === visible) return
  visible = nowVisible
  run(nowVisible ? showHandlers : hideHandlers, undefined, nowVisible ? 'show' : 'hide')
}

/** Registers a launch handler; one registered after the launch runs at once with the same options. */
export function onAppLaunch(fn: Handler<LaunchOptions>): () => void {
  launchHandlers.add(fn)
  if (launched) fn(launched)
  return () => launchHandlers.delete(fn)
}

export function onAppShow(fn: Handler<void>): () => void {
  showHandlers.add(fn)
  return () => showHandlers.delete(fn)
}

export function onAppHide(fn: Handler<void>): () => void {
  hideHandlers.add(fn)
  return () => hideHandlers.delete(fn)
}

export function isAppVisible(): boolean {
  return visible
}

/** Fires launch and then the first show; later calls do nothing. The frame calls this once mounted. */
export function launchApp(options: LaunchOptions = { path: '' }): void {
  if (launched) return
  launched = Object.freeze({ ...options })
  visible = document.visibilityState !== 'hidden'
  if (!listening) {
    document.addEventListener('visibilitychange', onVisibilityChange)
    listening = true
  }
  run(launchHandlers, launched, 'launch')
  if (visible) run(showHandlers, undefined, 'show')
}

const LAUNCH_PICTURE_ID = 'launch-picture'

// Waiting for the launch picture to go (see `whenLaunchPictureGone`).
const pictureWaiters = new Set<() => void>()

function launchPicture(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_PICTURE_ID)
}

/**
 * Runs `fn` once the launch picture is off the screen, at once when there is none: for what only the
 * user would notice (a loading indicator), which under the picture would be drawn for nobody. Returns
 * the cancel.
 */
export function whenLaunchPictureGone(fn: () => void): () => void {
  if (!launchPicture()) {
    fn()
    return () => {}
  }
  const waiter = () => fn()
  pictureWaiters.add(waiter)
  return () => pictureWaiters.delete(waiter)
}

/**
 * Takes the launch picture (drawn by index.html before any script runs) off the screen once the first
 * screen has painted. There is no timer: the start-up routine closes it when its first routing decision
 * has landed, as a phone's launch screen waits for the app. Later calls do nothing.
 *
 * `frames`: 2 when the screen the routing opened is still to be laid out and painted under the picture;
 * 0 when that screen is already drawn into the page, so the picture goes at once and the next frame,
 * the first to draw the screen, draws it uncovered.
 */
export function closeLaunchPicture(frames: 0 | 2 = 2): Promise<void> {
  const picture = launchPicture()
  if (!picture || picture.dataset.closing) return Promise.resolve()
  picture.dataset.closing = '1'
  const close = () => {
    picture.remove()
    const waiters = new Set(pictureWaiters)
    pictureWaiters.clear()
    run(waiters, undefined, 'launch picture')
  }
  if (frames === 0) {
    close()
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
    frame(() => frame(() => (close(), resolve())))
  })
}

/**
 * Gives the page its icon (a browser tab's; a phone shell shows none). index.html names an empty one:
 * the browser fetches and decodes an icon on the main thread as soon as the page has loaded, and again
 * when the address changes, so the start sets the real one once its first screen has painted.
 */
export function setPageIcon(href: string): void {
  if (typeof document === 'undefined') return
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = document.createElement('link')
    link.rel = 'icon'
    document.head.appendChild(link)
  }
  link.type = 'image/svg+xml'
  link.href = href
}

export interface IdleOptions {
  /** Milliseconds to wait before looking for an idle moment at all. */
  after?: number
  /** Wait for the next frame to be painted first (what was just changed is on screen). */
  afterPaint?: boolean
  /** The longest wait for an idle moment; the work runs then in any case. */
  timeout?: number
}

/**
 * Runs `fn` once the main thread is idle (after `after` ms when given), for work that must not compete
 * with what the user is waiting for. Without idle callbacks in the browser a short timer stands in.
 * Returns the cancel.
 */
export function whenIdle(fn: () => void, options: IdleOptions = {}): () => void {
  const { after = 0, afterPaint = false, timeout = 2000 } = options
  let cancelled = false
  let idleHandle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (!cancelled) fn()
  }
  const wait = () => {
    if (cancelled) return
    const idle = typeof window === 'undefined' ? undefined : window.requestIdleCallback
    if (idle) idleHandle = idle.call(window, run, { timeout })
    else timer = setTimeout(run, 50)
  }
  const painted = () => {
    if (!afterPaint || typeof requestAnimationFrame !== 'function') return wait()
    // The frame's callbacks run before it is painted; a task queued from there runs after.
    requestAnimationFrame(() => {
      timer = setTimeout(wait, 0)
    })
  }
  if (after > 0) timer = setTimeout(painted, after)
  else painted()
  return () => {
    cancelled = true
    if (timer !== undefined) clearTimeout(timer)
    if (idleHandle !== undefined) window.cancelIdleCallback?.(idleHandle)
  }
}

/** Test helper: back to a never-launched app with no handlers. */
export function resetApp(): void {
  launchHandlers.clear()
  showHandlers.clear()
  hideHandlers.clear()
  pictureWaiters.clear()
  launched = null
  visible = true
  if (listening) document.removeEventListener('visibilitychange', onVisibilityChange)
  listening = false
}
