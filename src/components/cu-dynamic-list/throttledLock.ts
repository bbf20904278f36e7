// A tap guard for controls that create or remove records: taps within `ms` of the last run are ignored,
// and so is every tap while the run's own chain (a request, a navigation after it) has not ended.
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
