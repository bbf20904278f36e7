/** How many of five stars a score lights: star k is lit when k ≤ score (4.5 lights four, none missing). */
export function litStars(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.floor(n))) : 0
}
