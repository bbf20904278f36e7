// The journey machinery itself: the app is up when a journey begins, the mock backend controls the page,
// storage is seeded once, stand-ins and switches set before start are in place, and the hosted pictures load.
import { test, expect, HANDLES, type App } from './fixtures'

/** The API host as the demo build has it, read off a seeded picture address. */
async function apiHost(app: App): Promise<string> {
  return app.page.evaluate(() => (window.__mock!.db.users()[1].level_info as { thum: string }).thum.split('/public/')[0])
}

test('a journey begins with every handle in place and the launch routing behind it', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  expect(await page.evaluate((names) => names.filter((n) => !(window as unknown as Record<string, unknown>)[n]), HANDLES)).toEqual([])
  // A screen opened at once stays: the routing to the home tab has already happened under it.
  await page.evaluate(() => window.__nav!.navigateTo('/pages/UserSetting/index'))
  expect(await page.evaluate(() => window.__nav!.pages().map((p) => p.route))).toEqual(['pages/BarHome/index', 'pages/UserSetting/index'])
  await expect(page.locator('#launch-picture')).toHaveCount(0)
})

test('stand-ins and mock switches set before start are in place', async ({ app, page }) => {
  await app.start('/', { standins: { 'device.platform': 'ios' }, mock: [['fail', '/api_systems/params/get_config', '系统维护中']] })
  expect(await page.evaluate(() => window.__standins!.outcome('device.platform'))).toBe('ios')
  const host = await apiHost(app)
  const body = await page.evaluate(async (h) => {
    const reply = await fetch(`${h}/index.php/api_systems/params/get_config`, { method: 'POST', body: '{"type":"basic"}' })
    return reply.json()
  }, host)
  expect(body).toMatchObject({ code: 0, msg: '系统维护中' })
  await app.clearMock()
  expect((await app.calls('/api_systems/params/get_config')).length).toBe(0)
})

test('seeded storage is written once and the login survives a reload', async ({ app, page }) => {
  await app.start('/', { storage: { address: { city: '深圳市' } }, loginAs: 1 })
  expect(await app.storage('address')).toEqual({ city: '深圳市' })
  const { token } = (await app.storage('token')) as { token: string }
  await app.setStorage('address', { city: '广州市' })
  await page.reload()
  await app.waitForMock()
  expect(await app.storage('address')).toEqual({ city: '广州市' })
  expect(await page.evaluate((t) => window.__mock!.db.userByToken(t)?.id ?? null, token)).toBe(1)
})

test('hosted pictures are drawn by the mock server', async ({ app, page }) => {
  await app.start('/')
  const host = await apiHost(app)
  const size = await page.evaluate(async (h) => {
    const img = new Image()
    img.src = `${h}/public/static/images/level/3.png`
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, host)
  expect(size).toEqual([72, 32])
})
