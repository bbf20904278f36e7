// Tap guards for controls that create, pay for or remove records.

/**
 * Taps within `ms` of the last run are ignored, and so is every tap while the run's own chain (a request,
 * a navigation after it) has not ended.
 */
export function throttledLock<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown, ms = 500): (...args: A) => void {
  let last = -Infinity
  let running = false
  return (...args: A) => {
    const now = Date.now()
    if (running || now - last < ms) return
    last = now
    running = true
    Promise.resolve()
      .then(() => action(...args))
      .catch(() => {})
      .finally(() => {
        running = false
      })
  }
}

/**
 * A confirm that ends the screen (a payment, a request sent): `run` goes once at a time and not again
 * within `throttleMs` of the last start. A run that resolves true keeps the lock, as the screen is on its
 * way out; a refusal or false lifts it.
 */
export function lockedSubmit(state: { running: boolean }, throttleMs: number, run: () => Promise<boolean>): () => Promise<void> {
  let lastRun = -Infinity
  return () => {
    const now = Date.now()
    if (state.running || now - lastRun < throttleMs) return Promise.resolve()
    lastRun = now
    state.running = true
    return run().then(
      (done) => {
        if (!done) state.running = false
      },
      () => {
        state.running = false
      },
    )
  }
}
