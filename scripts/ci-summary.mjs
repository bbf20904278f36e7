#!/usr/bin/env node
// Reads Vitest's and Playwright's JSON reports and prints one line: "N passed, N failed[, N skipped]".
// Exits non-zero when anything failed or a report is missing or unreadable.
import { readFileSync } from 'node:fs'

/**
 * Failed suites count only when no test failed, as with a file that breaks on load; a failing test
 * also marks its suite failed, so adding both would count it twice.
 */
export function countVitest(report) {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

/**
 * A flaky test passed on a retry, so it counts as passed. Errors outside any test add one failure
 * in total, and only when no test failed.
 */
export function countPlaywright(report) {
  const s = report.stats ?? {}
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + (Array.isArray(report.errors) && report.errors.length && !s.unexpected ? 1 : 0),
    skipped: s.skipped ?? 0,
  }
}

export function summarise(files, read = (f) => readFileSync(f, 'utf8')) {
  const total = { passed: 0, failed: 0, skipped: 0 }
  for (const file of files) {
    let report
    try {
      report = JSON.parse(read(file))
    } catch {
      // An unreadable report counts as one failure, which makes the exit code 1.
      total.failed += 1
      continue
    }
    const count = 'stats' in report ? countPlaywright(report) : countVitest(report)
    total.passed += count.passed
    total.failed += count.failed
    total.skipped += count.skipped
  }
  const line = `${total.passed} passed, ${total.failed} failed` + (total.skipped ? `, ${total.skipped} skipped` : '')
  return { total, line }
}

// Runs only as a script, so importing the functions neither prints nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { total, line } = summarise(process.argv.slice(2))
  console.log(line)
  process.exit(total.failed ? 1 : 0)
}
