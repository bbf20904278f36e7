// Key-value storage. Values are kept as JSON text in localStorage under the app's own key names
// ("user", "token", "launchFlag", ...), so a stored state can be read and seeded from a browser.
// An absent key, or a value that is not JSON, reads as "".

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a caller that names no type reads a record it just wrote
export function getStorage<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  window.localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorage(key: string): void {
  window.localStorage.removeItem(key)
}

export function clearStorage(): void {
  window.localStorage.clear()
}

export function storageKeys(): string[] {
  return Object.keys(window.localStorage)
}
