// Network state: what the browser reports, unless a test or the demo scripts the stand-in
// "device.network" (for instance to "none" for a phone without network).
import { standins } from '@/platform/standins'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * Null means nothing is scripted, which lets the browser's own report through.
 */
const NETWORK = standins.define('device.network', null as NetworkType | null)

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

/**
 * Being offline outranks the connection details. A type of "cellular" with effectiveType "3g"
 * gives "3g"; a browser without connection details counts as "wifi". "5g" and "unknown" can come
 * only from a script.
 */
function browserType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = connection()
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  if (c?.type === 'none') return 'none'
  switch (c?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
  }
  return 'wifi'
}

export function currentNetworkType(): NetworkType {
  return standins.outcome<NetworkType | null>(NETWORK) ?? browserType()
}

export function isOffline(): boolean {
  return currentNetworkType() === 'none'
}

type Listener = (status: NetworkStatus) => void
const listeners = new Set<Listener>()
let last: NetworkType | undefined
let wired = false

/**
 * Several sources can announce one switch, so a type equal to the last one is dropped. Listeners
 * run from a copy, and one that throws is logged without stopping the rest.
 */
function report(): void {
  const type = currentNetworkType()
  if (type === last) return
  last = type
  const status = { isConnected: type !== 'none', networkType: type }
  for (const fn of [...listeners]) {
    try {
      fn(status)
    } catch (err) {
      console.error('[network]', err)
    }
  }
}

function wire(): void {
  if (wired) return
  wired = true
  // The baseline is set before the sources are attached, so the first report is compared with a
  // real type.
  last = currentNetworkType()
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener?.('change', report)
  standins.watch(NETWORK, report)
}

/**
 * The listener is not told the current type, only later changes. Adding the same function twice
 * keeps one entry.
 */
export function onNetworkChange(fn: Listener): () => void {
  wire()
  listeners.add(fn)
  return () => listeners.delete(fn)
}
