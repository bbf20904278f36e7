import { describe, expect, it } from 'vitest'
import { mergeSigned, monthQuery } from './signDates'

describe('sign-in month', () => {
  it.each([
    ['2024-5-1', { y: '2024', m: '05' }],
    ['2023-12-1', { y: '2023', m: '12' }],
    ['2025-1', { y: '2025', m: '01' }],
    ['2024-10-01', { y: '2024', m: '10' }],
  ])('asks %s as %j', (text, query) => {
    expect(monthQuery(text)).toEqual(query)
  })

  it('appends the dates of a month reply, and empties the marks for a month without any', () => {
    const held = ['2024-05-02']
    expect(mergeSigned(held, [{ time: '2024-04-03' }, { time: '2024-04-09' }])).toEqual(['2024-05-02', '2024-04-03', '2024-04-09'])
    expect(mergeSigned(held, ['2024-04-03', '2024-04-09'])).toEqual(['2024-05-02', '2024-04-03', '2024-04-09'])
    expect(mergeSigned(held, [])).toEqual([])
    expect(mergeSigned(held, null)).toEqual([])
  })
})
