// Location: the current position from the browser, and a place chooser of our own (a sheet with the
// place's name, address and coordinates). Stand-ins: "location.current" (null = the browser's position,
// {latitude, longitude} = that position, {errMsg} = a failure) and "location.choose" (null = the sheet,
// a place record = that place, "cancel" = cancelled).
import { createApp, h } from 'vue'
import { standins } from '@/platform/standins'
import type { Place, Position } from './types'

export type { Place, Position }

const CURRENT = standins.define('location.current', null as null | { latitude: number; longitude: number } | { errMsg: string })
const CHOOSE = standins.define('location.choose', null as null | Place | 'cancel')

export interface LocationOptions {
  /** "wgs84" or "gcj02": the browser gives WGS-84; the map provider's offset is not applied here. */
  type?: string
  geocode?: boolean
  timeout?: number
}

/** The browser's answer as the app's record. */
function fromBrowser(p: GeolocationPosition): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
}

/** The browser's failure as the platform's. */
function browserFailure(err: GeolocationPositionError): { errMsg: string } {
  return { errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'unavailable'}` }
}

/** What the browser is asked with; index.html's ask at parse time uses the same (a test holds them equal). */
export const BROWSER_OPTIONS = Object.freeze({ enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 })

export function getLocation(options: LocationOptions = {}): Promise<Position> {
  const scripted = standins.outcome<null | { latitude: number; longitude: number } | { errMsg: string }>(CURRENT)
  if (scripted && 'errMsg' in scripted) return Promise.reject({ errMsg: scripted.errMsg })
  if (scripted) return Promise.resolve({ latitude: scripted.latitude, longitude: scripted.longitude, accuracy: 30 })
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject({ errMsg: 'getLocation:fail unsupported' })
    geo.getCurrentPosition(
      (p) => resolve(fromBrowser(p)),
      (err) => reject(browserFailure(err)),
      { ...BROWSER_OPTIONS, timeout: options.timeout ?? BROWSER_OPTIONS.timeout },
    )
  })
}

declare global {
  interface Window {
    /** The browser's position, asked by index.html as the page parsed (see `takeLaunchPosition`). */
    __launchPosition?: Promise<GeolocationPosition>
  }
}

/**
 * The position index.html asked of the browser while the page was still parsing, when storage alone
 * opens the home tab (a stored login; see `storedFirstScreen`): on a phone the position takes its time,
 * and asked there it is on its way before the app's code has even loaded. Handed out once, and only to
 * an ask the browser would answer the same way (no stand-in scripted, the default timeout).
 */
function takeLaunchPosition(options: LocationOptions): Promise<Position> | null {
  if (typeof window === 'undefined' || !window.__launchPosition) return null
  const asked = window.__launchPosition
  delete window.__launchPosition
  if (standins.outcome(CURRENT) !== null || (options.timeout ?? BROWSER_OPTIONS.timeout) !== BROWSER_OPTIONS.timeout) return null
  return asked.then(fromBrowser, (err: GeolocationPositionError) => Promise.reject(browserFailure(err)))
}

let early: { type: string; position: Promise<Position>; answered: boolean } | null = null

/**
 * Asks the position now for a screen that will ask it shortly, while that screen's code is still on its
 * way (the home tab of a signed-in start). The screen's own ask (`takePosition`) gets this answer.
 */
export function askPositionEarly(options: LocationOptions = {}): void {
  if (early) return
  const position = takeLaunchPosition(options) ?? getLocation(options)
  const asked = { type: options.type ?? '', position, answered: false }
  // Taken by the screen, which handles its failure.
  position.then(
    () => (asked.answered = true),
    () => (asked.answered = true),
  )
  early = asked
}

function earlyFor(options: LocationOptions) {
  return early && early.type === (options.type ?? '') ? early : null
}

/** Whether a position asked early with these options has its answer already (there is nothing to wait for). */
export function earlyPositionAnswered(options: LocationOptions = {}): boolean {
  return earlyFor(options)?.answered ?? false
}

/** The position asked early with the same options, once; otherwise a fresh ask. */
export function takePosition(options: LocationOptions = {}): Promise<Position> {
  const asked = earlyFor(options)
  early = null
  return asked ? asked.position : getLocation(options)
}

/** Test helper: drop a position asked early and not taken. */
export function forgetEarlyPosition(): void {
  early = null
}

/** Lets the user name a place; starts at the given coordinates. Rejects {errMsg} when cancelled. */
export async function chooseLocation(start: { latitude?: number; longitude?: number } = {}): Promise<Place> {
  const scripted = standins.outcome<null | Place | 'cancel'>(CHOOSE)
  if (scripted === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' }
  if (scripted) return scripted
  const { default: PlaceSheet } = await import('./PlaceSheet.vue')
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const app = createApp({
      render: () =>
        h(PlaceSheet, {
          latitude: start.latitude,
          longitude: start.longitude,
          onConfirm: (place: Place) => finish(() => resolve(place)),
          onCancel: () => finish(() => reject({ errMsg: 'chooseLocation:fail cancel' })),
        }),
    })
    function finish(settle: () => void) {
      if (settled) return
      settled = true
      settle()
      // Let the sheet slide away first.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    app.mount(host)
  })
}
