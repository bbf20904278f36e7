// Addresses: "/pages/X/index?a=1" into a route row and a decoded query.
import { findRoute, type RouteRow } from './routes'

export type Query = Record<string, string>

export function safeDecode(text: string): string {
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

export interface Target {
  row: RouteRow
  /** The address as opened: path plus "?" and the raw query when there is one. */
  url: string
  query: Query
}

export function resolve(url: string): Target | undefined {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const raw = q < 0 ? '' : text.slice(q + 1)
  const row = findRoute(path)
  if (!row) return undefined
  return { row, url: raw ? `${row.path}?${raw}` : row.path, query: parseQuery(raw) }
}

/** The refusal of an operation on an address that no route answers, with one warning. */
export function unknown(mode: string, url: string): Promise<never> {
  console.warn(`[nav] ${mode}: no route for "${url}"`)
  const failure = Promise.reject({ errMsg: `${mode}:fail page "${url}" is not found` })
  // Callers that ignore the outcome must not produce an unhandled rejection on top of the warning.
  failure.catch(() => {})
  return failure
}
