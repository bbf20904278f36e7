// The distance label of every booking card: kilometres cut (not rounded) to two decimals. The product
// is taken in double precision on purpose, so 1.15 reads 1.14 as it always has.
export function distanceLabel(distance: unknown): string {
  const value = Number(distance ?? 0)
  if (!Number.isFinite(value)) return '0'
  return String(Math.trunc(value * 100) / 100)
}
