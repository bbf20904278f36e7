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

export function getLocation(options: LocationOptions = {}): Promise<Position> {
  const scripted = standins.outcome<null | { latitude: number; longitude: number } | { errMsg: string }>(CURRENT)
  if (scripted && 'errMsg' in scripted) return Promise.reject({ errMsg: scripted.errMsg })
  if (scripted) return Promise.resolve({ latitude: scripted.latitude, longitude: scripted.longitude, accuracy: 30 })
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject({ errMsg: 'getLocation:fail unsupported' })
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'unavailable'}` }),
      { enableHighAccuracy: true, timeout: options.timeout ?? 15000, maximumAge: 60000 },
    )
  })
}

let early: { type: string; position: Promise<Position>; answered: boolean } | null = null

/**
 * Asks the position now for a screen that will ask it shortly, while that screen's code is still on its
 * way (the home tab of a signed-in start). The screen's own ask (`takePosition`) gets this answer.
 */
export function askPositionEarly(options: LocationOptions = {}): void {
  if (early) return
  const position = getLocation(options)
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
