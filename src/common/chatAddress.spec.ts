// The map-app address of a place: one value stays one value, only numbers go in as coordinates.
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/api/config'
import { mapAppUrl } from './chatAddress'

/**
 * Coordinates are text here, as an address message carries them; the address holds a space and
 * Chinese characters so that encoding shows in the expected link.
 */
const place = { latitude: '31.2', longitude: '121.5', address: '世纪大道 1号' }

describe('mapAppUrl', () => {
  // In the third row "&", "=" and "#" become %26, %3D and %23, so "lat=1" stays part of the title,
  // while "/" and "," remain readable. Bad or empty coordinates and index 3, one past the last
  // app, expect the empty string.
  it.each([
    ['android, first app', 0, 'android', place, 'androidamap://viewMap?sourceApplication=appname&poiname=%E4%B8%96%E7%BA%AA%E5%A4%A7%E9%81%93%201%E5%8F%B7&lat=31.2&lon=121.5&dev=0'],
    ['ios, second app', 1, 'ios', { ...place, address: 'A' }, 'baidumap://map/marker?location=31.2,121.5&title=A&content=A&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
    ['an address holding "&" and "#"', 1, 'android', { ...place, address: 'A&lat=1#b/c,d' }, 'baidumap://map/marker?location=31.2,121.5&title=A%26lat%3D1%23b/c,d&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['the third app on either system', 2, 'ios', place, `qqmap://map/geocoder?coord=31.2,121.5&referer=${settings.mapKeys.tencent}`],
    ['coordinates that are no numbers', 0, 'android', { latitude: '1;alert(1)', longitude: '2' }, ''],
    ['a place without coordinates', 0, 'android', { latitude: '', longitude: '' }, ''],
    ['an unknown entry', 3, 'android', place, ''],
  ])('%s', (_what, index, system, where, url) => {
    expect(mapAppUrl(index, where, system)).toBe(url)
  })
})
