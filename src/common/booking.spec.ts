// The shared booking helpers: distance label, map-app addresses and the voice preview.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { standins } from '@/platform/standins'
import * as device from '@/platform/device'
import { settings } from '@/common/api/config'
import { fakeAudio } from '@/test/fakeAudio'
import { distanceLabel } from './distance'
import { clickDetermine, mapAppUrl, NO_MAP_APP } from './mapApps'
import { createVoicePreview, voiceSeconds } from './voicePreview'

describe('distanceLabel', () => {
  // Labels are cut to two decimals, not rounded: 0.999 reads 0.99. 1.15 reads 1.14 because a
  // double holds it slightly below 1.15. No zeros are padded on, and a missing or non-numeric
  // distance reads 0.
  it.each([
    [0.999, '0.99'],
    [1.15, '1.14'],
    [1.239, '1.23'],
    [3.456, '3.45'],
    [2.5, '2.5'],
    [7, '7'],
    ['0.5', '0.5'],
    [undefined, '0'],
    ['far', '0'],
  ])('%s km reads %s', (distance, label) => {
    expect(distanceLabel(distance)).toBe(label)
  })
})

describe('map-app addresses', () => {
  const place = { latitude: 22.53, longitude: 113.93, address: '南山区 科技园/A座,3楼' }
  const key = settings.mapKeys.tencent
  // The address above as it must stand in a link: the space is %20 and each Chinese character is
  // three UTF-8 bytes, while "/" and "," stay as they are. Plain encodeURIComponent would turn
  // those two into %2F and %2C.
  const encoded = '%E5%8D%97%E5%B1%B1%E5%8C%BA%20%E7%A7%91%E6%8A%80%E5%9B%AD/A%E5%BA%A7,3%E6%A5%BC'

  // The index picks the map app and the platform picks the variant: the second app gets a content
  // parameter on ios that android lacks, and the third takes coordinates and a key but no address.
  // An index outside 0 to 2 gives the empty string.
  it.each([
    ['android', 0, `androidamap://viewMap?sourceApplication=appname&poiname=${encoded}&lat=22.53&lon=113.93&dev=0`],
    ['android', 1, `baidumap://map/marker?location=22.53,113.93&title=${encoded}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['android', 2, `qqmap://map/geocoder?coord=22.53,113.93&referer=${key}`],
    ['ios', 0, `iosamap://viewMap?sourceApplication=applicationName&poiname=${encoded}&lat=22.53&lon=113.93&dev=0`],
    ['ios', 1, `baidumap://map/marker?location=22.53,113.93&title=${encoded}&content=${encoded}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['ios', 2, `qqmap://map/geocoder?coord=22.53,113.93&referer=${key}`],
    ['ios', 3, ''],
    ['android', -1, ''],
  ] as const)('%s entry %s', (platform, index, url) => {
    expect(mapAppUrl(index, place, platform)).toBe(url)
  })

  it('keeps an address holding URL delimiters one value', () => {
    const url = mapAppUrl(0, { latitude: '22.5', longitude: '113.9', address: 'A&lat=1#b?c+d' }, 'android')
    expect(url).toBe('androidamap://viewMap?sourceApplication=appname&poiname=A%26lat%3D1%23b%3Fc%2Bd&lat=22.5&lon=113.9&dev=0')
    // Parsing the link back proves the point: a raw "&lat=1" in the address would add a second lat
    // value. The split relies on the "?" of the address being encoded too, or the piece after the
    // first "?" would end early.
    expect(new URLSearchParams(url.split('?')[1]).getAll('lat')).toEqual(['22.5'])
  })

  // An empty, non-numeric or absent coordinate gives no link at all, not one with a hole in it;
  // the cast lets the incomplete place past the compiler.
  it.each([
    ['no coordinates', { latitude: '', longitude: '', address: 'x' }],
    ['a latitude that is no number', { latitude: 'north', longitude: 113.9 }],
    ['a missing longitude', { latitude: 22.5 } as never],
  ])('%s opens nothing', (_what, bad) => {
    expect(mapAppUrl(0, bad, 'android')).toBe('')
  })

  describe('a chat address message', () => {
    const chatPlace = { latitude: '31.2', longitude: '121.5', address: '世纪大道 1号' }
    // Chat messages carry their coordinates as text, so numeric strings must pass while text such
    // as "1;alert(1)", which merely starts with a digit, is refused as a whole.
    it.each([
      ['android, first app', 0, 'android', chatPlace, 'androidamap://viewMap?sourceApplication=appname&poiname=%E4%B8%96%E7%BA%AA%E5%A4%A7%E9%81%93%201%E5%8F%B7&lat=31.2&lon=121.5&dev=0'],
      ['ios, second app', 1, 'ios', { ...chatPlace, address: 'A' }, 'baidumap://map/marker?location=31.2,121.5&title=A&content=A&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
      ['an address holding "&" and "#"', 1, 'android', { ...chatPlace, address: 'A&lat=1#b/c,d' }, 'baidumap://map/marker?location=31.2,121.5&title=A%26lat%3D1%23b/c,d&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
      ['the third app on either system', 2, 'ios', chatPlace, `qqmap://map/geocoder?coord=31.2,121.5&referer=${settings.mapKeys.tencent}`],
      ['coordinates that are no numbers', 0, 'android', { latitude: '1;alert(1)', longitude: '2' }, ''],
      ['a place without coordinates', 0, 'android', { latitude: '', longitude: '' }, ''],
      ['an unknown entry', 3, 'android', chatPlace, ''],
    ] as const)('%s', (_what, index, system, where, url) => {
      expect(mapAppUrl(index, where, system)).toBe(url)
    })
  })

  it('a missing address is the empty text', () => {
    expect(mapAppUrl(0, { latitude: 1, longitude: 2 }, 'android')).toContain('poiname=&lat=1')
  })

  it('opens the app when the phone has it and alerts when it has not', async () => {
    const open = vi.spyOn(device, 'openApp')
    // clickDetermine takes no platform argument, so the system is scripted here, and the second
    // script makes the phone answer that it lacks the app.
    standins.script('device.platform', 'android')
    standins.script('device.openApp', false)
    clickDetermine(2, place)
    // The alert shows up some time after the tap, so the test polls for it instead of reading the
    // page once.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(NO_MAP_APP))
    expect(open).toHaveBeenCalledWith(`qqmap://map/geocoder?coord=22.53,113.93&referer=${key}`, expect.any(Function))
    // Forgets the call just checked, so that the last expectation covers the two taps below: one
    // without coordinates, one with an index that has no app.
    open.mockClear()
    clickDetermine(2, { latitude: '', longitude: '' })
    clickDetermine(7, place)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('voice preview', () => {
  let audio: ReturnType<typeof fakeAudio>
  // The table cases below create no fake player, hence the optional call.
  afterEach(() => audio?.restore())

  // Seconds are rounded, with 12.5 going up to 13. A playing row shows what is left: 12.6 with 3
  // seconds played reads 10. Missing or non-numeric lengths count as 0.
  it.each([
    [{ second: 12.6 }, 13],
    [{ second: 12.6, is_pay: true, currentTime: 3 }, 10],
    [{ second: 12.5 }, 13],
    [{ second: 'x' }, 0],
    [{}, 0],
  ])('%o counts %s', (row, seconds) => {
    expect(voiceSeconds(row)).toBe(seconds)
  })

  it('plays, counts down, pauses on a second row without touching the first, then restarts on a new player', () => {
    audio = fakeAudio()
    const preview = createVoicePreview()
    // The preview keeps its state on the rows themselves, as is_pay and currentTime, so the list
    // is reactive as it would be on a screen.
    const list = reactive([
      { id: 1, voice: 'a.mp3', second: 12.6 } as Record<string, unknown>,
      { id: 2, voice: 'b.mp3', second: 8 } as Record<string, unknown>,
    ])
    preview.onPay(list, list[0]!, 0)
    expect(audio.players[0]!.src).toBe('a.mp3')
    // The position is stored in whole seconds: 3.2 becomes 3, and the label drops from 13 to 10.
    audio.players[0]!.progress(3.2)
    expect(list[0]).toMatchObject({ is_pay: true, currentTime: 3 })
    expect(voiceSeconds(list[0]!)).toBe(10)

    // While one voice plays, a tap on another row just pauses it. The first row keeps its playing
    // mark and position, the second is not marked, and no player is created.
    preview.onPay(list, list[1]!, 1)
    expect(audio.players[0]!.paused).toBe(true)
    expect(list[0]).toMatchObject({ is_pay: true, currentTime: 3 })
    expect(list[1]!.is_pay).toBe(false)
    expect(audio.players).toHaveLength(1)

    // With the player paused, the same tap now starts the second voice. The old player is
    // destroyed and a new one begins at 0, so no position carries over from the first voice.
    preview.onPay(list, list[1]!, 1)
    expect(audio.players).toHaveLength(2)
    expect(audio.players[0]!.destroyed).toBe(true)
    expect(audio.players[1]).toMatchObject({ src: 'b.mp3', currentTime: 0, paused: false })
    expect(list[1]!.is_pay).toBe(true)
    audio.players[1]!.end()
    expect(list[1]!.is_pay).toBe(false)
  })
})
