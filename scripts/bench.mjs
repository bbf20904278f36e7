#!/usr/bin/env node
// Benchmark (`npm run bench`): builds the app for production against its own loopback server
// (scripts/bench-server.mjs, fixed JSON, no mock code), a bare Vue + Vant page (scripts/bare/) and the demo
// build, then measures them in one Chromium at 375 px under a 4x CPU slow-down and prints one JSON record:
//   home.firstTalentMs      navigation to the first talent row painted and not under the launch picture: the home
//                           tab of a signed-in start and
//                           the bare page, run alternately, medians of BENCH_RUNS runs, and their ratio;
//                           listRequestMs: when the list's first request went out and its reply arrived
//   jsGzip                  gzip bytes of the scripts loaded until then: signed in (to the first talent) and a
//                           returning logged-out start (to the entry screen shown)
//   im                      a signed-in start whose stored user carries an IM signature, on a build with the
//                           IM service's application id: JS loaded in the first 2.5 s and whether an IM chunk
//                           (the service's library or its adapter) was asked before the home list painted
//   feed                    the feed's page appends, each asked by a scroll of the screen to its bottom (reply
//                           to the page's first post drawn and the list still), pages 1-3 and 100-102 and
//                           their ratio; the DOM nodes of the feed screen and the posts its list holds at
//                           1020 posts
//   chat                    paging a one-to-one chat's whole history of 400 and of 2000 messages by scrolls to
//                           its top: the sum over the pages of reply to page drawn and the list still, and
//                           the messages the store then holds, on the demo build: the history comes from the
//                           IM service, which a loopback server cannot stand in for, so the mock's in-memory
//                           IM answers
//   tapToScreenMs, heapMB   demo build: median tap on a tab to the next screen painted; JS heap with ten
//                           screens on the stack
// Timings are read, not asserted; the budget test (scripts/budget.spec.ts) holds the sizes.
// Settings: BENCH_PORT (default 4390), BENCH_DEMO_PORT (the demo's, default BENCH_PORT + 10), BENCH_RUNS (default 7),
// BENCH_ONLY (some of home,im,feed,chat,demo: only those parts), CHROMIUM_PATH.
import { execFileSync, execSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { BENCH_USER, firstPostOfPage } from './bench-server.mjs'

const port = Number(process.env.BENCH_PORT || 4390)
const demoPort = Number(process.env.BENCH_DEMO_PORT || port + 10)
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const only = new Set((process.env.BENCH_ONLY || 'home,im,feed,chat,demo').split(',').map((part) => part.trim()))
const base = `http://127.0.0.1:${port}`
const demoBase = `http://127.0.0.1:${demoPort}`
const CPU_SLOWDOWN = 4
const IM_APP_ID = '1400000001'
const IM_WINDOW_MS = 2500
const HERE = { latitude: 22.54, longitude: 113.943 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b)
  if (!s.length) return null
  return Math.round(s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2)
}

function vite(args, env) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args, '--logLevel', 'error'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  })
}

function buildAll(out, withDemo) {
  const app = join(out, 'app')
  // The production build as it ships, pointed at the bench server; with the IM service's id so that its
  // chunks are there to be (not) loaded.
  vite(['--mode', 'production', '--manifest', '--outDir', app], {
    NODE_ENV: 'production',
    VITE_MOCK: '0',
    VITE_API_HOST: base,
    VITE_GEOCODE_URL: `${base}/geo/regeo`,
    VITE_STATIC_HOST: `${base}/bench-static`,
    VITE_IM_APP_ID: IM_APP_ID,
  })
  const bare = join(out, 'bare')
  vite(['--config', 'scripts/bare/vite.config.mjs', '--outDir', bare], { NODE_ENV: 'production' })
  const demo = join(out, 'demo')
  if (withDemo) vite(['--mode', 'demo', '--outDir', demo], {})
  return { app, bare, demo }
}

/** gzip size of each built file, by its address path. */
function sizer(folder, prefix) {
  const cache = new Map()
  return (pathname) => {
    if (!pathname.startsWith(prefix)) return 0
    if (!cache.has(pathname)) {
      try {
        cache.set(pathname, gzipSync(readFileSync(join(folder, pathname.slice(prefix.length)))).length)
      } catch {
        cache.set(pathname, 0)
      }
    }
    return cache.get(pathname)
  }
}

/** The files of the IM service's library and of its adapter, from the build's manifest. */
function imFiles(app) {
  const manifest = JSON.parse(readFileSync(join(app, '.vite', 'manifest.json'), 'utf8'))
  return new Set(
    Object.entries(manifest)
      .filter(([key]) => key.includes('node_modules/@tencentcloud/chat/') || /src\/platform\/im\/hosted/.test(key))
      .map(([, chunk]) => '/' + chunk.file),
  )
}

/** The bench server as a process of its own; resolves once it listens, with its stop. */
function serve(port, api, sites) {
  const child = spawn(process.execPath, ['scripts/bench-server.mjs', String(port), api ? '1' : '0', ...Object.entries(sites).map(([p, f]) => `${p}=${f}`)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`bench server on ${port} stopped (${code})`)))
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve({ close: () => new Promise((done) => (child.once('exit', done), child.kill())) })
    })
  })
}

// ---- in the page --------------------------------------------------------------------------------

/**
 * Installed before any script of the page: notes when the first talent row and the entry screen are on
 * screen. A frame's callbacks run before it is laid out and painted, so the time taken is that of a task
 * queued from the first frame that holds them, which runs once that frame has painted. (The frame's own
 * timestamp is no measure: it is the frame's start, which a long task that inserts the rows can follow
 * by hundreds of milliseconds.)
 */
function watchFirstPaints() {
  const bench = (window.__bench = { firstTalentAt: 0, entryScreenAt: 0 })
  let talentSeen = false
  let entrySeen = false
  const painted = (field) => setTimeout(() => (bench[field] = performance.now()), 0)
  const look = () => {
    // On screen means uncovered too: under the launch picture nobody sees the rows.
    if (!talentSeen && document.querySelector('[data-test=talent-row]') && !document.getElementById('launch-picture')) {
      talentSeen = true
      painted('firstTalentAt')
    }
    if (
      !entrySeen &&
      document.querySelector('.nav-page[data-route="pages/FlashTest/index"][data-state=ready]') &&
      !document.getElementById('launch-picture')
    ) {
      entrySeen = true
      painted('entryScreenAt')
    }
    if (!talentSeen || !entrySeen) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** Notes the start and end of every fetch (with its page-num header), for the list appends. */
function watchFetches() {
  const fetches = (window.__benchFetches = [])
  const original = window.fetch
  window.fetch = function (input, init) {
    const headers = (init && init.headers) || {}
    const record = {
      url: String((input && input.url) || input),
      page: String(headers['page-num'] ?? ''),
      limit: Number(headers['page-limit']) || 0,
      start: performance.now(),
      end: 0,
    }
    fetches.push(record)
    const reply = original.apply(this, arguments)
    reply.then(
      () => (record.end = performance.now()),
      () => (record.end = performance.now()),
    )
    return reply
  }
}

/**
 * Installed before any script of the page: the times at which the DOM changed or something scrolled, each
 * taken once the change is laid out, for the list appends; once `__benchWithin` is set, only inside it
 * (other parts of a screen move by themselves: a carousel).
 */
function watchChanges() {
  const changes = (window.__benchChanges = [])
  const counts = (node) => !window.__benchWithin || window.__benchWithin.contains(node)
  const note = () => {
    void document.documentElement.offsetHeight
    changes.push(performance.now())
  }
  new MutationObserver((records) => records.some((r) => counts(r.target)) && note()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  })
  document.addEventListener('scroll', (e) => counts(e.target) && note(), { capture: true, passive: true })
}

/** The scripts the page loaded, with the time each arrived. */
const LOADED_SCRIPTS = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => /\.js(\?|$)/.test(e.name))
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))

// ---- runs --------------------------------------------------------------------------------------

async function newPage(browser, { storage = {}, fetches = false, changes = false, geolocation = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    ...(geolocation ? { geolocation: HERE, permissions: ['geolocation'] } : {}),
  })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await context.addInitScript(watchFirstPaints)
  if (fetches) await context.addInitScript(watchFetches)
  if (changes) await context.addInitScript(watchChanges)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function waitFor(page, field, timeout = 30000) {
  try {
    await page.waitForFunction((f) => window.__bench[f] > 0, field, { timeout, polling: 100 })
  } catch {
    return null
  }
  return page.evaluate((f) => window.__bench[f], field)
}

const SIGNED_IN = { launchFlag: true, token: { token: 'bench-token' }, user: BENCH_USER }
const LOGGED_OUT = { launchFlag: true }

/** When the talent list's first request was sent and its reply had arrived (the network's times). */
const LIST_REQUEST = () => {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api_users/users/lists'))
  return entry ? { asked: entry.startTime, answered: entry.responseEnd } : null
}

/** One start of `url` with `storage`: when `field` painted and the JS gzip loaded until then. */
async function start(browser, url, storage, field, size) {
  const { context, page } = await newPage(browser, { storage })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const at = await waitFor(page, field)
    const scripts = await page.evaluate(LOADED_SCRIPTS)
    const list = await page.evaluate(LIST_REQUEST)
    const before = scripts.filter((s) => at !== null && s.end <= at)
    return {
      at: at === null ? null : Math.round(at),
      jsGzip: before.reduce((sum, s) => sum + size(s.path), 0),
      files: before.length,
      listAsked: list?.asked,
      listAnswered: list?.answered,
    }
  } finally {
    await context.close()
  }
}

async function imStart(browser, size, im) {
  const { context, page } = await newPage(browser, { storage: { ...SIGNED_IN, user: { ...BENCH_USER, user_sig: 'bench-signature' } } })
  try {
    await page.goto(base + '/', { waitUntil: 'commit' })
    const listAt = await waitFor(page, 'firstTalentAt')
    const left = IM_WINDOW_MS - (await page.evaluate(() => performance.now()))
    if (left > 0) await page.waitForTimeout(left)
    const scripts = await page.evaluate(LOADED_SCRIPTS)
    const early = scripts.filter((s) => s.end <= IM_WINDOW_MS)
    const imAsked = scripts.filter((s) => im.has(s.path)).map((s) => s.start)
    const firstIm = imAsked.length ? Math.round(Math.min(...imAsked)) : null
    return {
      jsGzipFirst2500ms: early.reduce((sum, s) => sum + size(s.path), 0),
      homeListAt: listAt === null ? null : Math.round(listAt),
      firstImChunkAskedAt: firstIm,
      imChunkBeforeHomeList: firstIm !== null && (listAt === null || firstIm < listAt),
    }
  } finally {
    await context.close()
  }
}

/**
 * In the page: once `ready()` holds and nothing has changed for two frames, the time the last change after
 * `since` was laid out; null when that does not happen within `limit` ms.
 */
const LAID_OUT_AFTER = `(since, ready, limit = 5000) => new Promise((resolve) => {
  const changes = window.__benchChanges
  const began = performance.now()
  let seen = changes.length
  let quiet = 0
  const tick = () => {
    if (changes.length !== seen) {
      seen = changes.length
      quiet = 0
    } else quiet++
    const last = changes[changes.length - 1]
    if (last > since && quiet >= 2 && ready()) resolve(last)
    else if (performance.now() - began > limit) resolve(null)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

async function feedRun(browser) {
  const { context, page, cdp } = await newPage(browser, { storage: SIGNED_IN, fetches: true, changes: true })
  try {
    await page.goto(base + '/#/pages/BarDynamic/index', { waitUntil: 'commit' })
    await page.waitForSelector('[data-screen=BarDynamic]', { timeout: 30000 })
    /**
     * Appends pages `first` to `last`, each asked by a scroll of the screen to its bottom; returns each page's
     * time from its reply to its first post drawn and the list still again.
     */
    const pages = (first, last) =>
      page.evaluate(
        async ({ first, last, laidOutAfter, firstPostOfPage }) => {
          const laidOut = eval(laidOutAfter)
          const firstPost = eval(firstPostOfPage)
          const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
          const screen = document.querySelector('.nav-page[data-route="pages/BarDynamic/index"]')
          const scroller = screen.querySelector('.nav-page__scroll')
          window.__benchWithin = scroller
          const fetches = window.__benchFetches
          const pageRequest = (n) => fetches.find((f) => f.url.includes('/api_forum/posts/lists') && f.page === String(n))
          const times = {}
          const waitRequest = async (n, frames) => {
            for (let i = 0; i < frames && !pageRequest(n)?.end; i++) await frame()
            return pageRequest(n)?.end ? pageRequest(n) : null
          }
          for (let n = first; n <= last; n++) {
            let request = n === 1 ? await waitRequest(1, 600) : pageRequest(n)
            // Away from the bottom, then to it: the frame's reach-bottom asks the next page. Rows measured
            // as they are drawn can move the bottom away again, so a scroll that falls short is repeated.
            for (let attempt = 0; !request && attempt < 10; attempt++) {
              scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
              await frame()
              scroller.scrollTop = scroller.scrollHeight
              request = await waitRequest(n, 90)
            }
            if (!request) break
            const id = String(firstPost(n, request.limit))
            const at = await laidOut(request.end, () => !!scroller.querySelector(`[data-test=post][data-id="${id}"]`))
            if (at === null) break
            times[n] = at - request.end
          }
          return times
        },
        { first, last, laidOutAfter: LAID_OUT_AFTER, firstPostOfPage: firstPostOfPage.toString() },
      )
    const early = await pages(1, 3)
    // The pages between are not measured: no slow-down, to keep the run short.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await pages(4, 99)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const late = await pages(100, 102)
    const pagesOne = median([early[1], early[2], early[3]])
    const pagesHundred = median([late[100], late[101], late[102]])
    const { nodes, posts } = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const screen = document.querySelector('.nav-page[data-route="pages/BarDynamic/index"]')
      const scroller = screen.querySelector('.nav-page__scroll')
      const nodes = screen.querySelectorAll('*').length
      // The rows the list holds, as its window numbers them: near enough to the end for the last row to be
      // drawn, far enough from it for no reach-bottom to ask another page.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 800
      for (let i = 0; i < 10; i++) await frame()
      const slots = [...screen.querySelectorAll('.cu-list-shell__slot[data-index]')].map((el) => Number(el.getAttribute('data-index')))
      return { nodes, posts: slots.length ? Math.max(...slots) + 1 : screen.querySelectorAll('[data-test=post]').length }
    })
    return {
      appendMs: {
        pages1to3: pagesOne,
        pages100to102: pagesHundred,
        ratio: pagesOne && pagesHundred ? Math.round((pagesHundred / pagesOne) * 100) / 100 : null,
      },
      domNodes: nodes,
      posts,
    }
  } finally {
    await context.close()
  }
}

/** The demo build, a fresh page signed in as user 1 with IM logged in; `changes`: see watchChanges. */
async function demoPage(browser, { changes = false } = {}) {
  const { context, page, cdp } = await newPage(browser, { storage: { launchFlag: true }, changes })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto(demoBase + '/')
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller && !!window.__mock, undefined, { timeout: 30000 })
  await page.evaluate(() => {
    const { user, token } = window.__mock.db.login(1)
    localStorage.setItem('user', JSON.stringify(user))
    localStorage.setItem('token', JSON.stringify(token))
  })
  await page.reload()
  await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 30000 })
  return { context, page, cdp }
}

async function chatRun(browser, messages) {
  const { context, page, cdp } = await demoPage(browser, { changes: true })
  try {
    const peer = 8
    await page.evaluate(
      async ({ peer, messages }) => {
        window.__im.seedHistory(peer, 1, messages)
        const world = window.__im.world
        const own = world.page.bind(world)
        window.__benchPages = []
        world.page = (...args) => {
          const reply = own(...args)
          window.__benchPages.push({ at: performance.now(), done: reply.isCompleted, ids: reply.messageList.map((m) => m.ID) })
          return reply
        }
        await window.__app.store.dispatch('updateConversationActive', { type: 'C2C', toAccount: String(peer) })
        await window.__nav.navigateTo(`/pages/UserC2cChat/index?id=${peer}`)
      },
      { peer, messages },
    )
    await page.waitForFunction(() => window.__benchPages.length > 0 && document.querySelector('[data-screen=UserC2cChat] [data-list]'), undefined, {
      timeout: 30000,
    })
    // The chat brings its newest row into view once more when its header has its size (0.7 s after the
    // peer's profile); the paging starts after that.
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const result = await page.evaluate(async (laidOutAfter) => {
      const laidOut = eval(laidOutAfter)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const list = document.querySelector('[data-screen=UserC2cChat] [data-list]')
      window.__benchWithin = list
      const pages = window.__benchPages
      let ms = 0
      let asked = 0
      while (!pages.at(-1).done && asked < 1000) {
        const before = pages.length
        // Down a little, then to the top: the chat asks the page before the oldest shown. A move the list
        // was still making itself can swallow one, so a scroll that asked nothing is repeated.
        for (let attempt = 0; attempt < 10 && pages.length === before; attempt++) {
          if (list.scrollTop < 100) list.scrollTop = 200
          await frame()
          list.scrollTop = 0
          for (let i = 0; i < 60 && pages.length === before; i++) await frame()
        }
        if (pages.length === before) break
        asked++
        // The page is in once its newest message, the one next to what was shown, is drawn above it.
        const { at, ids } = pages.at(-1)
        const newest = ids.at(-1)
        const end = await laidOut(at, () => !newest || list.contains(document.getElementById(newest)))
        if (end === null) break
        ms += end - at
      }
      const held = window.__app.store.getters.currentMessageList.length
      return { ms, pages: asked, messages: held, complete: pages.at(-1).done }
    }, LAID_OUT_AFTER)
    return { ms: Math.round(result.ms), pages: result.pages, messages: result.messages, complete: result.complete && result.messages === messages }
  } finally {
    await context.close()
  }
}

/** Resolves with the in-page time when the visible screen is `route` and has painted. */
const WAIT_FOR_SCREEN = (route) =>
  new Promise((resolve) => {
    const visible = () => [...document.querySelectorAll('.nav-page')].find((el) => getComputedStyle(el).display !== 'none')
    const tick = (t) => {
      const page = visible()
      if (page && (!route || page.getAttribute('data-route')?.includes(route)) && page.textContent.trim()) resolve(t)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

async function tapsAndHeap(browser) {
  const { context, page, cdp } = await demoPage(browser)
  try {
    await page.waitForSelector('[data-tab]')
    const tabs = await page.$$eval('[data-tab]', (els) => els.map((el) => el.getAttribute('data-tab')))
    const taps = []
    for (let i = 0; i < 10 && tabs.length > 1; i++) {
      const tab = tabs[(i + 1) % tabs.length]
      const done = page.evaluate(
        ({ route, wait }) =>
          new Promise((resolve) => {
            document.addEventListener(
              'click',
              (e) => {
                const started = e.timeStamp
                eval(wait)(route).then((t) => resolve(t - started))
              },
              { capture: true, once: true },
            )
          }),
        { route: tab, wait: WAIT_FOR_SCREEN.toString() },
      )
      await page.tap(`[data-tab="${tab}"]`)
      taps.push(await done)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const routes = ['ComSearch', 'UserSetting', 'UserAboutUs', 'ComArticle', 'UserSettingHelp', 'RealName', 'MatchDetail', 'TalentHome', 'UserCoupon', 'UserBankCard']
    for (const name of routes) {
      await page.evaluate((n) => window.__nav?.navigateTo(`/pages/${n}/index?id=1`), name)
      await page.waitForTimeout(150)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = await cdp.send('Performance.getMetrics')
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
    return { tapToScreenMs: median(taps), heapMB: Math.round((heap / 1048576) * 10) / 10 }
  } finally {
    await context.close()
  }
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-'))
  const servers = []
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Every host but the loopback fails at once (the IM library's own servers, map tiles, ...).
    args: ['--no-sandbox', '--enable-precise-memory-info', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
  try {
    const built = buildAll(out, only.has('chat') || only.has('demo'))
    servers.push(await serve(port, true, { '/bare/': built.bare, '/': built.app }))
    if (only.has('chat') || only.has('demo')) servers.push(await serve(demoPort, false, { '/': built.demo }))
    const appSize = sizer(built.app, '/')
    const bareSize = sizer(built.bare, '/bare/')

    const app = []
    const bare = []
    for (let i = 0; i < (only.has('home') ? runs : 0); i++) {
      // Alternately first, so that neither always runs on a warmer machine.
      const pair = [
        async () => app.push(await start(browser, base + '/', SIGNED_IN, 'firstTalentAt', appSize)),
        async () => bare.push(await start(browser, base + '/bare/', {}, 'firstTalentAt', bareSize)),
      ]
      if (i % 2) pair.reverse()
      for (const run of pair) await run()
    }
    const loggedOut = []
    for (let i = 0; i < (only.has('home') ? Math.min(runs, 3) : 0); i++) loggedOut.push(await start(browser, base + '/', LOGGED_OUT, 'entryScreenAt', appSize))
    const im = only.has('im') ? await imStart(browser, appSize, imFiles(built.app)) : null
    const feed = only.has('feed') ? await feedRun(browser) : null
    const chat400 = only.has('chat') ? await chatRun(browser, 400) : {}
    const chat2000 = only.has('chat') ? await chatRun(browser, 2000) : {}
    const demo = only.has('demo') ? await tapsAndHeap(browser) : null

    const appMs = median(app.map((r) => r.at))
    const bareMs = median(bare.map((r) => r.at))
    const record = {
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      home: {
        firstTalentMs: { app: appMs, bare: bareMs },
        ratio: appMs && bareMs ? Math.round((appMs / bareMs) * 100) / 100 : null,
        scriptFiles: { app: median(app.map((r) => r.files)), bare: median(bare.map((r) => r.files)) },
        listRequestMs: {
          app: { asked: median(app.map((r) => r.listAsked)), answered: median(app.map((r) => r.listAnswered)) },
          bare: { asked: median(bare.map((r) => r.listAsked)), answered: median(bare.map((r) => r.listAnswered)) },
        },
      },
      jsGzip: {
        signedInToFirstTalent: median(app.map((r) => r.jsGzip)),
        loggedOutToEntryScreen: median(loggedOut.map((r) => r.jsGzip)),
        bareToFirstTalent: median(bare.map((r) => r.jsGzip)),
      },
      im,
      feed,
      chat: {
        build: 'demo (in-memory IM)',
        history400Ms: chat400.ms,
        history2000Ms: chat2000.ms,
        ratio: chat400.ms ? Math.round((chat2000.ms / chat400.ms) * 100) / 100 : null,
        pages: { 400: chat400.pages, 2000: chat2000.pages },
        messages: { 400: chat400.messages, 2000: chat2000.messages },
        complete: chat400.complete && chat2000.complete,
      },
      demo,
    }
    console.log(JSON.stringify(record, null, 2))
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
