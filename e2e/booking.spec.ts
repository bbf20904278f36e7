// Booking journeys in a real browser: coupons, coin payment and the waiting screen, and later the
// order lists and detail.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

async function startHome(app: App, page: Page, user?: number) {
  await app.start('/', user === undefined ? {} : { loginAs: user })
  // Let the launch routing land first, or it replaces whatever the journey opens.
  await onScreen(page, 'BarHome')
}

async function open(page: Page, address: string) {
  await page.evaluate((url) => window.__nav!.navigateTo(url), address)
}

async function scrollToBottom(page: Page) {
  await screen(page).locator('.nav-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('a coupon claimed in the claim centre is found under "未使用", whose "立即使用" leads home', async ({ app, page }) => {
  await startHome(app, page, 1)
  await open(page, '/pages/MyCoupon/index')
  await onScreen(page, 'MyCoupon')
  await expect(screen(page).locator('[data-test=coupon-row]')).toHaveCount(4)
  await screen(page).getByRole('button', { name: '去领券' }).click()
  await onScreen(page, 'CouponList')
  const offers = screen(page).locator('[data-test=coupon-row]')
  await expect(offers).toHaveCount(10)
  // The third offer (a match coupon of ¥20) is not claimed yet.
  const third = offers.nth(2)
  await expect(third.locator('[data-test=value]')).toHaveText('¥20')
  await third.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast').getByText('领取成功')).toBeVisible()
  await expect(third.locator('[data-test=status]')).toHaveText('已领取')
  expect(await app.calls('/api_users/user_coupons/receive')).toEqual([expect.objectContaining({ body: { coupon_id: 3 } })])

  await page.goBack()
  await onScreen(page, 'MyCoupon')
  // The list below keeps the rows it had; the screen opened afresh shows the claim.
  await page.evaluate(() => window.__nav!.redirectTo('/pages/MyCoupon/index'))
  await expect(screen(page).locator('[data-test=coupon-row]')).toHaveCount(5)
  await expect(screen(page).locator('[data-test=scene]').getByText('赛事使用')).toHaveCount(2)
  await screen(page).getByRole('button', { name: '立即使用' }).first().click()
  await onScreen(page, 'BarHome')
})

test('paying an order in coins lands on the waiting screen, and back goes past both', async ({ app, page }) => {
  await startHome(app, page, 1)
  await open(page, '/pages/ComPay/index?type=1&order_no=SO20260000001&total_money=30')
  await onScreen(page, 'ComPay')
  await expect(screen(page).locator('[data-test=order-no]')).toHaveText('SO20260000001')
  await expect(screen(page).locator('[data-test=money]')).toHaveText('¥30')
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await onScreen(page, 'PayWaiting')
  expect(await stack(page)).toEqual(['pages/BarHome/index', 'pages/PayWaiting/index'])
  expect(await app.calls('/api_orders/pay/money')).toHaveLength(1)

  // The recommended talents: the first page, then the bottom asks the next.
  await expect(screen(page).locator('[data-test=talent-card]')).toHaveCount(8)
  await scrollToBottom(page)
  await expect.poll(async () => (await app.calls('/api_users/users/lists')).map((c) => c.headers['page-num'])).toContain('2')

  // Without a stored token a card leads to the password login.
  await page.evaluate(() => localStorage.removeItem('token'))
  await screen(page).locator('[data-test=talent-card]').first().click()
  await onScreen(page, 'BarLogin')
  await page.goBack()
  await onScreen(page, 'PayWaiting')
  await page.goBack()
  await onScreen(page, 'BarHome')
})

test('a refused payment leaves the payment screen usable', async ({ app, page }) => {
  await startHome(app, page, 1)
  // Order 2 costs more than the wallet holds.
  await open(page, '/pages/ComPay/index?type=1&order_no=SO20260000002&total_money=5000')
  await onScreen(page, 'ComPay')
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast').getByText('香蕉余额不足，请先充值')).toBeVisible()
  await page.waitForTimeout(1100)
  expect(await topRoute(page)).toBe('pages/ComPay/index')
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(async () => (await app.calls('/api_orders/pay/money')).length).toBe(2)
})

test('after a direct order "去派单大厅" opens the hall with the type "user"', async ({ app, page }) => {
  await startHome(app, page, 1)
  await open(page, '/pages/PayWaiting/index?type=user')
  await onScreen(page, 'PayWaiting')
  await screen(page).getByRole('button', { name: '去派单大厅' }).click()
  await onScreen(page, 'BarDispatch')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: 'user' })
  expect(await stack(page)).toEqual(['pages/BarHome/index', 'pages/BarDispatch/index'])
})
