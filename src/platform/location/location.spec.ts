import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standins } from '@/platform/standins'
import { askPositionEarly, chooseLocation, earlyPositionAnswered, forgetEarlyPosition, getLocation, takePosition } from './index'

/**
 * Takes the last sheet because a settled one stays in the document for another 300 ms while it
 * slides away.
 */
function sheet(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.place-sheet')
  return all[all.length - 1]
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the component
 * to notice the text.
 */
function type(label: string, value: string) {
  const field = [...sheet().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))!
  const input = field.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

afterEach(() => vi.unstubAllGlobals())

describe('getLocation', () => {
  it('gives the browser position', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 22.54, longitude: 113.93, accuracy: 12 } } as GeolocationPosition) },
    })
    await expect(getLocation()).resolves.toEqual({ latitude: 22.54, longitude: 113.93, accuracy: 12 })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('rejects a failed position (code %i)', async (code, errMsg) => {
    // Code 1 maps to "auth deny" and 3 to "timeout"; other codes would read "unavailable".
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ code } as GeolocationPositionError) } })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('follows the stand-in', async () => {
    standins.script('location.current', { latitude: 30.5, longitude: 114.3 })
    // A partial match, since getLocation adds an accuracy of 30 to a scripted position.
    await expect(getLocation()).resolves.toMatchObject({ latitude: 30.5, longitude: 114.3 })
    standins.script('location.current', { errMsg: 'getLocation:fail auth deny' })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})

describe('a position asked early', () => {
  // Stubs a geolocation that counts its calls, so a test can tell a reused answer from a fresh
  // ask.
  function countedPositions(answer: (ok: PositionCallback) => void) {
    const asks = { count: 0 }
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) => {
          asks.count++
          answer(ok)
        },
      },
    })
    return asks
  }
  const here = (ok: PositionCallback) => ok({ coords: { latitude: 22.54, longitude: 113.93, accuracy: 12 } } as GeolocationPosition)

  it('is handed once to the ask with the same options, which asks nothing more; later asks ask again', async () => {
    const asks = countedPositions(here)
    askPositionEarly({ type: 'wgs84' })
    // The slot is already filled, so this call returns without asking and the count stays at 1.
    askPositionEarly({ type: 'wgs84' })
    expect(asks.count).toBe(1)
    // The answered flag is set in a promise callback, so it turns true only after pending promises
    // have run, even though the stub answers at once.
    await flushPromises()
    expect(earlyPositionAnswered({ type: 'wgs84' })).toBe(true)
    expect(earlyPositionAnswered({ type: 'gcj02' })).toBe(false)
    await expect(takePosition({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 22.54 })
    expect(asks.count).toBe(1)
    // Taking the position emptied the slot, so the next take has to ask the browser again.
    expect(earlyPositionAnswered({ type: 'wgs84' })).toBe(false)
    await takePosition({ type: 'wgs84' })
    expect(asks.count).toBe(2)
  })

  it('is not handed to an ask with other options, and its failure reaches the ask that takes it', async () => {
    const asks = countedPositions(here)
    askPositionEarly({ type: 'wgs84' })
    await takePosition({ type: 'gcj02' })
    // One early ask plus one fresh ask, because "gcj02" does not match the stored "wgs84".
    expect(asks.count).toBe(2)
    forgetEarlyPosition()
    standins.script('location.current', { errMsg: 'getLocation:fail auth deny' })
    askPositionEarly({ type: 'wgs84' })
    expect(earlyPositionAnswered({ type: 'wgs84' })).toBe(false)
    await flushPromises()
    // A failure counts as an answer too: there is nothing left to wait for, and the take below
    // receives the same rejected promise.
    expect(earlyPositionAnswered({ type: 'wgs84' })).toBe(true)
    await expect(takePosition({ type: 'wgs84' })).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})

describe('chooseLocation sheet', () => {
  it('starts at the given coordinates and confirms only a named place with valid coordinates', async () => {
    const chosen = chooseLocation({ latitude: 22.5, longitude: 113.9 })
    // The sheet's component is loaded by a dynamic import, so it appears some time after the call.
    await vi.waitFor(() => expect(sheet()).toBeTruthy(), { timeout: 4000 })
    const button = sheet().querySelector<HTMLButtonElement>('.place-sheet__foot button')!
    expect(sheet().querySelectorAll('input')[2].value).toBe('22.5')
    expect(button.disabled).toBe(true)
    type('名称', '  海岸城  ')
    type('地址', '文心五路33号')
    // With the name filled in, the latitude is what keeps the button disabled: 95 lies beyond the
    // limit of 90.
    type('纬度', '95')
    await flushPromises()
    expect(button.disabled).toBe(true)
    type('纬度', '22.517')
    await flushPromises()
    button.click()
    // The name comes back trimmed, and the longitude is the untouched starting value.
    await expect(chosen).resolves.toEqual({ name: '海岸城', address: '文心五路33号', latitude: 22.517, longitude: 113.9 })
  })

  it('rejects when cancelled', async () => {
    // The sheet confirmed in the case above may still be sliding away, so the new one is
    // recognised by the count going up.
    const before = document.querySelectorAll('.place-sheet').length
    const chosen = chooseLocation()
    await vi.waitFor(() => expect(document.querySelectorAll('.place-sheet').length).toBe(before + 1), { timeout: 4000 })
    sheet().querySelector<HTMLElement>('.place-sheet__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
