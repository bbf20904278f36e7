// The arithmetic of the picker's online tab: where each category section starts, how much empty space
// follows the last one, which section a scroll offset falls in, and where the menu scrolls to keep an
// entry in its middle. Pure numbers, so the screen only measures and applies.

/** Section tops relative to the first section's top, in order. */
export function sectionTops(tops: readonly number[]): number[] {
  if (!tops.length) return []
  const first = tops[0]
  return tops.map((top) => top - first)
}

/**
 * The space after the last section, so that it can be scrolled to the top: the visible height minus the
 * last section's height and the first section's top. Never negative.
 */
export function tailSpace(visibleHeight: number, lastHeight: number, firstTop: number): number {
  return Math.max(0, visibleHeight - (lastHeight + firstTop))
}

/**
 * The section holding a scroll offset: the first whose range from its top up to the next section's top
 * holds it, the last one when there is no next. An offset above the first top counts as the first.
 */
export function sectionAt(tops: readonly number[], offset: number): number {
  if (!tops.length) return 0
  for (let i = 0; i < tops.length - 1; i++) {
    if (offset < tops[i + 1]) return i
  }
  return tops.length - 1
}

/** The menu's scroll offset that centres entry i (the browser stops a negative offset at 0). */
export function centredOffset(index: number, entryHeight: number, menuHeight: number): number {
  return index * entryHeight + entryHeight / 2 - menuHeight / 2
}
