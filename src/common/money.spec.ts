// Money lines come out to the exact cent: a table worked out by hand (the comment on each row is the
// integer arithmetic), then properties against integer arithmetic over many random amounts.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { afterCoupon, formatCents, fromCents, hundredthsBetween, timesCount, toCents, type MoneyCoupon } from './money'

const full = (value: number | string): MoneyCoupon => ({ coupon_type: 'full', change_value: value })
const discount = (value: number | string): MoneyCoupon => ({ coupon_type: 'discount', change_value: value })

describe('money lines', () => {
  // price, count, coupon, rate scale (10: 折 in tenths; 100: hundredths), cents, text shown
  it.each([
    [2, 1, full(0.85), 10, 115, '1.15'], // 200 − 85
    [19.9, 3, '', 10, 5970, '59.7'], // 1990 × 3
    [2, 1, discount(8.5), 10, 170, '1.7'], // 200 × 850 / 1000
    [10, 1, full(20), 10, 0, '0'], // 1000 − 2000, floored at 0
    [8, 1, full(8), 10, 0, '0'], // 800 − 800
    [4.35, 1, full(0.1), 10, 425, '4.25'], // 435 − 10
    [0.1, 3, '', 10, 30, '0.3'], // 10 × 3
    [0.07, 100, '', 10, 700, '7'], // 7 × 100
    [12.5, 1, discount(8.5), 10, 1062, '10.62'], // 1250 × 850 / 1000 = 1062.5, cut
    [19.99, 2, discount(8.5), 10, 3398, '33.98'], // 3998 × 850 / 1000 = 3398.3, cut
    [100, 1, discount(8), 10, 8000, '80'], // 10000 × 800 / 1000
    [33.33, 3, full(99.99), 10, 0, '0'], // 9999 − 9999
    ['19.90', 1, full('0.9'), 10, 1900, '19'], // texts as the server sends them
    [20.555, 1, full(3), 10, 1755, '17.55'], // a price below the cent is cut: 2055 − 300
    ['', 1, full(3), 10, 0, '0'], // no price
    [100, 1, discount(85), 100, 8500, '85'], // 10000 × 8500 / 10000
    [9.9, 1, discount(80), 100, 792, '7.92'], // 990 × 8000 / 10000
    [98, 1, full(10), 100, 8800, '88'], // 9800 − 1000
    [68, 1, { coupon_type: 'full', change_value: '' }, 100, 6800, '68'], // a coupon without a value
  ] as const)('%s × %s with %j (per %s) is %s cents', (price, count, coupon, per, cents, text) => {
    const line = afterCoupon(timesCount(price, count), coupon, per)
    expect(line).toBe(cents)
    expect(formatCents(line)).toBe(text)
  })

  it.each([
    [1.239, 123],
    ['1.239', 123],
    [1.13, 113],
    [2, 200],
    [0.999, 99],
    [-10.019, -1001],
    [' 3.5 ', 350],
    [1e-7, 0],
    [1e21, 1e23],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('reads %j as %s cents, cutting below the cent', (value, cents) => expect(toCents(value)).toBe(cents))

  it.each([
    [115, '1.15'],
    [170, '1.7'],
    [200, '2'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0'],
  ])('writes %s cents as %s', (cents, text) => expect(formatCents(cents)).toBe(text))

  it.each([
    [25, 12.345, 1265], // 25000 − 12345 thousandths, cut to hundredths
    [1.15, 0.02, 113], // as doubles 1.1299999999999999
    [10, 0.005, 999],
    [0, 12.345, -1234],
  ])('%s − %s is %s hundredths', (a, b, cents) => expect(hundredthsBetween(a, b)).toBe(cents))
})

describe('money lines against integer arithmetic', () => {
  const amount = fc.integer({ min: 0, max: 1e9 })
  const count = fc.integer({ min: 1, max: 99 })
  // Amounts arrive as numbers or as the server's texts.
  const asSent = (cents: number, text: boolean) => (text ? formatCents(cents) : cents / 100)
  // Integer division toward zero, without a double in between.
  const quotient = (x: number, d: number) => (x - (x % d)) / d

  it('never loses a cent: price × count less a full coupon', () => {
    fc.assert(
      fc.property(amount, count, amount, fc.boolean(), (price, n, off, text) => {
        const line = afterCoupon(timesCount(asSent(price, text), n), full(asSent(off, text)), 10)
        expect(line).toBe(Math.max(0, price * n - off))
      }),
    )
  })

  it('never loses a cent: price × count at a rate, in tenths and in hundredths', () => {
    // The rate in hundredths of its unit: 850 is 8.5 折.
    fc.assert(
      fc.property(amount, count, fc.integer({ min: 0, max: 10000 }), fc.constantFrom(10, 100), (price, n, rate, per) => {
        const line = afterCoupon(timesCount(price / 100, n), discount(rate / 100), per)
        expect(line).toBe(quotient(price * n * rate, per * 100))
      }),
    )
  })

  it('reads back every amount it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        expect(toCents(formatCents(cents))).toBe(cents)
        expect(toCents(fromCents(cents))).toBe(cents)
        expect(toCents(cents / 100)).toBe(cents)
      }),
    )
  })

  it('cuts a difference of thousandths exactly', () => {
    const thousandths = fc.integer({ min: -1e9, max: 1e9 })
    fc.assert(
      fc.property(thousandths, thousandths, (a, b) => {
        expect(hundredthsBetween(a / 1000, b / 1000)).toBe(quotient(a - b, 10))
      }),
    )
  })
})
