#!/usr/bin/env node
// Benchmark of the demo build (run by `npm run bench` after build:demo). Prints one JSON record:
//   firstLoad.jsGzip / cssGzip   bytes (gzip) of the scripts and styles loaded until the first screen shows
//   firstScreenMs                navigation to the first screen painted with its data, CPU slowed 4x
//   homeTalentsMs                navigation to the home tab showing its first talents (a logged-in start
//                                at a known position, the youth-mode notice already seen), CPU slowed 4x
//   tapToScreenMs                median time from a tap on a tab to the next screen painted
//   heapMB                       JS heap with ten screens on the stack (after a garbage collection)
// Settings: E2E_DIST (default dist-demo), BENCH_PORT (default 4390), CHROMIUM_PATH.
import { spawn, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const dist = process.env.E2E_DIST || 'dist-demo'
const port = Number(process.env.BENCH_PORT || 4390)
const base = `http://127.0.0.1:${port}`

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

async function waitForServer(url, ms = 15000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`server at ${url} did not start`)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : null
}

/** Resolves with the in-page time when the visible screen is `route` and has painted. */
const WAIT_FOR_SCREEN = (route) =>
  new Promise((resolve) => {
    const visible = () =>
      [...document.querySelectorAll('.nav-page')].find((el) => el.offsetParent !== null || getComputedStyle(el).display !== 'none')
    const tick = (t) => {
      const page = visible()
      if (page && (!route || page.getAttribute('data-route')?.includes(route)) && page.textContent.trim()) resolve(t)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

async function main() {
  const server = spawn(process.execPath, ['scripts/serve.mjs', dist, String(port)], { stdio: 'ignore' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--enable-precise-memory-info'] })
  try {
    await waitForServer(`${base}/index.html`)
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    })
    await context.addInitScript(() => {
      localStorage.setItem('launchFlag', 'true')
      // The home tab locates the device at once and shows no youth-mode notice over its list.
      const now = new Date()
      localStorage.setItem('advertisements', JSON.stringify({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }))
      window.__standinScripts = { 'location.current': { latitude: 22.54, longitude: 113.943 } }
      // When the home tab first shows a talent, in page time from the navigation.
      const look = (t) => {
        if (document.querySelector('[data-screen=BarHome] [data-test=talent-row]')) window.__homeTalentsAt = Math.round(t)
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await context.addInitScript(`window.__benchWait = ${WAIT_FOR_SCREEN.toString()}`)
    const page = await context.newPage()

    // Install the service worker once, so the measured load is the one a returning user gets.
    await page.goto(base + '/')
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller && !!window.__mock, undefined, { timeout: 20000 })
    await page.evaluate(() => {
      const { user, token } = window.__mock.db.login(1)
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('token', JSON.stringify(token))
    })

    // ---- first load under 4x CPU slow-down
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const assets = []
    const onResponse = async (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      if (res.url().endsWith('mockServiceWorker.js')) return
      try {
        assets.push({ type, gzip: gzipSync(await res.body()).length })
      } catch {
        /* body gone */
      }
    }
    page.on('response', onResponse)
    await page.goto(base + '/', { waitUntil: 'commit' })
    const talents = page
      .waitForFunction(() => window.__homeTalentsAt, undefined, { timeout: 30000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null)
    const painted = await page.evaluate(WAIT_FOR_SCREEN, '')
    // "With its data": wait until the screen's requests have settled, then take the next paint.
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const firstScreenMs = await page.evaluate(
      (t) =>
        new Promise((r) =>
          requestAnimationFrame(() => {
            const api = performance.getEntriesByType('resource').filter((e) => /index\.php/.test(e.name))
            const lastData = api.reduce((m, e) => Math.max(m, e.responseEnd), 0)
            r(Math.round(Math.max(t, lastData)))
          }),
        ),
      painted,
    )
    const homeTalentsMs = await talents
    page.off('response', onResponse)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })

    // ---- tap to next screen, on the tab bar
    const tabs = await page.$$eval('[data-tab]', (els) => els.map((el) => el.getAttribute('data-tab')))
    const taps = []
    for (let i = 0; i < 10 && tabs.length > 1; i++) {
      const tab = tabs[(i + 1) % tabs.length]
      const done = page.evaluate(
        (route) =>
          new Promise((resolve) => {
            document.addEventListener(
              'click',
              (e) => {
                const started = e.timeStamp
                window.__benchWait(route).then((t) => resolve(t - started))
              },
              { capture: true, once: true },
            )
          }),
        tab,
      )
      await page.tap(`[data-tab="${tab}"]`)
      taps.push(await done)
    }

    // ---- memory with ten screens on the stack
    const routes = ['ComSearch', 'UserSetting', 'UserAboutUs', 'ComArticle', 'UserSettingHelp', 'RealName', 'MatchDetail', 'TalentHome', 'UserCoupon', 'UserBankCard']
    for (const name of routes) {
      await page.evaluate((n) => window.__nav?.navigateTo(`/pages/${n}/index?id=1`), name)
      await page.waitForTimeout(150)
    }
    const depth = await page.evaluate(() => window.__nav?.pages().length ?? 0)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = await cdp.send('Performance.getMetrics')
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0

    const sum = (type) => assets.filter((a) => a.type === type).reduce((s, a) => s + a.gzip, 0)
    const record = {
      build: dist,
      firstLoad: { jsGzip: sum('script'), cssGzip: sum('stylesheet'), files: assets.length },
      firstScreenMs,
      homeTalentsMs,
      cpuSlowdown: 4,
      tapToScreenMs: taps.length ? Math.round(median(taps)) : null,
      taps: taps.length,
      heapMB: Math.round((heap / 1048576) * 10) / 10,
      stackDepth: depth,
    }
    console.log(JSON.stringify(record))
  } finally {
    await browser.close()
    server.kill()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
