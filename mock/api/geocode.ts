// The map provider's reverse-geocoding web service: a GET with key, location (longitude,latitude),
// extensions and batch, answered from a few places of our own world, nearest first.
import { settings } from '@/common/api/config'
import { get } from '../core'

interface Place {
  longitude: number
  latitude: number
  province: string
  /**
   * An empty list here goes out unchanged as `addressComponent.city`, while the address string
   * uses '' in its place.
   */
  city: string | never[]
  district: string
  township: string
  adcode: string
  street: string
}

/**
 * Order matters: the first entry is the starting choice in `nearest`, and on a tie the earlier
 * entry wins.
 */
export const places: Place[] = [
  { longitude: 113.943, latitude: 22.54, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', adcode: '440305', street: '科技园科苑路15号' },
  { longitude: 113.264, latitude: 23.129, province: '广东省', city: '广州市', district: '天河区', township: '天河南街道', adcode: '440106', street: '天河路385号' },
  // Municipalities: the provider sends an empty list as city.
  { longitude: 116.481, latitude: 39.99, province: '北京市', city: [], district: '朝阳区', township: '望京街道', adcode: '110105', street: '望京东路1号' },
  { longitude: 121.499, latitude: 31.24, province: '上海市', city: [], district: '浦东新区', township: '陆家嘴街道', adcode: '310115', street: '世纪大道100号' },
  { longitude: 104.066, latitude: 30.572, province: '四川省', city: '成都市', district: '武侯区', township: '火车南站街道', adcode: '510107', street: '天府大道北段1700号' },
]

/**
 * Compares squared differences in degrees; the square root is left out because only the ranking
 * counts. For 114,22.6 the first place scores 0.057² + 0.06² ≈ 0.007 and the second about 0.82, so
 * the first wins. There is no distance limit: a far-off point still gets one of these places.
 */
function nearest(longitude: number, latitude: number): Place {
  let best = places[0]
  let bestDistance = Infinity
  for (const place of places) {
    const d = (place.longitude - longitude) ** 2 + (place.latitude - latitude) ** 2
    if (d < bestDistance) [best, bestDistance] = [place, d]
  }
  return best
}

export default [
  get(settings.geocodeUrl, ({ query: params }) => {
    // A name repeated in the query keeps its last value.
    const query = Object.fromEntries(params)
    if (query.key !== settings.amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    // A missing location becomes '', which splits into one part, so `lat` is undefined and the
    // check below rejects it.
    const [lng, lat] = String(query.location ?? '').split(',').map(Number)
    // The limits themselves are accepted. Swapped coordinates such as 22.54,113.943 fail here,
    // since 113.943 is over 90 as a latitude.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    const place = nearest(lng, lat)
    const city = Array.isArray(place.city) ? '' : place.city
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: place.province + city + place.district + place.township + place.street,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          district: place.district,
          township: place.township,
          adcode: place.adcode,
          citycode: '',
        },
      },
    }
  }),
]
