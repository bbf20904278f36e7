/*
 * Runs the inline script of index.html against chosen localStorage records and a fake geolocation,
 * and checks that it agrees with the app's own modules. Each test installs the fake browser before
 * running the script, because the script may ask at once. The app side then follows with
 * askPositionEarly and takePosition, which either take over the request left on
 * window.__launchPosition or drop it. No ask is answered until the test calls its callback.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standins } from '@/platform/standins'
import { HOME_PATH, storedFirstScreen } from '@/common/utils/startup'
import { HOME_POSITION } from '@/common/homePosition'
import { askPositionEarly, BROWSER_OPTIONS, forgetEarlyPosition, takePosition } from './index'

// index.html's own script, which asks the position as the page parses.
const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
/**
 * Matches the first script tag without attributes. If there is none, the index into null throws
 * while this module loads, so no test runs.
 */
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1]

type Answer = { ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions }

/** A browser whose position asks are held, to be answered by the test. */
function browser() {
  const asks: Answer[] = []
  // Asks are kept in call order, so after parsePage asks[0] is the page's own and later ones come
  // from the app.
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => asks.push({ ok, fail, options }) },
  })
  return asks
}

const here = { coords: { latitude: 22.54, longitude: 113.94, accuracy: 12 } } as GeolocationPosition

// The build writes the home tab's logic chunk into the script's list; these stand in for its files.
const LOGIC_FILES = ['/assets/home-logic.js', '/assets/runtime.js']

function parsePage(storage: Record<string, string>) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  // Running the text as a function body keeps its declarations local, so every test can run it
  // afresh. The marker must match the page's text exactly, or the list stays as written there and
  // the preload check fails.
  new Function(pageScript.replace('/*home-logic-files*/ []', JSON.stringify(LOGIC_FILES)))()
}

/**
 * Reads the attribute because link.href would give an absolute address, which would not equal
 * LOGIC_FILES.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.getAttribute('href'))

afterEach(() => {
  document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove())
  delete window.__launchPosition
  forgetEarlyPosition()
  vi.unstubAllGlobals()
})

describe('the position index.html asks as the page parses', () => {
  const login = JSON.stringify({ token: 'abc' })
  it.each([
    ['a stored login, the guide seen', { launchFlag: 'true', token: login }],
    ['a stored login, the guide not seen', { token: login }],
    ['the guide seen, nobody logged in', { launchFlag: 'true' }],
    ['a token record without a token', { launchFlag: 'true', token: '{}' }],
    ['a token of null', { launchFlag: 'true', token: '{"token":null}' }],
    ['a token of 0', { launchFlag: 'true', token: '{"token":0}' }],
    ['a launch flag of false', { launchFlag: 'false', token: login }],
    ['unreadable storage', { launchFlag: '{', token: '{' }],
    ['nothing stored', {}],
  ])("is asked, with the home tab's logic, exactly when storage alone opens the home tab: %s", (_label, storage) => {
    const asks = browser()
    parsePage(storage)
    // The expectation comes from the app's own startup rule, not from the table, so a page script
    // that decides differently fails here.
    const home = storedFirstScreen() === HOME_PATH
    expect(asks.length).toBe(home ? 1 : 0)
    expect(preloaded()).toEqual(home ? LOGIC_FILES : [])
    expect(Boolean(window.__launchPosition)).toBe(home)
    if (home) expect(asks[0].options).toEqual(BROWSER_OPTIONS)
  })

  it("is the home tab's early position, so the browser is asked once; a later ask asks again", async () => {
    const asks = browser()
    parsePage({ launchFlag: 'true', token: JSON.stringify({ token: 'abc' }) })
    askPositionEarly(HOME_POSITION)
    expect(asks.length).toBe(1)
    asks[0].ok(here)
    await expect(takePosition(HOME_POSITION)).resolves.toEqual({ latitude: 22.54, longitude: 113.94, accuracy: 12 })
    expect(window.__launchPosition).toBeUndefined()
    askPositionEarly(HOME_POSITION)
    expect(asks.length).toBe(2)
  })

  it('hands its failure on as the browser ask would', async () => {
    const asks = browser()
    parsePage({ launchFlag: 'true', token: JSON.stringify({ token: 'abc' }) })
    askPositionEarly(HOME_POSITION)
    // Code 1 is the Geolocation standard's permission denied, hence "auth deny" below.
    asks[0].fail({ code: 1 } as GeolocationPositionError)
    await expect(takePosition(HOME_POSITION)).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  const shorter = { ...HOME_POSITION, timeout: 3000 }
  it.each([
    ['a scripted stand-in', () => standins.script('location.current', { latitude: 30.5, longitude: 114.3 }), HOME_POSITION, { latitude: 30.5 }, 1],
    ['another timeout', () => {}, shorter, { latitude: 22.54 }, 2],
  ])('is dropped for an ask it would not answer the same way: %s', async (_label, setUp, options, expected, browserAsks) => {
    const asks = browser()
    parsePage({ launchFlag: 'true', token: JSON.stringify({ token: 'abc' }) })
    setUp()
    askPositionEarly(options)
    await flushPromises()
    // Skips the page's ask, which stays unanswered, so the result must come from elsewhere: the
    // scripted 30.5 with one ask in total, or the second ask's 22.54.
    for (const ask of asks.slice(1)) ask.ok(here)
    await expect(takePosition(options)).resolves.toMatchObject(expected)
    expect(window.__launchPosition).toBeUndefined()
    expect(asks.length).toBe(browserAsks)
  })
})
