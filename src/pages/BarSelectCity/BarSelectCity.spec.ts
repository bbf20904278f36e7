/*
 * Checks the city table as plain data, then the city picker built on it. The picker tests put an
 * address in the store, open the home screen and push the picker on top, so that a choice can be
 * followed into the screen below. They work through real taps and input events and compare the
 * drawn names with the table itself. Screens are closed after each test, because the stack's
 * length and order are part of what is checked.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import store from '@/store'
import { getCurrentPages } from '@/platform/nav'
import { getStorage } from '@/platform/storage'
import { closeScreens, openScreen, settle, stackNames, topElement, topScreen, waitFor } from '@/test/screens'
import { CITY_TABLE } from './cities'

const names = () => Array.from(topElement().querySelectorAll('[data-test=city]')).map((el) => el.textContent)
/**
 * The screen under the picker, which receives the chosen city. It exists only while the picker is
 * still on the stack.
 */
const below = () => getCurrentPages().at(-2)!.$vm

async function openPicker(city?: string) {
  // The stored code '000000' is in no table row, so a real code found later must have come from
  // the table and not from the stored address.
  store.commit('ADDRESS', city === undefined ? {} : { city, city_code: '000000' })
  await openScreen('/pages/BarHome/index', { only: ['BarSelectCity'] })
  await openScreen('/pages/BarSelectCity/index', { how: 'push', only: ['BarSelectCity'] })
}

/**
 * Typing alone doesn't search: the input event updates the field and the tap applies it. The pause
 * between them lets the field's new value arrive first.
 */
async function search(text: string) {
  const input = topElement().querySelector<HTMLInputElement>('[data-test=find]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
  topElement().querySelector<HTMLElement>('[data-test=search]')!.click()
  await settle(2)
}

// Loading the screen here moves its compile time under the 60 second limit, out of the first test.
beforeAll(async () => {
  await import('./index.vue')
}, 60_000)

afterEach(() => closeScreens())

describe('city table', () => {
  it('holds 370 rows in ascending, unique codes of prefecture form, from 北京市 to 离岛', () => {
    expect(CITY_TABLE).toHaveLength(370)
    expect(CITY_TABLE[0]).toEqual({ province: '北京市', name: '北京市', id: '110100' })
    expect(CITY_TABLE.at(-1)).toEqual({ province: '澳门特别行政区', name: '离岛', id: '820200' })
    const ids = CITY_TABLE.map((r) => r.id)
    expect(new Set(ids).size).toBe(370)
    // All ids have six digits, so comparing them as strings gives numeric order. Strictly
    // ascending also rules out neighbours with the same code.
    expect(ids.every((id, i) => /^\d{4}00$/.test(id) && (i === 0 || id > ids[i - 1]!))).toBe(true)
    expect(new Set(CITY_TABLE.map((r) => r.province)).size).toBe(34)
    // The rows of one province lie together and share its two digits.
    const byProvince = new Map<string, Set<string>>()
    // Collects the first two digits of every id by province. 419000 adds '41' to 河南省; a second
    // value in any set would mean a row filed under the wrong province.
    for (const row of CITY_TABLE) byProvince.set(row.province, (byProvince.get(row.province) ?? new Set()).add(row.id.slice(0, 2)))
    expect([...byProvince.values()].every((digits) => digits.size === 1)).toBe(true)
  })

  it.each([
    ['北京市', '110100'],
    ['天津市', '120100'],
    ['上海市', '310100'],
    ['重庆市', '500100'],
    ['县', '500200'],
    ['莱芜市', '371200'],
    ['哈密市', '650500'],
    ['自治区直辖县级行政区划', '659000'],
    ['香港岛', '810100'],
    ['九龙', '810200'],
    ['新界', '810300'],
    ['澳门半岛', '820100'],
  ])('has %s as %s', (name, id) => {
    expect(CITY_TABLE.filter((r) => r.name === name).map((r) => r.id)).toEqual([id])
  })

  it('groups the province-administered counties under three provinces, and Taiwan in 22 rows', () => {
    expect(CITY_TABLE.filter((r) => r.name === '省直辖县').map((r) => [r.province, r.id])).toEqual([
      ['河南省', '419000'],
      ['湖北省', '429000'],
      ['海南省', '469000'],
    ])
    const taiwan = CITY_TABLE.filter((r) => r.province === '台湾省')
    expect(taiwan).toHaveLength(22)
    expect([taiwan[0]!.id, taiwan.at(-1)!.id]).toEqual(['710100', '712800'])
  })
})

describe('city picker', () => {
  it('lists the whole table and the current place; searches by a part of the name in table order', async () => {
    await openPicker('深圳市')
    expect(names()).toHaveLength(370)
    expect(topElement().querySelector('[data-test=here]')!.textContent).toContain('深圳市')

    await search('州')
    // The expected names are filtered from the table, so this also proves that the results keep
    // table order.
    const withZhou = CITY_TABLE.filter((r) => r.name.includes('州')).map((r) => r.name)
    expect(withZhou.length).toBeGreaterThan(40)
    expect(names()).toEqual(withZhou)

    // Province names are not searched: "吉林" finds the city only.
    await search('吉林')
    expect(names()).toEqual(['吉林市'])
    expect(topElement().querySelector('[data-test=empty]')).toBeNull()

    // A text no city holds: the empty picture instead of a blank page.
    await search('不存在')
    expect(names()).toEqual([])
    expect(topElement().querySelector('[data-test=empty]')).not.toBeNull()
  })

  it('leaves the list as it is on an empty search and lists everything again once the field is cleared', async () => {
    await openPicker()
    await search('苏州')
    expect(names()).toEqual(['苏州市'])
    // Emptying the field through the record sends no input event, so the tap searches for '' with
    // the old result still listed, and that result must stay. The search('') further down does
    // send the event, and that brings all 370 rows back.
    topScreen().findCity = ''
    topElement().querySelector<HTMLElement>('[data-test=search]')!.click()
    await settle(2)
    expect(names()).toEqual(['苏州市'])
    await search('')
    expect(names()).toHaveLength(370)
  })

  it('writes the chosen row into the screen below and goes back, storing nothing', async () => {
    await openPicker('深圳市')
    // Kept from before the tap, to show that choosing a city changes neither the stored address
    // nor the store's: only the screen below receives 苏州市 with 320500.
    const address = getStorage('address')
    Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=city]'))
      .find((el) => el.textContent === '苏州市')!
      .click()
    await waitFor(() => stackNames().length === 1, 'the way back')
    expect(getCurrentPages()[0]!.$vm).toMatchObject({ city: '苏州市', city_code: '320500' })
    expect(getStorage('address')).toEqual(address)
    expect(store.getters.address).toEqual({ city: '深圳市', city_code: '000000' })
  })

  it('takes the current place by its row, the same as by its list entry; the first of a repeated name', async () => {
    // Three provinces have a row of this name: 419000, 429000 and 469000. The current-place row
    // knows only the name, so the first in table order is taken.
    await openPicker('省直辖县')
    topElement().querySelector<HTMLElement>('[data-test=here]')!.click()
    await waitFor(() => stackNames().length === 1, 'the way back')
    expect(getCurrentPages()[0]!.$vm).toMatchObject({ city: '省直辖县', city_code: '419000' })
  })

  // The row acts only on a city among the names listed at that moment. In the third case 深圳市 is in
  // the table, but the filter 广州 has removed it from the list.
  it.each([
    ['no place is known', undefined, ''],
    ['the city is no table name', '昆山市', ''],
    ['the city is filtered out', '深圳市', '广州'],
  ])('does nothing on the current-place row when %s', async (_name, city, filter) => {
    await openPicker(city)
    if (filter) await search(filter)
    topElement().querySelector<HTMLElement>('[data-test=here]')!.click()
    await settle()
    expect(stackNames()).toEqual(['BarHome', 'BarSelectCity'])
    // The property must be absent altogether: even an empty city written below would fail here.
    expect(below()).not.toHaveProperty('city')
  })
})
