/*
 * Takes phone-sized screenshots of the app served on localhost, one for each command line
 * argument. An argument is split on | into picture name, user id, route and an optional extra.
 * Each target gets its own browser context, so storage seeded for one does not reach the next,
 * while the browser itself is shared and closed last.
 */
import { chromium } from '@playwright/test'
const base = 'http://localhost:4207'
const [, , ...targets] = process.argv
const browser = await chromium.launch({ executablePath: (await import('node:child_process')).execSync('which chromium').toString().trim(), args: ['--no-sandbox'] })
async function session(user, { switches = [], place = true } = {}) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  await page.addInitScript(({ place, switches }) => {
    // The marker in sessionStorage outlives a reload, so the seeding runs once per tab. The
    // switches sit on window, which a reload clears, so they are set on each load.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('launchFlag', 'true')
      if (place) localStorage.setItem('address', JSON.stringify({ latitude: 22.54, longitude: 113.943, city_code: '440300', city: '深圳市' }))
    }
    window.__mockSwitches = switches
  }, { place, switches })
  await page.goto(base + '/')
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller && !!window.__mock, undefined, { timeout: 15000 })
  // User 0 stays logged out. Otherwise the reload lets the app start with the stored token.
  if (user) {
    await page.evaluate((u) => {
      const r = window.__mock.db.login(u)
      localStorage.setItem('user', JSON.stringify(r.user))
      localStorage.setItem('token', JSON.stringify(r.token))
    }, user)
    await page.reload()
    await page.waitForFunction(() => !!window.__mock && !!window.__nav)
  }
  await page.waitForFunction(() => window.__nav.pages().length > 0 && ['pages/BarHome/index', 'pages/BarLogin/index'].includes(window.__nav.pages().at(-1).route), undefined, { timeout: 15000 })
  return page
}
async function open(page, url) {
  await page.evaluate((u) => (u.includes('BarDynamic') ? window.__nav.switchTab(u) : window.__nav.navigateTo(u)), url)
  await page.waitForTimeout(1500)
}
for (const t of targets) {
  const [name, user, url, extra] = t.split('|')
  // For example fail:/api_x becomes ['fail', '/api_x', message], since slice(5) drops the prefix.
  const switches = extra?.startsWith('fail:') ? [['fail', extra.slice(5), '服务繁忙']] : []
  const page = await session(Number(user) || 0, { switches })
  await open(page, url)
  if (extra === 'reload') { await page.reload(); await page.waitForTimeout(2000) }
  if (extra === 'back') { await page.evaluate(() => window.__nav.navigateTo('/pages/UserMessage/index')); await page.waitForTimeout(800); await page.goBack(); await page.waitForTimeout(1200) }
  await page.screenshot({ path: `/tmp/feedshots/${name}.png` })
  await page.context().close()
}
await browser.close()
