// The place of an address message opened in a map app: the sheet of the three apps, then the app's own
// address built for this system. Values put into the address stay one value each, and only numeric
// coordinates are sent.
import { settings } from '@/common/api/config'
import { checkSystem } from '@/common/utils/util'
import { openApp } from '@/platform/device'
import { showActionSheet, showModal } from '@/platform/feedback'
import type { AddressExtension } from '@/common/types'

export const MAP_APPS = ['高德地图', '百度地图', '腾讯地图']

export interface MapPlace {
  latitude: unknown
  longitude: unknown
  address?: unknown
}

// Chinese text and blanks are encoded once; characters that would end the value are encoded too.
function value(text: string): string {
  return encodeURI(text).replace(/[&#=?+]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** The map app's address for the chosen entry (0 to 2), or "" when nothing may be opened. */
export function mapAppUrl(index: number, place: MapPlace, system = checkSystem()): string {
  const lat = Number(place?.latitude)
  const lon = Number(place?.longitude)
  if (place?.latitude === '' || place?.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lon)) return ''
  const address = value(place.address === undefined || place.address === null ? '' : String(place.address))
  const ios = system === 'ios'
  switch (index + 1) {
    case 1:
      return ios
        ? `iosamap://viewMap?sourceApplication=applicationName&poiname=${address}&lat=${lat}&lon=${lon}&dev=0`
        : `androidamap://viewMap?sourceApplication=appname&poiname=${address}&lat=${lat}&lon=${lon}&dev=0`
    case 2:
      return ios
        ? `baidumap://map/marker?location=${lat},${lon}&title=${address}&content=${address}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
        : `baidumap://map/marker?location=${lat},${lon}&title=${address}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
    case 3:
      return `qqmap://map/geocoder?coord=${lat},${lon}&referer=${encodeURIComponent(settings.mapKeys.tencent)}`
    default:
      return ''
  }
}

export function clickDetermine(index: number, place: MapPlace): void {
  const url = mapAppUrl(index, place)
  if (!url) return
  openApp(url, () => {
    showModal({ title: '', content: '本机未安装指定的地图应用', showCancel: false }).catch(() => {})
  })
}

/** The tap on an address message: the three apps, then the chosen one at the message's place. */
export async function goAddress(place: AddressExtension): Promise<void> {
  let index: number
  try {
    index = await showActionSheet(MAP_APPS)
  } catch {
    return
  }
  clickDetermine(index, place)
}
