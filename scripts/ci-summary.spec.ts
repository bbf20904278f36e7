// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summarise } from './ci-summary.mjs'

/**
 * The failed suite here is the one holding the failed test, so the two give 1 failure, not 2.
 */
const vitest = JSON.stringify({ numPassedTests: 40, numFailedTests: 1, numPendingTests: 2, numTodoTests: 0, numFailedTestSuites: 1 })
/**
 * The flaky test joins the 9 expected ones, giving 10 passed; with the 40 above that makes the 50
 * of the first row.
 */
const playwright = JSON.stringify({ stats: { expected: 9, unexpected: 0, flaky: 1, skipped: 1 }, errors: [] })

describe('CI summary line', () => {
  it.each([
    ['both reports', { 'v.json': vitest, 'p.json': playwright }, '50 passed, 1 failed, 3 skipped', 1],
    ['a missing report', { 'v.json': vitest }, '40 passed, 2 failed, 2 skipped', 2],
    ['a suite that failed to load', { 'v.json': JSON.stringify({ numPassedTests: 5, numFailedTests: 0, numFailedTestSuites: 1 }), 'p.json': playwright }, '15 passed, 1 failed, 1 skipped', 1],
    ['all green', { 'v.json': JSON.stringify({ numPassedTests: 3, numFailedTests: 0 }), 'p.json': JSON.stringify({ stats: { expected: 2, unexpected: 0 } }) }, '5 passed, 0 failed', 0],
  ])('%s', (_label, files, line, failed) => {
    // Throws for a name the row leaves out, as reading an absent file would; in the second row
    // that adds 1 to Vitest's own failure, giving 2.
    const read = (f: string) => {
      const text = (files as Record<string, string>)[f]
      if (text === undefined) throw new Error('missing')
      return text
    }
    const result = summarise(['v.json', 'p.json'], read)
    expect(result.line).toBe(line)
    expect(result.total.failed).toBe(failed)
  })
})
