// The tap guard of every control that creates, pays, sends or removes. A guarded tap runs its chain (the
// requests, the payment, the step away) once at a time; the user sees that a slow chain is under way and
// hears about a lost network, which the request routine itself keeps silent about.
import { isNetworkFailure } from '@/common/api/ajax'
import { LOGIN_EXPIRED } from '@/common/session/records'
import { $on } from '@/platform/events'
import { loadingShown, showLoading, showToast } from '@/platform/feedback'

/** A chain still out after this long shows the loading toast. */
export const LOADING_AFTER_MS = 500
export const NETWORK_MESSAGE = '网络连接失败，请稍后重试'
/** The app-wide gate: a gated start turns every gated tap away for this long after its action returned. */
export const APP_GATE_MS = 3000

export interface TapGuardOptions {
  /** Taps within this many ms of the last start are ignored, whether or not that run has ended. */
  throttleMs?: number
  /** A chain that resolves `true` keeps the control held for good: its screen is on its way out. */
  keepOnTrue?: boolean
  /** Shares the app-wide gate (the `$oneclick` rule) with every other gated control. */
  appGate?: boolean
  /** Mirrors the hold on `running` of this record, for a screen that shows or tests it. */
  record?: { running: boolean }
  /** A chain that never asks the server (a hand-back, a navigation): no loading toast, no network message. */
  silent?: boolean
  /** False: the control shows its own spinner (from `record`), so the guard shows no loading toast. */
  loading?: boolean
}

export interface GuardedTap<A extends unknown[]> {
  /** Resolves when the run has ended, or at once for an ignored tap; never rejects. */
  (...args: A): Promise<void>
  /** The control is held: a run is out, or its screen is on its way out. */
  readonly held: boolean
}

const TAIL = Symbol('tail')

/** What a chain resolves with when all that is left of it asks the server nothing. */
export interface HoldUntil {
  readonly [TAIL]: Promise<unknown>
}

/**
 * Resolve a guarded chain with this when what is left is no request (a wait, a step to another screen):
 * the loading toast ends at once, and the control stays held until `tail` has settled.
 */
export function holdUntil(tail: Promise<unknown>): HoldUntil {
  return { [TAIL]: tail }
}

function tailOf(outcome: unknown): Promise<unknown> | null {
  return outcome && typeof outcome === 'object' && TAIL in outcome ? (outcome as HoldUntil)[TAIL] : null
}

let gateOpensAt = -Infinity

function closeGate(): void {
  gateOpensAt = Date.now() + APP_GATE_MS
}

/** Test helper: open the app-wide gate at once. */
export function resetTapGuards(): void {
  gateOpensAt = -Infinity
}

/**
 * Guards `action`, which starts the tap's chain and returns it (a promise, or a plain value when nothing
 * is under way). A network failure anywhere in the chain must reach the guard as the chain's rejection:
 * a site that undoes local state on failure rethrows.
 */
export function tapGuard<A extends unknown[]>(action: (...args: A) => unknown, options: TapGuardOptions = {}): GuardedTap<A> {
  const { throttleMs = 0, keepOnTrue = false, appGate = false, record, silent = false, loading = true } = options
  let held = false
  let lastStart = -Infinity

  const hold = (on: boolean) => {
    held = on
    if (record) record.running = on
  }
  const free = () => hold(false)

  const guarded = (...args: A): Promise<void> => {
    const now = Date.now()
    if (appGate && now < gateOpensAt) {
      console.log('请稍后点击')
      return Promise.resolve()
    }
    if (held || (throttleMs > 0 && now - lastStart < throttleMs)) return Promise.resolve()
    lastStart = now
    hold(true)

    let outcome: unknown
    try {
      outcome = action(...args)
    } catch (err) {
      outcome = Promise.reject(err)
    } finally {
      if (appGate) closeGate()
    }
    // Nothing under way (a check that stopped, a hand-back): the control is free at once.
    if (!isThenable(outcome)) return Promise.resolve(ended(outcome))

    let hideOwn: (() => void) | null = null
    // A site that shows its own indicator (uploads, the payment check) keeps it: the two never stack.
    const timer = silent || !loading ? undefined : setTimeout(() => {
      if (!loadingShown()) hideOwn = showLoading('加载中', true)
    }, LOADING_AFTER_MS)
    // An expired login never settles the chain: the session ending takes the screen away.
    const offExpired = $on(LOGIN_EXPIRED, () => settle())
    function settle() {
      clearTimeout(timer)
      offExpired()
      hideOwn?.()
      hideOwn = null
    }

    return Promise.resolve(outcome).then(
      (value) => {
        settle()
        return ended(value)
      },
      (reason: unknown) => {
        settle()
        free()
        if (!silent && isNetworkFailure(reason)) showToast(NETWORK_MESSAGE)
        else if (!isReply(reason)) console.log('[tapGuard] tap failed', reason)
      },
    )
  }

  function ended(value: unknown): Promise<void> | void {
    const tail = tailOf(value)
    if (tail) return tail.then(free, free)
    if (!(keepOnTrue && value === true)) free()
  }

  Object.defineProperty(guarded, 'held', { get: () => held })
  return guarded as GuardedTap<A>
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function'
}

/** A refusal the request routine has already shown (the whole response record). */
function isReply(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && 'statusCode' in reason
}

/**
 * One guard per key, created on first use with the same options: for a screen whose several controls
 * (cancel, refund, report) each hold only themselves, or a routine shared by screens that each hold their
 * own (a key that is a screen's record). `run(key, chain)` guards the chain under that key.
 */
export function tapGuards<K extends string | object>(options: TapGuardOptions = {}): (key: K, chain: () => unknown) => Promise<void> {
  type Guard = GuardedTap<[() => unknown]>
  const byName = new Map<K, Guard>()
  // A screen's record as key: its guard goes when the screen does.
  const byRecord = new WeakMap<object, Guard>()
  return (key, chain) => {
    const store = typeof key === 'object' ? byRecord : byName
    let guard = (store as Map<K, Guard>).get(key)
    if (!guard) (store as Map<K, Guard>).set(key, (guard = tapGuard((run: () => unknown) => run(), options)))
    return guard(chain)
  }
}
