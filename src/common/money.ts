// Money in integer cents. An amount is read once into whole cents, exactly as it is written (19.9 is
// 1990, never 1989.9999…), worked on as integers, and written back as a decimal text only where it is
// shown. Doubles lose cents: 2 − 0.85 is 1.1499999999999999 and 19.9 × 3 is 59.699999999999996, which a
// cut to two decimals reads a cent low. Amounts the screens show as the server sent them stay untouched.
//
// Point counts are kept in hundredths by the server too, so their differences go through here as well.

/** A whole number of cents (hundredths). */
export type Cents = number

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

interface Exact {
  units: bigint
  /** Decimal places of `units`: the value is units / 10^scale. */
  scale: number
}

/** A number or numeric text as the decimal it prints as; null for anything that is no finite number. */
function exact(value: unknown): Exact | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  if (!Number.isFinite(n)) return null
  // The shortest text that reads back as the same double: the decimal the amount was written as.
  const [, sign, whole, fraction = '', exponent = '0'] = DECIMAL.exec(String(n))!
  const digits = BigInt(whole + fraction)
  let scale = fraction.length - Number(exponent)
  let units = sign ? -digits : digits
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units, scale }
}

/** An exact value in hundredths, the rest cut toward zero. */
function hundredths({ units, scale }: Exact): Cents {
  const shifted = scale <= 2 ? units * 10n ** BigInt(2 - scale) : units / 10n ** BigInt(scale - 2)
  return Number(shifted)
}

/** The amount in whole cents, any part of a cent cut toward zero; anything that is no number gives 0. */
export function toCents(value: unknown): Cents {
  const read = exact(value)
  return read ? hundredths(read) : 0
}

/** Cents as the shortest decimal text: 115 → "1.15", 170 → "1.7", 200 → "2", -5 → "-0.05". */
export function formatCents(cents: Cents): string {
  const whole = Math.trunc(cents)
  const size = Math.abs(whole)
  const rest = size % 100
  const yuan = (size - rest) / 100
  const fraction = rest === 0 ? '' : '.' + String(rest).padStart(2, '0').replace(/0$/, '')
  return (whole < 0 ? '-' : '') + yuan + fraction
}

/** Cents as a number of yuan, for a field that carries the amount as a number. */
export function fromCents(cents: Cents): number {
  return Number(formatCents(cents))
}

/** An amount as the server sent it, shown as it is; 0 when the server left it out. */
export function shown(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string)
}

/** A unit price times a whole count. */
export function timesCount(price: unknown, count: number): Cents {
  return Math.trunc(toCents(price) * count)
}

/** a − b, each read exactly as written, cut toward zero to hundredths: 25 − 12.345 is 12.65. */
export function hundredthsBetween(a: unknown, b: unknown): Cents {
  const x = exact(a) ?? { units: 0n, scale: 0 }
  const y = exact(b) ?? { units: 0n, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  const widen = (v: Exact) => v.units * 10n ** BigInt(scale - v.scale)
  return hundredths({ units: widen(x) - widen(y), scale })
}

/**
 * The share `rate` out of `per` of a total, cut toward zero to the cent: a rate of 8.5 out of 10
 * (8.5 折) leaves 85 %, a rate of 85 out of 100 too.
 */
export function rateOf(total: Cents, rate: unknown, per: number): Cents {
  const product = BigInt(Math.trunc(total)) * BigInt(toCents(rate))
  return Number(product / BigInt(per * 100))
}

/** What a coupon needs for the arithmetic. */
export interface MoneyCoupon {
  coupon_type?: unknown
  change_value?: unknown
}

const hasValue = (coupon: MoneyCoupon | null | undefined | ''): coupon is MoneyCoupon =>
  !!coupon && coupon.change_value !== undefined && coupon.change_value !== null && String(coupon.change_value) !== ''

/**
 * A total after its coupon, never below 0: a "full" coupon takes its value off, a "discount" coupon
 * leaves its value out of `per` (10 where the rate is in tenths, 100 where it is in hundredths). No
 * coupon, a coupon without a value or of another kind leaves the total as it is.
 */
export function afterCoupon(total: Cents, coupon: MoneyCoupon | null | undefined | '', per: number): Cents {
  if (!hasValue(coupon)) return Math.max(0, total)
  if (coupon.coupon_type === 'full') return Math.max(0, total - toCents(coupon.change_value))
  if (coupon.coupon_type === 'discount') return Math.max(0, rateOf(total, coupon.change_value, per))
  return Math.max(0, total)
}
