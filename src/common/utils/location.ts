// Place from coordinates: the reverse-geocoding request to the map provider and the place block built
// from its reply, plus the place chooser that leads to it.
import { settings, timeouts } from '@/common/api/config'
import { formatLocation } from '@/common/utils/util'
import { jsonRecord, request } from '@/platform/http'
import { chooseLocation, getLocation } from '@/platform/location'
import { getCurrentPages } from '@/platform/nav'
import type { PlaceBlock } from '@/common/types'

export type { PlaceBlock }

export type BlockHandler = (block: PlaceBlock) => void

interface AddressComponent {
  adcode?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  township?: unknown
}

/** The three region codes of a six-digit division code. */
export function regionCodes(adcode: string): Pick<PlaceBlock, 'province_code' | 'city_code' | 'area_code'> {
  return {
    province_code: adcode.slice(0, 2) + '0000',
    city_code: adcode.slice(0, 4) + '00',
    area_code: adcode,
  }
}

/** The provider's address: key, location (longitude first), extensions and batch, in that order. */
export function geocodeAddress(latitude: number | string, longitude: number | string): string {
  const query = [
    ['key', settings.amapKey],
    ['location', `${longitude},${latitude}`],
    ['extensions', 'all'],
    ['batch', 'false'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${settings.geocodeUrl}?${query}`
}

function componentOf(data: unknown): AddressComponent | null {
  const body = jsonRecord(data)
  const component = (body as { regeocode?: { addressComponent?: AddressComponent } } | null)?.regeocode?.addressComponent
  return component && typeof component === 'object' ? component : null
}

// The provider sends an empty list where a name is missing (the city of a municipality).
function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// Only the latest request of each caller may hand its block over: a slower reply to an earlier pick
// must not overwrite the later one.
const latest = new WeakMap<object, number>()
const anyCaller = {}
let sequence = 0

function currentScreen(): object {
  const top = getCurrentPages().at(-1)
  return (top?.$vm as object | undefined) ?? anyCaller
}

/**
 * Asks the map provider for the place at these coordinates and hands the block to `onBlock`.
 * `address`: the text to keep as the block's address; undefined keeps the reply's township (the home
 * tab); null builds the block without an address. Resolves with the block handed over, or null when
 * nothing was (a failed request, an unusable reply, or a later request of the same caller).
 */
export async function restLocation(
  latitude: number | string,
  longitude: number | string,
  address?: string | null,
  onBlock?: BlockHandler,
  caller: object = currentScreen(),
): Promise<PlaceBlock | null> {
  const ticket = ++sequence
  latest.set(caller, ticket)

  let component: AddressComponent | null
  try {
    const reply = await request({ url: geocodeAddress(latitude, longitude), method: 'GET', timeout: timeouts.request })
    component = componentOf(reply.data)
  } catch (err) {
    console.warn('[location] reverse geocoding failed', err)
    return null
  }
  if (!component || typeof component.adcode !== 'string') return null
  if (latest.get(caller) !== ticket) return null

  const block: PlaceBlock = {
    longitude,
    latitude,
    province: nameOf(component.province),
    city: nameOf(component.city),
    area: nameOf(component.district),
    ...regionCodes(component.adcode),
  }
  if (address === undefined) block.address = nameOf(component.township)
  else if (address !== null) block.address = address
  onBlock?.(block)
  return block
}

/**
 * The place chooser: the device position, then the chooser sheet around it, then the block of the
 * chosen place with its street part as address. A denied position or a cancelled chooser ends silently.
 */
export async function choiceAddress(onBlock?: BlockHandler, caller: object = currentScreen()): Promise<PlaceBlock | null> {
  let chosen: { latitude: number; longitude: number; address?: string; name?: string }
  try {
    const here = await getLocation({ type: 'gcj02', geocode: true })
    chosen = await chooseLocation({ latitude: here.latitude, longitude: here.longitude })
  } catch {
    return null
  }
  const street = formatLocation(chosen.address ?? '').ADDRESS ?? ''
  return restLocation(chosen.latitude, chosen.longitude, street, onBlock, caller)
}
