// The home data routines on a bare state record: the list request of each tab, the request gate and
// the day of the youth-mode notice.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { filterTalents, listShops, listTalents } from '@/api/talents'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { gateOpen, getData, listRequest, shownToday, type HomeListRequest } from './Data'
import { emptyFilter, homeState, type HomeState } from './state'

/**
 * The address committed to the store before each test. Its city code 440300 is what listRequest
 * falls back to while the record's own city_code is empty.
 */
const PLACE = { latitude: 22.54, longitude: 113.943, city: '深圳市', city_code: '440300' }
const AT = { latitude: 22.54, longitude: 113.943 }
const SKILL = { id: 3, name: '金铲铲之战' }

/**
 * Builds a fresh record for each case, made reactive as startFirstLoad does, so a patch to one
 * case's nested filter or age cannot reach the next.
 */
function state(patch: (s: HomeState) => void = () => {}): HomeState {
  const s = reactive(homeState()) as HomeState
  patch(s)
  return s
}

// The store is shared by the tests and one of them commits an empty address, so the place is put
// back before each.
beforeEach(() => {
  store.commit('ADDRESS', { ...PLACE })
})

describe('the list request of each tab', () => {
  // Each row gives a patch, the expected list and the complete data. On the 线上 and 线下 tabs the
  // city comes from the applied filter alone, so a picked 320500 is not sent there.
  it.each<[string, (s: HomeState) => void, HomeListRequest['list'], Record<string, unknown>]>([
    ['推荐, 星动榜: the place\'s city', () => {}, listTalents, { ...AT, city_code: '440300', is_expert: 1, sort: 'income' }],
    ['推荐, 明星榜, a picked city', (s) => ((s.listActive = 2), (s.city_code = '320500')), listTalents, { ...AT, city_code: '320500', is_expert: 1, sort: 'score' }],
    [
      '同城 users, picked city, gender, one age bound only',
      (s) => ((s.titleIndex = 3), (s.city_code = '320500'), (s.gender = 2), (s.age.start = 18)),
      listTalents,
      { ...AT, city_code: '320500', is_expert: 0, gender: 2 },
    ],
    [
      '同城 users with both age bounds',
      (s) => ((s.titleIndex = 3), (s.age.start = 18), (s.age.end = 30)),
      listTalents,
      { ...AT, city_code: '440300', is_expert: 0, age: { start: 18, end: 30 } },
    ],
    [
      '同城 shops',
      (s) => ((s.titleIndex = 3), (s.localCurrent = 1), (s.tabClassItem = { id: 2, name: '桌游吧' })),
      listShops,
      { ...AT, city_code: '440300', shop_cate_id: 2 },
    ],
    [
      '线上 after a tab switch: no city code even with a picked city, an empty state',
      (s) => ((s.titleIndex = 1), (s.city_code = '320500'), (s.tabClassItem = SKILL), (s.screenAfter = emptyFilter(false))),
      filterTalents,
      { ...AT, skill_id: 3, is_expert: 1, type: 1, is_on_line: '' },
    ],
    [
      '线上 with an empty applied code: left out',
      (s) => ((s.titleIndex = 1), (s.tabClassItem = SKILL)),
      filterTalents,
      { ...AT, skill_id: 3, is_expert: 1, type: 1, is_on_line: '' },
    ],
    [
      '线上 with the applied same-city code, level, price, options; height and companion not on this tab',
      (s) => {
        s.titleIndex = 1
        s.tabClassItem = SKILL
        s.sort = 'good'
        // option_1 and option_2 stay empty and are left out. Height 2 and companion "1" are set,
        // yet only tab 2 copies them, so the expected data has neither.
        s.screenAfter = { ...emptyFilter(), city_code: '440300', is_on_line: 1, expert_level: 2, price: '10-20', option_0: '王者', option_3: '开黑', height: 2, allow_friend: '1' }
      },
      filterTalents,
      { ...AT, city_code: '440300', skill_id: 3, is_expert: 1, type: 1, sort: 'good', is_on_line: 1, expert_level: 2, price: '10-20', option_0: '王者', option_3: '开黑' },
    ],
    [
      '线下 with gender, height, companion "0", tags and the offline state',
      (s) => {
        s.titleIndex = 2
        s.tabClassItem = SKILL
        s.gender = 1
        // The offline 0 must survive: is_on_line falls back only on null or undefined, and
        // companion "0" is a non-empty text. With no city code in this filter, the place's 440300
        // is removed from the request.
        s.screenAfter = { ...emptyFilter(false), is_on_line: 0, height: 4, allow_friend: '0', tags: ['阳光', '幽默'] }
      },
      filterTalents,
      { ...AT, skill_id: 3, is_expert: 1, type: 2, height: 4, allow_friend: '0', gender: 1, is_on_line: 0, tags: ['阳光', '幽默'] },
    ],
  ])('%s', (_name, patch, url, data) => {
    // The whole object is compared, so a field that should have been left out fails the case as
    // surely as a missing one.
    expect(listRequest(state(patch))).toEqual({ list: url, data })
  })

  it('falls back to no place at all before the first location', () => {
    // An empty address leaves the three place fields undefined instead of throwing, and the rest
    // of the request is still built.
    store.commit('ADDRESS', {})
    expect(listRequest(state()).data).toEqual({ latitude: undefined, longitude: undefined, city_code: undefined, is_expert: 1, sort: 'income' })
  })
})

describe('the request gate', () => {
  // The first row matters before any reply: homeState starts ordersCanPublish as an empty object,
  // which keeps the gate shut until the server answers.
  it.each([
    ['the empty record it starts with', {}, false],
    ['true', true, false],
    ['1', 1, false],
    ['a text', 'no', false],
    ['false', false, true],
    ['0', 0, true],
    ['an empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
  ])('%s opens it: %s', (_name, reply, open) => {
    expect(gateOpen(reply)).toBe(open)
  })
})

describe('the youth-mode notice day', () => {
  // Date counts months from 0, so 4 is May and matches a stored month of 5.
  const now = new Date(2026, 4, 5, 9, 30)
  it.each([
    ['nothing stored', '', false],
    ['the same day', { year: 2026, month: 5, day: 5 }, true],
    ['the same day stored as text', { year: '2026', month: '5', day: '5' }, true],
    ['the same day of an earlier month', { year: 2026, month: 4, day: 5 }, false],
    ['the same day of an earlier year', { year: 2025, month: 5, day: 5 }, false],
    ['the day before', { year: 2026, month: 5, day: 4 }, false],
  ])('%s: shown today %s', (_name, stored, shown) => {
    expect(shownToday(stored, now)).toBe(shown)
  })

  // The steps depend on their order: the first load stores the day that the second load then
  // finds.
  it('raises the notice once a day and stores the day; no notice on the server raises nothing', async () => {
    const today = new Date()
    const first = state()
    getData(first)
    // getData returns nothing to await, so the flag is polled. It is set last in the reply
    // handler, after the day is stored.
    await expect.poll(() => first.YouthModelShow).toBe(true)
    expect(getStorage('advertisements')).toEqual({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() })
    expect(first.advertisements).toMatchObject({ model: 'coupon' })

    const again = state()
    getData(again)
    // YouthModel is written before the day is checked, so its id shows that the reply was handled
    // and the flag below is final.
    await expect.poll(() => (again.YouthModel as { id?: number }).id).toBe(3)
    expect(again.YouthModelShow).toBe(false)

    // With no day stored, only the empty advert list can keep the notice from showing.
    setStorage('advertisements', '')
    mockControl.answer(api.advertisementsLists, [])
    const none = state()
    getData(none)
    // Each getData asks this list twice, for types 36 and 38, so three loads make 6 calls.
    await expect.poll(() => mockControl.calls(api.advertisementsLists).length).toBe(6)
    // An empty reply changes nothing that could be polled, so a short wait gives its handlers time
    // to run.
    await new Promise((r) => setTimeout(r, 50))
    expect([none.YouthModelShow, none.YouthModel, none.advertisements]).toEqual([false, {}, {}])
    expect(getStorage('advertisements')).toBe('')
  })
})
