// The one map-app chooser of the app: every screen with a map button opens its place through
// clickDetermine, with the entries in this order.
import { settings } from '@/common/api/config'
import type { MapPlace } from '@/common/types'
import { getPlatform, openApp, type Platform } from '@/platform/device'
import { showModal } from '@/platform/feedback'

export const MAP_APPS: readonly string[] = Object.freeze(['高德地图', '百度地图', '腾讯地图'])
export const NO_MAP_APP = '本机未安装指定的地图应用'

/** A coordinate as a plain decimal, or null when it is missing or no finite number. */
function coordinate(value: unknown): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? String(n) : null
}

// Characters that would split the address into further URL fields; they stay inside the one value.
const FIELD_BREAKERS: Record<string, string> = { '&': '%26', '#': '%23', '=': '%3D', '?': '%3F', '+': '%2B' }

/** The address as one URL value: Chinese text and spaces encoded once, "/" and "," left as they are. */
function addressValue(address: unknown): string {
  return encodeURI(String(address ?? '')).replace(/[&#=?+]/g, (c) => FIELD_BREAKERS[c]!)
}

/**
 * The map app's address for entry `index` (0 AMap, 1 Baidu, 2 Tencent), already URI-encoded; "" for an
 * unknown entry or a place without both coordinates.
 */
export function mapAppUrl(index: number, place: MapPlace, platform: Platform = getPlatform()): string {
  const lat = coordinate(place?.latitude)
  const lon = coordinate(place?.longitude)
  if (lat === null || lon === null) return ''
  const address = addressValue(place.address)
  const key = encodeURI(settings.mapKeys.tencent)
  const tencent = `qqmap://map/geocoder?coord=${lat},${lon}&referer=${key}`
  if (platform === 'android') {
    switch (index + 1) {
      case 1:
        return `androidamap://viewMap?sourceApplication=appname&poiname=${address}&lat=${lat}&lon=${lon}&dev=0`
      case 2:
        return `baidumap://map/marker?location=${lat},${lon}&title=${address}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
      case 3:
        return tencent
    }
    return ''
  }
  switch (index + 1) {
    case 1:
      return `iosamap://viewMap?sourceApplication=applicationName&poiname=${address}&lat=${lat}&lon=${lon}&dev=0`
    case 2:
      return `baidumap://map/marker?location=${lat},${lon}&title=${address}&content=${address}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case 3:
      return tencent
  }
  return ''
}

/** Opens the place in the chosen map app; an app the phone lacks gets the alert. */
export function clickDetermine(index: number, place: MapPlace): void {
  const url = mapAppUrl(Number(index), place)
  if (!url) return
  openApp(url, () => {
    void showModal({ content: NO_MAP_APP, showCancel: false })
  })
}
