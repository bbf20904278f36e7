// The app frame in a phone-sized browser: addresses, the stack, tabs, pull-down and the title bar.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'
import { AVATAR_CROPPER, routeByName, routes } from '../src/platform/nav/routes'

/** Starts the app at an address and waits for the frame to be up. */
async function start(app: App, page: Page, path: string): Promise<void> {
  await app.start(path)
  await page.waitForFunction(() => !!window.__nav)
}

const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`)
const stackRoutes = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const typeAddress = (page: Page, address: string) =>
  page.evaluate((hash) => (window.location.hash = hash), '#' + address)

/** The kit's avatar cropper: the one route that still shows the placeholder screen. */
const cropper = routeByName(AVATAR_CROPPER)!

/** Light screens of the app: settings-type screens with the standard bar and no data to wait for. */
const FEEDBACK = 'pages/UserSettingHelp/index'
const ABOUT = 'pages/UserAboutUs/index'

/** Opens an address in a fresh document, as a link from outside would. */
async function openFresh(app: App, page: Page, address: string): Promise<void> {
  await page.goto(`/?fresh=${Date.now()}#${address}`)
  await app.waitForMock()
}

/** Drags the page of a route down by `distance` px with touch events, as a finger pulling to refresh. */
async function pullDown(page: Page, route: string, distance: number): Promise<void> {
  await page.evaluate(
    ([route, distance]) => {
      const scroll = document.querySelector(`.nav-page[data-route="${route}"] .nav-page__scroll`)!
      const target = scroll.querySelector('.van-pull-refresh__track') ?? scroll.firstElementChild!
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y })
      const fire = (type: string, y: number) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            targetTouches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      fire('touchstart', 100)
      for (let y = 110; y <= 100 + Number(distance); y += 10) fire('touchmove', y)
      fire('touchend', 100 + Number(distance))
    },
    [route, distance] as const,
  )
}

test.describe('every route opens by its address', () => {
  const batches = 8
  for (let b = 0; b < batches; b++) {
    const batch = routes.filter((_, i) => i % batches === b)
    test(`routes ${batch[0].name} … ${batch[batch.length - 1].name}`, async ({ app, page }) => {
      test.setTimeout(90_000)
      await start(app, page, '/')
      // A screen whose code fails to load or throws is still framed: watch for what it leaves behind.
      const faults: string[] = []
      page.on('pageerror', (err) => faults.push(err.message))
      page.on('console', (msg) => msg.type() === 'error' && msg.text().startsWith('[nav]') && faults.push(msg.text()))
      for (const [i, row] of batch.entries()) {
        // A fresh document each time, so every screen is the first one the app opens.
        await page.goto(`/?open=${b}-${i}#${row.path}`)
        // Until the app is up there is no frame to look at (a missing page would pass the next line).
        await app.waitForMock()
        const framed = page.locator(`.nav-page[data-route="${row.route}"]`)
        await expect(framed).not.toHaveAttribute('data-state', 'loading', { timeout: 10_000 })
        await expect(framed, row.name).toHaveAttribute('data-state', 'ready')
        expect(faults, row.name).toEqual([])
      }
    })
  }

  test('a placeholder says what is coming under its title and notes its route and decoded query', async ({ app, page }) => {
    await start(app, page, '/')
    expect(await page.evaluate(() => window.__nav!.placeholders())).toEqual([AVATAR_CROPPER])
    const row = cropper
    await openFresh(app, page, `${row.path}?name=%E5%BC%A0%E4%B8%89&note=a%26b%3Dc%3Fd%23e&plain=12`)
    const page1 = screen(page, row.route)
    const placeholder = page1.locator('[data-placeholder]')
    await expect(placeholder).toHaveAttribute('data-placeholder', row.name)
    expect(JSON.parse((await placeholder.getAttribute('data-query'))!)).toEqual({ name: '张三', note: 'a&b=c?d#e', plain: '12' })
    await expect(placeholder).toHaveText(`敬请期待${row.title}`)
    await expect(page1.locator('.van-nav-bar__title')).toHaveText(row.title)
  })

  // The unit tests show the placeholder on a custom-bar route; here it is pushed over a screen that draws
  // its own bar, and brings its own.
  test('the placeholder, pushed over a custom-bar screen, has a bar whose back control works', async ({ app, page }) => {
    await start(app, page, '/#/pages/BarUser/index')
    await expect(screen(page, 'pages/BarUser/index')).toBeVisible()
    await expect(screen(page, 'pages/BarUser/index').locator('.nav-page__bar')).toHaveCount(0)
    await page.evaluate((path) => window.__nav!.navigateTo(path), cropper.path)
    const placeholder = screen(page, cropper.route)
    await expect(placeholder.locator('[data-placeholder]')).toBeVisible()
    await expect(placeholder.locator('.van-nav-bar__title')).toHaveText(cropper.title)
    await placeholder.locator('.van-nav-bar__left').click()
    await expect(screen(page, 'pages/BarUser/index')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/BarUser/index'])
  })

  test('an unknown address opens nothing and logs one warning', async ({ app, page }) => {
    await start(app, page, '/')
    const row = routeByName('UserAboutUs')!
    await openFresh(app, page, row.path)
    await expect(screen(page, row.route).locator('.about__version')).toBeVisible()
    const warnings: string[] = []
    page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()))
    await typeAddress(page, '/pages/NoSuchScreen/index?a=1')
    await expect.poll(() => warnings.length).toBe(1)
    expect(warnings[0]).toContain('NoSuchScreen')
    expect(await stackRoutes(page)).toEqual(['pages/BarHome/index', row.route])
    await expect(screen(page, row.route)).toBeVisible()
  })
})

test.describe('stack', () => {
  test('three pushes then back twice returns to the first pushed screen with its state, the popped ones gone', async ({
    app,
    page,
  }) => {
    await app.start('/#/pages/BarHome/index', { loginAs: 1 })
    await expect(screen(page, 'pages/BarHome/index')).toBeVisible()
    // The feedback form is the first pushed screen: what is typed into it is its state.
    await page.evaluate((path) => window.__nav!.navigateTo(path + '?from=home'), '/' + FEEDBACK)
    const first = screen(page, FEEDBACK)
    const box = first.getByPlaceholder('请描述您遇到的问题')
    await box.fill('屏幕卡住了')
    await expect(first.locator('[data-field="count"]')).toHaveText('5/50')
    const firstId = await first.getAttribute('data-page-id')
    // Marks the field's element: a screen built again would draw a new one.
    await box.evaluate((el) => ((el as HTMLElement & { __kept?: boolean }).__kept = true))
    await typeAddress(page, '/' + ABOUT)
    await expect(screen(page, ABOUT)).toBeVisible()
    await expect(first).toBeHidden()
    await page.evaluate(() => window.__nav!.navigateTo('/pages/MessagePush/index?id=4'))
    await expect(screen(page, 'pages/MessagePush/index')).toBeVisible()
    await expect(screen(page, ABOUT)).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/BarHome/index', FEEDBACK, ABOUT, 'pages/MessagePush/index'])

    await page.goBack()
    await expect(screen(page, ABOUT)).toBeVisible()
    await page.goBack()

    await expect(first).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/BarHome/index', FEEDBACK])
    await expect(page.locator(`.nav-page[data-route="${ABOUT}"]`)).toHaveCount(0)
    await expect(page.locator('.nav-page[data-route="pages/MessagePush/index"]')).toHaveCount(0)
    // The same screen as before: hidden and shown again, never built or loaded twice.
    expect(await first.getAttribute('data-page-id')).toBe(firstId)
    await expect(box).toHaveValue('屏幕卡住了')
    await expect(first.locator('[data-field="count"]')).toHaveText('5/50')
    expect(await box.evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept)).toBe(true)
    expect(await page.evaluate(() => window.__nav!.pages()[1].options)).toEqual({ from: 'home' })
    await first.locator('.van-nav-bar__left').click()
    await expect(screen(page, 'pages/BarHome/index')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/BarHome/index'])
  })

  test('a back press on a tab screen stays on it', async ({ app, page }) => {
    await start(app, page, '/#/pages/UserSetting/index')
    await page.evaluate(() => window.__nav!.switchTab('/pages/BarMatch/index'))
    await expect(screen(page, 'pages/BarMatch/index')).toBeVisible()
    await page.goBack()
    await expect(screen(page, 'pages/BarMatch/index')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/BarMatch/index'])
  })
})

test.describe('tabs', () => {
  test('switching tabs keeps each tab screen and its state', async ({ app, page }) => {
    await start(app, page, '/#/pages/BarHome/index')
    const tabBar = page.locator('.app-tabbar')
    await expect(tabBar.locator('.van-tabbar-item')).toHaveText(['首页', '赛事', '动态', '消息', '我的'])
    const home = screen(page, 'pages/BarHome/index')
    await expect(home).toBeVisible()
    const homeId = await home.getAttribute('data-page-id')
    // Give the screen room to scroll; its scroll position is part of the state a switch must keep.
    await home.locator('.nav-page__scroll').evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      el.appendChild(filler)
      el.scrollTop = 700
    })

    await tabBar.getByText('赛事').click()
    await expect(screen(page, 'pages/BarMatch/index')).toBeVisible()
    await tabBar.getByText('我的').click()
    await expect(screen(page, 'pages/BarUser/index')).toBeVisible()
    await tabBar.getByText('首页').click()

    await expect(home).toBeVisible()
    expect(await home.getAttribute('data-page-id')).toBe(homeId)
    expect(await home.locator('.nav-page__scroll').evaluate((el) => el.scrollTop)).toBe(700)
    await expect(page.locator('.nav-page')).toHaveCount(3)
    await expect(tabBar.locator('.van-tabbar-item--active')).toHaveText('首页')
  })

  for (const mode of ['navigateTo', 'redirectTo'] as const) {
    test(`a tab route opened with ${mode} switches tab and is never stacked twice`, async ({ app, page }) => {
      await start(app, page, '/#/pages/BarNews/index')
      await page.evaluate(() => window.__nav!.navigateTo('/pages/UserAboutUs/index'))
      await expect(screen(page, 'pages/UserAboutUs/index')).toBeVisible()
      await page.evaluate((m) => window.__nav![m]('/pages/BarNews/index'), mode)
      await expect(screen(page, 'pages/BarNews/index')).toBeVisible()
      await page.evaluate((m) => window.__nav![m]('/pages/BarNews/index'), mode)
      expect(await stackRoutes(page)).toEqual(['pages/BarNews/index'])
      await expect(page.locator('.nav-page[data-route="pages/BarNews/index"]')).toHaveCount(1)
      await expect(page.locator('.nav-page[data-route="pages/UserAboutUs/index"]')).toHaveCount(0)
    })
  }
})

test.describe('pull-down and title bar', () => {
  test('pull-down refreshes a pull-down route and does nothing elsewhere', async ({ app, page }) => {
    await app.start('/', { loginAs: 1 })
    // The announcement list asks its first page again on a pull-down.
    const refreshing = routeByName('UserNoticeList')!
    const trumpets = () => app.calls('/api_game/trumpets/lists')
    // The notice lists answer a pull-down too, but their routes have none.
    const others = [routeByName('MessagePush')!, routeByName('Other')!]
    expect([refreshing.pullDown, ...others.map((r) => r.pullDown)]).toEqual([true, false, false])
    const notices = () => app.calls('/api_users/notices/lists')

    await openFresh(app, page, refreshing.path)
    await expect(screen(page, refreshing.route).locator('.van-pull-refresh')).toHaveCount(1)
    await expect.poll(async () => (await trumpets()).length).toBe(1)
    // Nothing but the pull asks again.
    await page.waitForTimeout(400)
    expect(await trumpets()).toHaveLength(1)
    await pullDown(page, refreshing.route, 200)
    await expect.poll(async () => (await trumpets()).length).toBe(2)

    for (const route of others.map((r) => r.route)) {
      const before = (await notices()).length
      await page.evaluate((r) => window.__nav!.navigateTo('/' + r), route)
      await expect(screen(page, route)).toBeVisible()
      await expect.poll(async () => (await notices()).length).toBe(before + 1)
      await pullDown(page, route, 200)
      await expect(screen(page, route).locator('.van-pull-refresh')).toHaveCount(0)
      // Time for a refresh to ask its page, were there one.
      await page.waitForTimeout(400)
      expect(await notices()).toHaveLength(before + 1)
    }
  })

  test('the title-bar button of the login screen reaches the screen', async ({ app, page }) => {
    await start(app, page, '/#/pages/BarLogin/index')
    const login = screen(page, 'pages/BarLogin/index')
    await expect(login.locator('.van-nav-bar__title')).toHaveText('登录')
    await login.locator('.van-nav-bar__right').getByText('跳过').click()
    // The login screen answers its button by going to the home tab.
    await expect(screen(page, 'pages/BarHome/index')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/BarHome/index'])
  })

  test('750 rpx span the screen width', async ({ app, page }) => {
    await start(app, page, '/')
    await openFresh(app, page, '/' + ABOUT)
    // The about screen's head is padded by 80 rpx above: 40 px on a 375 px wide phone.
    await expect(screen(page, ABOUT).locator('.about__head')).toHaveCSS('padding-top', '40px')
  })

  test('the app column stays phone-sized on a wide window with the tab bar inside it', async ({ app, page }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await start(app, page, '/#/pages/BarHome/index')
    await page.evaluate((path) => window.__nav!.navigateTo(path), '/' + ABOUT)
    // 80 rpx of a 600 px column.
    await expect(screen(page, ABOUT).locator('.about__head')).toHaveCSS('padding-top', '64px')
    await page.evaluate(() => window.__nav!.navigateBack())
    const column = await page.locator('.app-column').boundingBox()
    const bar = await page.locator('.app-tabbar').boundingBox()
    expect(column!.width).toBe(600)
    expect(bar!.x).toBeGreaterThanOrEqual(column!.x)
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(column!.x + column!.width)
  })
})
