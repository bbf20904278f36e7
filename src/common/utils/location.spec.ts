import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { mockControl } from '@mock/core'
import { settings } from '@/common/api/config'
import { standins } from '@/platform/standins'
import { choiceAddress, restLocation } from './location'

// The addresses asked for, as they left the client.
let asked: URL[] = []
/**
 * Other requests pass the same listener, so only those starting with the geocoding address are
 * kept.
 */
const record = ({ request }: { request: Request }) => {
  if (request.url.startsWith(settings.geocodeUrl)) asked.push(new URL(request.url))
}
beforeEach(() => {
  asked = []
  server.events.on('request:start', record)
})
// Removal needs the same function reference that was registered; without it listeners would pile
// up and record one request several times.
afterEach(() => server.events.removeListener('request:start', record))
const geocodeCalls = () => mockControl.calls(settings.geocodeUrl)

/**
 * `extra` is spread last and can override any component field. An undefined `adcode` disappears
 * when serialised to JSON, which is how the missing-code case below is made.
 */
function reply(adcode: unknown, extra: Record<string, unknown> = {}) {
  return { status: '1', regeocode: { addressComponent: { adcode, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', ...extra } } }
}

describe('restLocation', () => {
  it('asks with key, location (longitude first), extensions and batch, and builds the codes', async () => {
    const handed = vi.fn()
    const block = await restLocation(22.54, 113.943, '科苑路15号', handed, {})

    const [call] = geocodeCalls()
    expect(asked).toHaveLength(1)
    expect(asked[0].origin + asked[0].pathname).toBe(settings.geocodeUrl)
    // Spreading the parameters keeps their order and decodes them, so the comma sent as %2C reads
    // as a plain comma here.
    expect([...asked[0].searchParams]).toEqual([
      ['key', settings.amapKey],
      ['location', '113.943,22.54'],
      ['extensions', 'all'],
      ['batch', 'false'],
    ])
    // Straight to the provider: none of the API's headers.
    expect(call.headers.auth).toBeUndefined()
    expect(call.headers.token).toBeUndefined()

    // The codes come from cutting 440305: its first two digits plus 0000 give 440000, its first
    // four plus 00 give 440300.
    expect(block).toEqual({
      longitude: 113.943,
      latitude: 22.54,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
      address: '科苑路15号',
    })
    expect(handed).toHaveBeenCalledWith(block)
  })

  it.each([
    ['a district of a municipality by the same rule', '110105', ['110000', '110100', '110105']],
    ['a code kept as text with leading digits', '510107', ['510000', '510100', '510107']],
  ])('codes %s', async (_name, adcode, codes) => {
    // The handler answers with the row's code whatever the coordinates are, so 1 and 2 below carry
    // no meaning.
    server.use(http.get(settings.geocodeUrl, () => HttpResponse.json(reply(adcode))))
    const block = await restLocation(1, 2, 'x', undefined, {})
    expect([block?.province_code, block?.city_code, block?.area_code]).toEqual(codes)
  })

  it.each([
    ['the home tab keeps the township', undefined, '粤海街道'],
    ['a chooser caller keeps its street part', '科技园', '科技园'],
  ])('%s', async (_name, address, expected) => {
    // An undefined address falls back to the reply's township; any text, even an empty one, would
    // replace it.
    const block = await restLocation(22.54, 113.943, address, undefined, {})
    expect(block?.address).toBe(expected)
  })

  it('names no city where the provider sends an empty list (a municipality)', async () => {
    const block = await restLocation(39.99, 116.481, '望京东路1号', undefined, {})
    // The city name becomes empty text because the reply holds a list there, yet the city code
    // survives, being cut from the division code and not from the name.
    expect(block).toMatchObject({ province: '北京市', city: '', area: '朝阳区', city_code: '110100' })
  })

  it('builds the block without an address for a caller that wants none', async () => {
    // Null differs from undefined here: it leaves the property out altogether instead of falling
    // back to the township.
    const block = await restLocation(22.54, 113.943, null, undefined, {})
    expect(block).not.toHaveProperty('address')
  })

  it.each([
    ['no reply', () => mockControl.noReply(settings.geocodeUrl)],
    ['a refused key', () => server.use(http.get(settings.geocodeUrl, () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })))],
    ['no adcode', () => server.use(http.get(settings.geocodeUrl, () => HttpResponse.json(reply(undefined))))],
    ['an adcode that is not text', () => server.use(http.get(settings.geocodeUrl, () => HttpResponse.json(reply([]))))],
    ['a body that is not JSON', () => mockControl.nonJson(settings.geocodeUrl)],
  ])('hands nothing over after %s', async (_name, arrange) => {
    arrange()
    const handed = vi.fn()
    // Failures resolve with null and do not reject, so callers need no catch for them.
    expect(await restLocation(22.54, 113.943, 'x', handed, {})).toBeNull()
    expect(handed).not.toHaveBeenCalled()
  })

  it('keeps the block of the latest pick when an earlier reply comes last', async () => {
    server.use(
      http.get(settings.geocodeUrl, async ({ request }) => {
        const location = new URL(request.url).searchParams.get('location')
        // Longitude leads, so the first pick arrives as "1.5,1" and is held back 60 ms, while
        // "2.5,2" is answered at once. The differing codes show which reply a block was built
        // from.
        if (location?.startsWith('1.')) await delay(60)
        return HttpResponse.json(reply(location?.startsWith('1.') ? '440305' : '110105'))
      }),
    )
    // One object shared by both requests makes them rivals: the second call replaces the first
    // one's ticket before either reply arrives.
    const caller = {}
    const handed = vi.fn()
    const first = restLocation(1, 1.5, 'first', handed, caller)
    const second = restLocation(2, 2.5, 'second', handed, caller)
    expect(await second).toMatchObject({ area_code: '110105' })
    // The late reply is valid, but its ticket is no longer the caller's latest, so it resolves
    // with null and skips the handler.
    expect(await first).toBeNull()
    expect(handed).toHaveBeenCalledTimes(1)
    expect(handed.mock.calls[0][0]).toMatchObject({ address: 'second' })

    // Another caller's request is not the same pick.
    const elsewhere = vi.fn()
    // Each call gets a fresh object and thus its own ticket, so the slow reply still counts
    // although a newer request exists.
    await Promise.all([restLocation(1, 1.5, 'a', elsewhere, {}), restLocation(2, 2.5, 'b', elsewhere, {})])
    expect(elsewhere).toHaveBeenCalledTimes(2)
  })
})

describe('choiceAddress', () => {
  it('geocodes the chosen place with the street part of its address', async () => {
    // The device position differs from the chosen place, so the location asserted below proves
    // that the chosen coordinates were geocoded.
    standins.script('location.current', { latitude: 22.5, longitude: 113.9 })
    standins.script('location.choose', { name: '科技园', address: '广东省深圳市南山区科苑路15号', latitude: 22.54, longitude: 113.943 })
    const handed = vi.fn()
    await choiceAddress(handed, {})
    expect(asked[0].searchParams.get('location')).toBe('113.943,22.54')
    expect(handed.mock.calls[0][0]).toMatchObject({ address: '科苑路15号', latitude: 22.54, longitude: 113.943, area_code: '440305' })
  })

  it.each([
    ['a cancelled chooser', () => standins.script('location.choose', 'cancel')],
    ['a denied position', () => standins.script('location.current', { errMsg: 'getLocation:fail auth deny' })],
  ])('sends nothing after %s', async (_name, arrange) => {
    // Scripted before `arrange`, since the denied case scripts the same entry again; the cancelled
    // case needs a position to get as far as the chooser.
    standins.script('location.current', { latitude: 22.5, longitude: 113.9 })
    arrange()
    const handed = vi.fn()
    expect(await choiceAddress(handed, {})).toBeNull()
    expect(asked).toHaveLength(0)
    expect(handed).not.toHaveBeenCalled()
  })
})
