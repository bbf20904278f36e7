// Device services of the phone, in their browser form. The platform name comes from the user agent and
// can be scripted (stand-in "device.platform"); so can the network type ("device.network"), whether
// another app opens by its scheme ("device.openApp") and the push client id ("device.pushClientId").
import { appRecord } from '@/common/api/config'
import { standins } from '@/platform/standins'
import { localFilesSize, releaseLocalFiles } from '@/platform/http/files'
import { currentNetworkType, onNetworkChange, type NetworkStatus, type NetworkType } from './network'

export type { NetworkStatus, NetworkType } from './network'
export { isOffline } from './network'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  model: string
  system: string
  brand: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
}

const PLATFORM = standins.define('device.platform', null as Platform | null)
/** Whether the phone has an app for a scheme: true opens it, false runs the failure callback. */
const OPEN_APP = standins.define('device.openApp', false as boolean)
/** The push service's client id for this install; "" when the service gave none. */
const PUSH_CID = standins.define('device.pushClientId', 'cid-0d3f5a7e9b21c4')

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

export function platformFromUserAgent(ua: string): Platform {
  // iPadOS reports itself as a Mac; a Mac with touch is an iPad.
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function getPlatform(): Platform {
  return standins.outcome<Platform | null>(PLATFORM) ?? platformFromUserAgent(userAgent())
}

export function getSystemInfo(): SystemInfo {
  const platform = getPlatform()
  const ua = userAgent()
  const version =
    platform === 'ios'
      ? (/OS (\d+[_.]\d+)/.exec(ua)?.[1] ?? '17.0').replace('_', '.')
      : (/Android (\d+(\.\d+)?)/.exec(ua)?.[1] ?? '14')
  const width = window.innerWidth || 375
  const height = window.innerHeight || 812
  return {
    platform,
    model: platform === 'ios' ? 'iPhone' : (/; ([^;)]+) Build\//.exec(ua)?.[1] ?? 'Android'),
    system: `${platform === 'ios' ? 'iOS' : 'Android'} ${version}`,
    brand: platform === 'ios' ? 'apple' : 'android',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    language: (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN',
    appName: appRecord.name,
    appVersion: appRecord.versionName,
    appVersionCode: appRecord.versionCode,
  }
}

// ---- network -----------------------------------------------------------------------------------

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

/** Calls fn on every change of the network type; returns the remover. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  return onNetworkChange(fn)
}

// ---- screen ------------------------------------------------------------------------------------

/** Locks the screen orientation where the browser allows it (installed web apps); elsewhere a no-op. */
export async function setOrientation(orientation: 'portrait' | 'landscape' = 'portrait'): Promise<void> {
  const screenOrientation = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  try {
    await screenOrientation?.lock?.(`${orientation}-primary`)
  } catch {
    // Browsers refuse the lock outside full screen; the app column is laid out for portrait anyway.
  }
}

// ---- clipboard ---------------------------------------------------------------------------------

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return
    }
  } catch {
    // fall through to the selection copy
  }
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand?.('copy') ?? false
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
}

// ---- leaving the app ---------------------------------------------------------------------------

function launch(address: string, target: '_blank' | '_self'): void {
  window.open(address, target, target === '_blank' ? 'noopener,noreferrer' : undefined)
}

/** The address a phone call dials: only digits and "+" survive; null when nothing dialable is left. */
export function telAddress(number: unknown): string | null {
  const digits = String(number ?? '').replace(/[^\d+]/g, '')
  // A "+" belongs only in front.
  const cleaned = digits.replace(/(?!^)\+/g, '')
  return /\d{3,}/.test(cleaned) ? `tel:${cleaned}` : null
}

export function makePhoneCall(phoneNumber: unknown): Promise<void> {
  const address = telAddress(phoneNumber)
  if (!address) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  launch(address, '_self')
  return Promise.resolve()
}

/** An outside address the system may open: http and https only. */
export function isWebAddress(address: unknown): boolean {
  try {
    const url = new URL(String(address ?? ''))
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside web address with the system (a new browser tab); anything but http/https is refused. */
export function openURL(address: unknown): Promise<void> {
  if (!isWebAddress(address)) {
    console.warn('[device] refused to open a non-web address')
    return Promise.reject({ errMsg: 'openURL:fail only http and https addresses open' })
  }
  launch(new URL(String(address)).href, '_blank')
  return Promise.resolve()
}

const NOT_APP_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:'])

/**
 * Opens another app by its URL scheme (a map app, for instance). A browser cannot tell whether the app
 * is installed: the stand-in "device.openApp" decides, and onFail runs when it is not.
 */
export function openApp(schemeUrl: string, onFail?: (err: { errMsg: string }) => void): void {
  let protocol: string
  try {
    protocol = new URL(schemeUrl).protocol
  } catch {
    protocol = ''
  }
  if (!protocol || NOT_APP_SCHEMES.has(protocol)) {
    onFail?.({ errMsg: 'openApp:fail invalid scheme' })
    return
  }
  if (!standins.outcome<boolean>(OPEN_APP)) {
    onFail?.({ errMsg: 'openApp:fail app not installed' })
    return
  }
  launch(schemeUrl, '_self')
}

// ---- badge, version, cache, push id ------------------------------------------------------------

let badge = 0

export function setBadgeNumber(count: number): void {
  badge = Math.max(0, Math.floor(Number(count) || 0))
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    const pending = badge ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.()
    pending?.catch(() => undefined)
  } catch {
    // badges are not offered by this browser
  }
}

export function getBadgeNumber(): number {
  return badge
}

/** The installed app's version name and code (the application record). */
export function getAppVersion(): { version: string; versionCode: number; name: string } {
  return { version: appRecord.versionName, versionCode: appRecord.versionCode, name: appRecord.name }
}

/** Bytes the app keeps as cache: temporary files and the browser caches of this origin. */
export async function getCacheSize(): Promise<number> {
  let bytes = localFilesSize()
  try {
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) {
          const reply = await cache.match(req)
          if (reply) bytes += (await reply.clone().blob()).size
        }
      }
    }
  } catch {
    // a browser without cache storage holds none
  }
  return Math.floor(bytes)
}

export async function clearCache(): Promise<void> {
  releaseLocalFiles()
  try {
    if (typeof caches !== 'undefined') for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    // nothing to clear
  }
}

/** The push service's client id ("" when there is none). */
export function getPushClientId(): string {
  return String(standins.outcome<string>(PUSH_CID) ?? '')
}
