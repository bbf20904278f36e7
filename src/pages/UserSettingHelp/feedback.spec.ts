/*
 * Checks the two pure rules of the feedback form without a screen: how picked pictures join the
 * held ones up to four, and which text stops a submission.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem, mergePictures } from './feedback'

const urls = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `https://s.test/${prefix}${i + 1}.jpg`)

describe('mergePictures', () => {
  // Columns are label, pictures held, pictures picked, resulting total and how many new ones
  // survive. Three onto three gives 4 in total, so only 4 - 3 = 1 new picture stays, and it is the
  // first.
  it.each([
    ['none added', 2, 0, 2, 0],
    ['two that fit', 0, 2, 2, 2],
    ['two onto two', 2, 2, 4, 2],
    ['one onto three', 3, 1, 4, 1],
    ['three onto three keeps the first new one', 3, 3, 4, 1],
    ['five onto none keeps four', 0, 5, 4, 4],
    ['one onto four adds nothing', 4, 1, 4, 0],
  ])('%s', (_label, had, picked, total, keptNew) => {
    const current = urls('old', had)
    const added = urls('new', picked)
    const merged = mergePictures(current, added)
    expect(merged).toHaveLength(total)
    expect(merged.slice(0, had)).toEqual(current)
    expect(merged.slice(had)).toEqual(added.slice(0, keptNew))
  })

  it('leaves the current list alone', () => {
    const current = urls('old', 1)
    mergePictures(current, urls('new', 2))
    expect(current).toHaveLength(1)
  })
})

describe('feedbackProblem', () => {
  // Three blanks give no problem, since the text is compared with "" and not trimmed.
  it.each([
    ['', '请描述您遇到的问题'],
    ['   ', ''],
    ['闪退', ''],
  ])('%j -> %j', (content, problem) => {
    expect(feedbackProblem(content)).toBe(problem)
  })
})
