// Navigation as a browser user meets it: a reload keeps the stack, an address opened from outside lands
// above the home tab, and a reload after a logout brings back nothing of the account.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const stackRoutes = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topScreen = (page: Page) => page.locator('.nav-page:visible').last()
const path = (name: string) => `pages/${name}/index`

async function onScreen(page: Page, name: string) {
  await expect.poll(async () => (await stackRoutes(page)).at(-1), { timeout: 10_000 }).toBe(path(name))
  await expect(page.locator(`.nav-page[data-route="${path(name)}"]`)).toHaveAttribute('data-state', 'ready')
}

/** Logged in on the me tab, then the screens above it, each opened as the app opens it. */
async function climb(app: App, page: Page, addresses: string[]) {
  await app.start('/', { loginAs: 1 })
  await onScreen(page, 'BarHome')
  await page.getByText('我的', { exact: true }).click()
  await onScreen(page, 'BarUser')
  for (const address of addresses) {
    await page.evaluate((a) => window.__nav!.navigateTo(a), address)
    await onScreen(page, address.split('/')[2])
    // A form filled in before a reload, which a fresh load shows empty.
    if (address.includes('UserSettingHelp')) await topScreen(page).locator('textarea').fill('typed before the reload')
  }
}

// The me tab, then settings, about, a rule article, feedback and the mobile change form.
const CLIMB = [
  '/pages/UserSetting/index',
  '/pages/UserAboutUs/index',
  '/pages/ComArticle/index?type=rule&id=7',
  '/pages/UserSettingHelp/index',
  '/pages/ComModifyMobile/index?from=help',
]
const NAMES = ['BarUser', ...CLIMB.map((a) => a.split('/')[2])]

/** What a fresh load of each screen shows. */
async function freshlyLoaded(page: Page, name: string) {
  const screen = topScreen(page)
  if (name === 'UserSetting') await expect(screen.locator('[data-row="mobile"]')).toContainText('138****0001')
  if (name === 'ComArticle') await expect(screen.locator('.article__content')).not.toBeEmpty()
  if (name === 'UserSettingHelp') await expect(screen.getByPlaceholder('请描述您遇到的问题')).toHaveValue('')
  if (name === 'BarUser') await expect(screen.locator('.me__name')).toHaveText('林小满')
}

for (const depth of [1, 3, 5]) {
  test(`a reload ${depth} deep keeps the stack, and back leads down to the me tab`, async ({ app, page }) => {
    await climb(app, page, CLIMB.slice(0, depth))
    await page.reload()
    await app.waitForMock()
    await onScreen(page, NAMES[depth])
    expect(await stackRoutes(page)).toEqual(NAMES.slice(0, depth + 1).map(path))
    for (let at = depth; at > 0; at--) {
      await freshlyLoaded(page, NAMES[at])
      await expect(topScreen(page).locator('.van-nav-bar__arrow')).toBeVisible()
      // Down by turns: the title bar's arrow, then the browser's back button.
      if ((depth - at) % 2 === 0) await topScreen(page).locator('.van-nav-bar__left').click()
      else await page.goBack()
      await onScreen(page, NAMES[at - 1])
    }
    await freshlyLoaded(page, 'BarUser')
    expect(await stackRoutes(page)).toEqual([path('BarUser')])
    await expect(page.locator('.app-tabbar .van-tabbar-item--active')).toHaveText('我的')
  })
}

test('a reload of the bottom screen runs the launch routing again', async ({ app, page }) => {
  await climb(app, page, [])
  await page.reload()
  await app.waitForMock()
  await onScreen(page, 'BarHome')
  expect(await stackRoutes(page)).toEqual([path('BarHome')])
})

test('addresses opened from outside lead into the app', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await onScreen(page, 'BarHome')

  // A screen with a query: the home tab beneath it, reached by the arrow and by the browser.
  for (const back of ['arrow', 'browser'] as const) {
    await page.goto('/?from=outside#/pages/ComArticle/index?type=rule&id=9')
    await app.waitForMock()
    await onScreen(page, 'ComArticle')
    expect(await stackRoutes(page)).toEqual([path('BarHome'), path('ComArticle')])
    await expect(topScreen(page).locator('.article__content')).not.toBeEmpty()
    if (back === 'arrow') await topScreen(page).locator('.van-nav-bar__left').click()
    else await page.goBack()
    await onScreen(page, 'BarHome')
    expect(await stackRoutes(page)).toEqual([path('BarHome')])
  }

  // A tab opens as that tab; a back press keeps it, the tab bar leads home.
  await page.goto('/?from=outside#/pages/BarNews/index')
  await app.waitForMock()
  await onScreen(page, 'BarNews')
  await expect(page.locator('.app-tabbar .van-tabbar-item--active')).toHaveText('消息')
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual([path('BarNews')])
  await page.locator('.app-tabbar').getByText('首页').click()
  await onScreen(page, 'BarHome')

  // The entry screen's own address is a plain start: the launch routing takes a logged-in user home.
  await page.goto('/?from=outside#/pages/FlashTest/index')
  await app.waitForMock()
  await onScreen(page, 'BarHome')
  expect(await stackRoutes(page)).toEqual([path('BarHome')])
})

test('a reload after logging out brings back no screen of the account', async ({ app, page }) => {
  await climb(app, page, CLIMB.slice(0, 1))
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.setting__dialog--loginPop').getByRole('button', { name: '确定' }).click()
  await onScreen(page, 'BarLogin')
  await page.reload()
  await app.waitForMock()
  await onScreen(page, 'FlashTest')
  expect(await stackRoutes(page)).toEqual([path('FlashTest')])

  // Logged out elsewhere (storage emptied under a deep stack): the reload starts afresh.
  await climb(app, page, CLIMB.slice(0, 3))
  await page.evaluate(() => {
    localStorage.removeItem('user')
    localStorage.removeItem('token')
  })
  await page.reload()
  await app.waitForMock()
  await onScreen(page, 'FlashTest')
  expect(await stackRoutes(page)).toEqual([path('FlashTest')])
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual([path('FlashTest')])
})

test('one product name and mark: page title, favicon, launch picture and login logo', async ({ app, page }) => {
  await app.start('/#/pages/BarLogin/index')
  await expect(page).toHaveTitle('Corvane')
  // The icon is set once the first screen has painted.
  const iconLink = page.locator('link[rel="icon"]')
  await expect(iconLink).toHaveAttribute('type', 'image/svg+xml')
  const icon = await iconLink.getAttribute('href')
  // The launch picture is gone by now: read it from the page as served.
  const launch = await page.evaluate(async () => {
    const served = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html')
    const picture = served.querySelector('#launch-picture')
    return { drawing: picture?.querySelector('svg')?.outerHTML ?? '', name: picture?.textContent?.trim() }
  })
  const mark = await page.evaluate((href) => fetch(href!).then((r) => r.text()), icon)
  // The launch picture draws the mark in place: the same drawing, read back by the browser.
  const drawing = (svg: string) => new DOMParser().parseFromString(svg, 'text/html').querySelector('svg')?.outerHTML
  expect(launch).toEqual({ drawing: await page.evaluate(drawing, mark), name: 'Corvane' })
  expect(mark).toMatch(/^<svg /)
  const logo = page.locator('.nav-page:visible img').first()
  await expect(logo).toBeVisible()
  // Drawn, not a broken picture.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const drawn = await page.evaluate((src) => fetch(src!).then((r) => r.text()), await logo.getAttribute('src'))
  expect(drawn).toContain(mark.slice(mark.indexOf('>') + 1).trim())
  expect(drawn).toContain('>Corvane</text>')
})

test('first impressions: the tab bar hairline, the agreement line, a link in an article, a toast clear of the button', async ({ app, page }) => {
  await app.start('/')
  // The entry screen's carrier page: no agreement name is broken over two lines.
  const names = page.locator('.onekey-text > *').filter({ hasText: /^《.*》$/ })
  await expect(names.first()).toBeVisible()
  const lineHeight = parseFloat(await page.locator('.onekey-text').evaluate((el) => getComputedStyle(el).lineHeight)) || 20
  for (const box of await names.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(box).toBeLessThan(lineHeight * 1.5)
  }
  // Pressing login unticked: the hint sits below the button.
  await page.locator('.onekey-page').getByRole('button', { name: '本机号码一键登录' }).click()
  const hint = await page.locator('.onekey-hint').boundingBox()
  const button = await page.locator('.onekey-login').boundingBox()
  expect(hint!.y).toBeGreaterThan(button!.y + button!.height)

  await app.login(1)
  await page.goto('/?again=1#/pages/ComArticle/index?type=articles&id=4')
  await app.waitForMock()
  const link = page.locator('.article__content a', { hasText: '查看详情' })
  await expect(link).toHaveCSS('text-decoration-line', 'underline')
  await expect(link).toHaveCSS('color', 'rgb(240, 48, 187)')
  await page.locator('.nav-page:visible .van-nav-bar__left').click()
  const hairline = await page.locator('.app-tabbar').evaluate((el) => getComputedStyle(el, '::before').backgroundColor)
  const kitBorder = await page.locator('.app-tabbar').evaluate((el) => {
    const probe = document.createElement('div')
    probe.style.backgroundColor = 'var(--van-border-color)'
    el.appendChild(probe)
    const colour = getComputedStyle(probe).backgroundColor
    probe.remove()
    return colour
  })
  expect(hairline).toBe(kitBorder)
  expect(hairline).not.toBe('rgb(0, 0, 0)')
})
