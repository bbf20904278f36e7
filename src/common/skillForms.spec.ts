// The skill forms' shared rules: the remark lines, the weekday chips and the level row of the talent.
import { describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import store from '@/store'
import type { ExpertLevel } from '@/common/types'
import { loadLevelRow, offlineRemark, onlineRemark, receiveDate, weekChips } from './skillForms'

/**
 * Each price has different bounds in band 1, band 2 and the unsuffixed offline fields, so a remark
 * that reads the wrong band or swaps a low price with its `_e` high price gives a different text.
 */
const LEVEL = {
  id: 2, name: '白银达人', num: 60, thum: '', bg_img: '',
  one_price_1: 10, one_price_1_e: 40, half_price_1: 15, half_price_1_e: 50, hour_price_1: 30, hour_price_1_e: 90,
  one_price_2: 6, one_price_2_e: 25, half_price_2: 10, half_price_2_e: 35, hour_price_2: 20, hour_price_2_e: 70,
  hour_price: 60, hour_price_e: 150, day_price: 400, day_price_e: 1100,
} satisfies ExpertLevel

/**
 * The 8, 15 and 28 are the prices of SKILL written out, so the two constants must change together.
 */
const BASE = '备注：价格=基础价+权益价 基础价为8/局，15/半小时，28/小时 您的价格区间为'
const SKILL = { one_price: 8, half_price: 15, hour_price: 28 }

describe('the online remark', () => {
  // `belong` goes through Number, so '2' picks the `_2` fields and gives 6~25. With no skill it
  // becomes NaN, which matches neither band, so the range is left out although a level row is
  // passed. Empty or missing base prices print as 0.
  it.each([
    { case: 'band 1', skill: { ...SKILL, belong: 1 }, level: LEVEL, text: BASE + '10~40/局，15~50/半小时，30~90/小时，价格必须为整数' },
    { case: 'band 2 (as text)', skill: { ...SKILL, belong: '2' }, level: LEVEL, text: BASE + '6~25/局，10~35/半小时，20~70/小时，价格必须为整数' },
    { case: 'another belong', skill: { ...SKILL, belong: 3 }, level: LEVEL, text: BASE + '价格必须为整数' },
    { case: 'no level row', skill: { ...SKILL, belong: 1 }, level: null, text: BASE + '价格必须为整数' },
    {
      case: 'no skill chosen yet',
      skill: {},
      level: LEVEL,
      text: '备注：价格=基础价+权益价 基础价为0/局，0/半小时，0/小时 您的价格区间为价格必须为整数',
    },
    {
      case: 'empty base prices',
      skill: { one_price: '', half_price: 12, hour_price: '', belong: 1 },
      level: LEVEL,
      text: '备注：价格=基础价+权益价 基础价为0/局，12/半小时，0/小时 您的价格区间为10~40/局，15~50/半小时，30~90/小时，价格必须为整数',
    },
  ])('$case', ({ skill, level, text }) => {
    expect(onlineRemark(skill, level)).toBe(text)
  })
})

describe('the offline remark', () => {
  // The first row has belong 2 and still expects 60~150 from `hour_price`, not the 20~70 of
  // `hour_price_2`.
  it.each([
    { case: 'with the level row, whatever belong', skill: { hour_price: 60, day_price: 400, belong: 2 }, level: LEVEL, text: '备注：价格=基础价+权益价 基础价为60/小时，400/天 您的价格区间为60~150/小时，400~1100/天，价格必须为整数' },
    { case: 'belong 1 alike', skill: { hour_price: 60, day_price: 400, belong: 1 }, level: LEVEL, text: '备注：价格=基础价+权益价 基础价为60/小时，400/天 您的价格区间为60~150/小时，400~1100/天，价格必须为整数' },
    { case: 'no level row', skill: { hour_price: 60, day_price: '' }, level: null, text: '备注：价格=基础价+权益价 基础价为60/小时，0/天 您的价格区间为价格必须为整数' },
  ])('$case', ({ skill, level, text }) => {
    expect(offlineRemark(skill, level)).toBe(text)
  })
})

describe('weekday chips', () => {
  it('turns on the days of the record and gives them back ascending whatever the order', () => {
    // The text '3' counts because the days are converted to numbers before they are compared with
    // chip index + 1.
    const week = weekChips([7, '3', 1])
    expect(week.map((d) => d.name)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'])
    expect(week.filter((d) => d.is_open).map((d) => d.name)).toEqual(['星期一', '星期三', '星期天'])
    week[4].is_open = true
    week[0].is_open = false
    // Day numbers come from chip positions: days 1, 3 and 7 were on, index 4 adds day 5 and index
    // 0 removes day 1.
    expect(receiveDate(week)).toEqual([3, 5, 7])
    expect(receiveDate(weekChips())).toEqual([])
  })
})

describe("the talent's level row", () => {
  it("asks by the user record's level id and takes the first row", async () => {
    await store.dispatch('login', db.login(2))
    const row = await loadLevelRow()
    // The 2 in the body is `expert_level_info.id` from the stored user, not the number given to
    // db.login, so the login has to come first.
    expect(mockControl.lastCall('/api_systems/expert_levels/lists')).toMatchObject({ body: { id: 2 }, headers: { 'page-num': '', 'page-limit': '' } })
    expect(row).toMatchObject({ id: 2, one_price_1: 10, one_price_1_e: 40, hour_price: 60, day_price_e: 1100 })
  })

  it('asks nothing for a user without a talent level, and a failed request gives no row', async () => {
    await store.dispatch('login', db.login(1))
    expect(await loadLevelRow()).toBeNull()
    // Checked before the second login, because the load after it does send a request.
    expect(mockControl.calls('/api_systems/expert_levels/lists')).toHaveLength(0)
    await store.dispatch('login', db.login(2))
    mockControl.fail('/api_systems/expert_levels/lists', '服务繁忙')
    // The rejection is turned into null, so a caller needs no catch and the remark only loses its
    // range.
    expect(await loadLevelRow()).toBeNull()
  })
})
