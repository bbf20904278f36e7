/*
 * Checks the section arithmetic with plain numbers, so no screen has to open. The tops made
 * relative to the first section are the same list the offset lookup is tried against, while tail
 * space and menu offset stand alone.
 */
import { describe, expect, it } from 'vitest'
import { centredOffset, sectionAt, sectionTops, tailSpace } from './sections'

describe('section arithmetic of the online tab', () => {
  it('puts every section top relative to the first one', () => {
    expect(sectionTops([120, 320, 700, 760])).toEqual([0, 200, 580, 640])
    expect(sectionTops([])).toEqual([])
  })

  // 800 visible less 300 + 100 leaves 400. 700 + 100 fills the height exactly, and 900 + 100 would
  // give -200, which is raised to 0.
  it.each([
    // visible, last section's height, first top -> space after the last section
    [800, 300, 100, 400],
    [800, 700, 100, 0],
    [800, 900, 100, 0],
  ])('with %s px visible, a last section of %s px and the first at %s px the tail is %s px', (visible, last, first, tail) => {
    expect(tailSpace(visible, last, first)).toBe(tail)
  })

  // A top belongs to its own section: 199 is still section 0, 200 already section 1.
  it.each([
    [0, 0],
    [-30, 0],
    [199, 0],
    [200, 1],
    [202, 1],
    [579, 1],
    [580, 2],
    [640, 3],
    [5000, 3],
  ])('a scroll offset of %s px falls in section %s', (offset, index) => {
    expect(sectionAt([0, 200, 580, 640], offset)).toBe(index)
  })

  it('reads a lone section for any offset and section 0 while nothing is measured', () => {
    expect(sectionAt([0], 900)).toBe(0)
    expect(sectionAt([], 900)).toBe(0)
  })

  it.each([
    // entry index, entry height, menu height -> menu offset
    [0, 50, 600, -275],
    [6, 50, 600, 25],
    [10, 50, 600, 225],
    [3, 40, 200, 40],
  ])('centring entry %s of %s px in a %s px menu scrolls to %s', (index, entry, menu, offset) => {
    expect(centredOffset(index, entry, menu)).toBe(offset)
  })
})
