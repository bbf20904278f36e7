// The me tab, daily sign-in and the referral team in a real browser.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Before the app has set window.__nav the list falls back to empty and the result is undefined, so
 * a poll on it tries again instead of throwing.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * The locator is resolved again at each use, so after a navigation the same expression points at
 * the new top screen.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Waits for the route alone. The content may still be loading, which is why later steps lean on
 * assertions that retry.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(`pages/${route}/index`)
}

/**
 * The before callback is sent to the browser as source, so it can't use variables of the test. It
 * runs after home is up and before the tab switch, so its state is in place when the me tab opens.
 */
async function toMeTab(app: App, page: Page, user: number, before?: () => void) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
  if (before) await page.evaluate(before)
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
}

test('the me tab shows the counters and the strip, and one entry of each section opens', async ({ app, page }) => {
  await toMeTab(app, page, 2)
  await expect(screen(page).locator('[data-test="count-fans"] b')).toHaveText('86')
  await expect(screen(page).locator('[data-test="count-visit"] b')).toHaveText('31')
  await expect(screen(page).locator('[data-test="strip-end"]')).toHaveText('到期时间:2099.06.30')
  for (const [entry, route] of [
    ['entry-我的钱包', 'UserIncome'],
    ['entry-黑名单', 'BlackList'],
    ['entry-团队群聊', 'GroupChatList'],
    ['entry-我的团队', 'UserTeamInfo'],
    ['settings', 'UserSetting'],
  ]) {
    // Entries are looked up on the top screen, so each round must be back on BarUser before the
    // next click.
    await screen(page).locator(`[data-test="${entry}"]`).click()
    await onScreen(page, route)
    await page.evaluate(() => window.__nav!.navigateBack())
    await onScreen(page, 'BarUser')
  }
})

test('the matching badge resumes a running team match in the team room', async ({ app, page }) => {
  // The demo user's team order 1 waits in a team with four confirmed.
  await toMeTab(app, page, 1, () => window.__match!.current(1))
  await screen(page).locator('[data-test="matching"]').click()
  await onScreen(page, 'MatchLoading')
  // Options arrive as strings: the number 1 given to current comes back as '1'.
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ id: '1' })
})

test('signing in shows the layer with the month count and the button goes', async ({ app, page }) => {
  await toMeTab(app, page, 1)
  await screen(page).locator('[data-test="entry-签到"]').click()
  await onScreen(page, 'UserSign')
  await screen(page).locator('[data-test="sign"]').click()
  await expect(page.locator('[data-test="mask"]')).toContainText(/你已连续签到\d+次/)
  await page.locator('[data-test="mask-ok"]').click()
  await expect(screen(page).locator('[data-test="sign"]')).toHaveCount(0)
})

test('the team sorted low to high', async ({ app, page }) => {
  await toMeTab(app, page, 2)
  await screen(page).locator('[data-test="entry-我的团队"]').click()
  await onScreen(page, 'UserTeamInfo')
  await expect(screen(page).locator('[data-test="count"]')).toHaveText('我的团队（25人）')
  await screen(page).locator('[data-test="sort"]').click()
  await page.locator('.van-picker-column__item', { hasText: '收益从低到高' }).click()
  await page.locator('.van-picker__confirm').click()
  // The evaluateAll below reads the rows once without retrying, so the ten rows are awaited first.
  await expect(screen(page).locator('[data-test="member"]')).toHaveCount(10)
  const monies = await screen(page)
    .locator('[data-test="member"]')
    .evaluateAll((rows) => rows.map((r) => Number(/Ta本月收益：¥(\d+)/.exec(r.textContent ?? '')?.[1])))
  // Sorting works in place, so a copy is sorted. Otherwise the list would be compared with itself.
  expect(monies).toEqual([...monies].sort((a, b) => a - b))
})
