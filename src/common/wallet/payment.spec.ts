// The method rows by platform.
import { describe, expect, it } from 'vitest'
import { payRows } from './payment'

// Any platform other than "ios" gets the second list; the order of the rows counts too.
describe('method rows', () => {
  it.each([
    ['ios', [[1, 'Apple']]],
    ['android', [[2, '微信支付'], [3, '支付宝支付']]],
  ])('%s offers %j', (platform, rows) => {
    expect(payRows(platform).map((r) => [r.payType, r.text])).toEqual(rows)
  })
})
