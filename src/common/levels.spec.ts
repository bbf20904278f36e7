/*
 * Checks the level rules against small tables whose results can be worked out by hand. The ladder
 * and tier cases chain two calls: the first places the points, and its result goes into the gap
 * function, so a wrong placement also shows up as a wrong gap. Dates are passed in, which keeps
 * the week cases independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { ExpertLevel, LevelArticle } from '@/common/types'
import { deriveTiers, labelLines, ladderGap, placeOnLadder, placeOnTiers, startArticle, tierGap, weekBounds } from './levels'

/**
 * Ids run from 1 while positions run from 0, so the row at index 1 (60 points) has id 2.
 */
const rows = [0, 60, 200, 500].map((num, i) => ({ id: i + 1, name: `L${i + 1}`, num, thum: '', bg_img: '' })) as ExpertLevel[]

describe('the ladder and the gap', () => {
  // `active` is an index but `next` is an id: 86 points reach index 1 and aim at id 3, 200 − 86 =
  // 114 away. On the top row the next level is the row itself, hence gap 0.
  it.each([
    { what: 'exactly at a threshold', points: 60, active: 1, next: 3, gap: 140 },
    { what: 'between two', points: 86, active: 1, next: 3, gap: 114 },
    { what: 'on the top row', points: 800, active: 3, next: 4, gap: 0 },
    { what: 'below the first row', points: -5, active: 0, next: 1, gap: 5 },
  ])('$what', ({ points, active, next, gap }) => {
    const place = placeOnLadder(rows, points)
    expect(place.active).toBe(active)
    expect(place.expert?.id).toBe(next)
    expect(ladderGap(place.expert, points)).toBe(gap)
  })

  it('shows no gap before the rows arrive', () => {
    const place = placeOnLadder([], 86)
    expect(place).toEqual({ active: 0, expert: null })
    expect(ladderGap(place.expert, 86)).toBe(0)
  })

  it('cuts the gap after two decimals: 12.345 points below 25 give 12.65', () => {
    // 25000 − 12345 = 12655 thousandths, cut to 1265 hundredths; rounding would give 12.66.
    expect(ladderGap({ ...rows[0], num: 25 }, 12.345)).toBe(12.65)
  })
})

describe('the week of the points record', () => {
  // Months count from 0 in `Date`, so 2 is March. A Sunday goes back six days to its Monday;
  // Wednesday 1 April goes back two, to day −1, which `Date` rolls over to 30 March.
  it.each([
    ['a Sunday', new Date(2026, 2, 8), '2026-3-2', '2026-3-8'],
    ['a Monday', new Date(2026, 2, 2), '2026-3-2', '2026-3-8'],
    ['a mid-week day', new Date(2026, 2, 4), '2026-3-2', '2026-3-8'],
    ['a week across months', new Date(2026, 3, 1), '2026-3-30', '2026-4-5'],
  ])('%s', (_what, now, begin, end) => expect(weekBounds(now)).toEqual({ begin_time: begin, end_time: end }))
})

describe('the level articles', () => {
  // Level 2 appears twice and the later card wins; level 9 is absent and falls back to the first
  // card.
  const list = [{ level: 2 }, { level: 3 }, { level: 2 }, { level: 5 }] as LevelArticle[]
  it.each([
    [2, 2],
    [5, 3],
    [9, 0],
  ])('level %s starts on card %i', (level, index) => expect(startArticle(list, level)).toBe(index))
})

describe('platform tiers', () => {
  // The ids matter here: they select the privilege lists, of two and three entries.
  const tiers = deriveTiers([
    { id: 1, name: '白银', num: 1000 },
    { id: 2, name: '黄金', num: 5000 },
  ])

  it('derives bounds, widths and privileges', () => {
    expect(tiers.map((t) => [t.superiorNum, t.section, t.average, t.jurisdiction.length])).toEqual([
      [0, 1000, 200, 2],
      [1000, 4000, 800, 3],
    ])
  })

  // A bound belongs to the next tier, so 1000 points open tier 1 with 1000 + 800 as the first
  // goal. At 5000 the division gives sub-level 6, which is capped at 5.
  it.each([
    { points: 0, current: 0, sub: 1, gap: 200 },
    { points: 123.5, current: 0, sub: 1, gap: 76.5 },
    { points: 999.5, current: 0, sub: 5, gap: 0.5 },
    { points: 1000, current: 1, sub: 1, gap: 800 },
    { points: 5000, current: 1, sub: 5, gap: 0 },
    { points: 9999, current: 1, sub: 5, gap: 0 },
  ])('$points points: tier $current, sub-level $sub, $gap to go', ({ points, current, sub, gap }) => {
    const place = placeOnTiers(tiers, points)
    expect(place).toEqual({ current, tabSelectedId: sub })
    expect(tierGap(tiers[place.current], place.tabSelectedId, points)).toBe(gap)
  })

  it('shows 276.5 for sub-level 2 at 123.5 points, 0 on a lower tier and the whole distance on a higher one', () => {
    expect(tierGap(tiers[0], 2, 123.5)).toBe(276.5)
    expect([1, 2, 3, 4, 5].map((k) => tierGap(tiers[0], k, 1500))).toEqual([0, 0, 0, 0, 0])
    // Goals count from the tier's lower bound: 1000 + 2 × 800 − 123.5 = 2476.5.
    expect([1, 2, 5].map((k) => tierGap(tiers[1], k, 123.5))).toEqual([1676.5, 2476.5, 4876.5])
  })

  it('gives a tier outside 1 to 5 no privileges and breaks the coupon labels at <br/> only', () => {
    expect(deriveTiers([{ id: 7, name: 'x', num: 10 }])[0].jurisdiction).toEqual([])
    expect(labelLines('每月2张<br/>9折优惠券')).toEqual(['每月2张', '9折优惠券'])
    expect(labelLines('<b>x</b>')).toEqual(['<b>x</b>'])
  })
})
