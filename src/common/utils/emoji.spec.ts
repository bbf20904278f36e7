/*
 * Pins the emoji table and the date formatter to literal expected values. The table checks look at
 * the page sizes first, then flatten both pages to follow numbering and tokens across the page
 * break. The formatter runs through rows of argument lists compared with exact text, starting from
 * the defaults and then varying the switches and separators.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeFliter, emojiList, emojiUrl } from './emoji'
import { config } from '@/common/api/config'

describe('emoji table', () => {
  it('has two pages of ten and six, numbered pictures in order, tokens in brackets', () => {
    expect(emojiList.map((page) => page.length)).toEqual([10, 6])
    const all = emojiList.flat()
    // Numbering must run on across the pages: index 10, the first entry of page two, is 11.png, so
    // a count restarted per page would fail.
    expect(all.map((e) => e.url)).toEqual(Array.from({ length: 16 }, (_, i) => `${i + 1}.png`))
    expect(all[0]).toEqual({ url: '1.png', alt: '[？]', name: '？' })
    expect(all[13]).toEqual({ url: '14.png', alt: '[谢谢老板]', name: '谢谢老板' })
    expect(all.every((e) => e.alt === `[${e.name}]`)).toBe(true)
    expect(emojiUrl(all[15])).toBe(config.host + '/public/static/images/emoji/16.png')
  })
})

describe('dateTimeFliter', () => {
  // Months count from zero, so 2 is March. Built from local parts, which the formatter also reads
  // back as local ones.
  const morning = new Date(2024, 2, 7, 9, 5, 2)
  it.each([
    ['the defaults', [morning], '2024-03-07 9:05:02'],
    ['mode 1', [morning, 1], '2024-03-07'],
    ['mode 2', [morning, 2], '9:05:02'],
    ['mode 3', [morning, 3], '传参有误'],
    ['no date zero-fill', [morning, 1, false], '2024-3-7'],
    ['no time zero-fill', [morning, 2, true, false], '9:5:2'],
    ['other separators', [morning, 0, true, true, '/', '.'], '2024/03/07 9.05.02'],
    ['twelve hours, afternoon', [new Date(2024, 2, 7, 21, 5, 2), 2, true, true, '-', ':', true], '下午 09:05:02'],
    ['twelve hours, noon', [new Date(2024, 2, 7, 12, 30, 0), 2, true, true, '-', ':', true], '上午 12:30:00'],
    ['twelve hours, midnight', [new Date(2024, 2, 7, 0, 0, 9), 2, true, true, '-', ':', true], '上午 00:00:09'],
    ['twelve hours without zero-fill', [new Date(2024, 2, 7, 21, 5, 2), 2, true, false, '-', ':', true], '9:5:2'],
    ['a time in milliseconds', [new Date(2024, 11, 31, 23, 59, 59).getTime()], '2024-12-31 23:59:59'],
  ] as const)('%s', (_name, args, text) => {
    // Rows differ in length; arguments left off the end take the formatter's defaults.
    expect(dateTimeFliter(...(args as unknown as Parameters<typeof dateTimeFliter>))).toBe(text)
  })
})
