// Recharge and membership in a real browser: coins through the payment provider stand-in, a quarter card
// through the in-app purchase stand-in, and a renewal from the member page.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(`pages/${route}/index`)
}

async function open(app: App, page: Page, address: string, user: number, standins: Record<string, unknown> = {}) {
  await app.start('/', { loginAs: user, standins })
  await onScreen(page, 'BarHome')
  await page.evaluate((a) => window.__nav!.navigateTo(a), address)
  await onScreen(page, address.split('/')[2])
}

test('coins recharged through the provider show on the income centre', async ({ app, page }) => {
  await open(app, page, '/pages/UserIncome/index', 1)
  await expect(screen(page).locator('[data-test="money"]')).toHaveText('拥有：1000')
  await screen(page).locator('[data-test="recharge"]').click()
  await onScreen(page, 'UserRechange')
  await screen(page).locator('[data-test="tile"]', { hasText: '¥30' }).click()
  await screen(page).getByText('微信支付').click()
  await screen(page).getByRole('button', { name: '立即充值' }).click()
  // The test doesn't navigate here: after the payment the app must return to the income screen by
  // itself.
  await onScreen(page, 'UserIncome')
  // The balance opened at 1000 and the ¥30 tile adds 30, giving 1030.
  await expect(screen(page).locator('[data-test="money"]')).toHaveText('拥有：1030')
})

test('a quarter card bought through the in-app purchase on iOS', async ({ app, page }) => {
  await open(app, page, '/pages/UserVipBuy/index', 1, { 'device.platform': 'ios' })
  await expect(screen(page).locator('[data-test="pay-1"]')).toContainText('Apple')
  await expect(screen(page).locator('[data-test="coupon"]')).toHaveCount(0)
  await expect(screen(page).locator('[data-test="total"]')).toContainText('¥9.9')
  // Swipe to the second card with a finger.
  const box = (await screen(page).locator('.van-swipe').boundingBox())!
  // Playwright offers CDP sessions on Chromium only, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // A touchEnd must carry an empty list of points, so the x passed with it is unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of a tenth of the width each carry the finger 80% to the left. With a box at x 0
  // and 375 wide it goes from 355 to 55.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * (box.width / 10))
  await touch('touchEnd', box.x + 40)
  // The total changing from ¥9.9 to ¥68 shows that the swipe really selected the other card, so
  // the purchase waits for it.
  await expect(screen(page).locator('[data-test="total"]')).toContainText('¥68')
  await screen(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('成功开通季度VIP')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('恭喜您')).toBeVisible()
  // Storage is read once with no retry, so this comes after both success messages are visible.
  const user = (await app.storage('user')) as Record<string, unknown>
  expect(user.card_id).toBe(2)
})

test('a renewal from the member page shows the new end date', async ({ app, page }) => {
  await open(app, page, '/pages/UserVip/index', 2)
  await expect(screen(page).locator('[data-test="end-time"]')).toHaveText('到期时间：2099.06.30')
  await screen(page).getByRole('button', { name: '续费' }).click()
  await onScreen(page, 'UserVipBuy')
  await screen(page).getByText('支付宝支付').click()
  await screen(page).getByRole('button', { name: '立即续费' }).click()
  await expect(page.getByText('续费成功')).toBeVisible({ timeout: 15_000 })
  // The renewal adds one month to the end date, from 2099.06.30 to 2099.07.30. The layer writes it
  // with slashes, the screens with dots.
  await expect(page.locator('[data-test="mask-date"]')).toHaveText('2099/07/30')
  await page.locator('[data-test="mask-close"]').click()
  await page.evaluate(() => window.__nav!.navigateBack())
  await onScreen(page, 'UserVip')
  // Going back must show the new date without a page reload.
  await expect(screen(page).locator('[data-test="end-time"]')).toHaveText('到期时间：2099.07.30')
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
  // The me tab's strip has an ASCII colon where the member page has a full-width one, so the two
  // expected texts can't be shared.
  await expect(screen(page).locator('[data-test="strip-end"]')).toHaveText('到期时间:2099.07.30')
})
