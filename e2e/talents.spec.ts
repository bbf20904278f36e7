// A talent's home page in a real browser: the voice intro, follow, likes, report, the gift wall and its
// rules, the daily view limit, one's own page and opening a chat.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * While the document is loading there is no __nav yet, so the list is empty and the result
 * undefined; a poll then simply tries again instead of failing on the missing handle.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * The locator is resolved again at each use, so a constant holding it follows whichever visible
 * screen is last in the document, not the one that was showing when it was made.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  // Navigation finishes some time after the call that starts it, so the route is polled; "BarHome"
  // is compared as "pages/BarHome/index".
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * Logs in as `viewer` and opens the page of user `id`. `before` runs once the home tab is up and
 * before the talent's page is pushed, for state that page must find ready. The last wait is for
 * the profile, because the route alone can be on the stack before the content is drawn.
 */
async function openHome(app: App, page: Page, viewer: number, id: number, before?: () => Promise<void>) {
  await app.start('/', { loginAs: viewer })
  await onScreen(page, 'BarHome')
  if (before) await before()
  await page.evaluate((to) => window.__nav!.navigateTo(`/pages/TalentHome/index?id=${to}`), id)
  await onScreen(page, 'TalentHome')
  await expect(screen(page).locator('[data-test="profile"]')).toBeVisible()
}

test('a visitor plays the voice intro, follows, likes a post, reports with a reason and opens the gift wall and its rules', async ({ app, page }) => {
  await openHome(app, page, 3, 2)
  const home = screen(page)
  await expect(home.locator('[data-test="self"]')).toHaveText('本人')

  const voice = home.locator('[data-test="profile"] [data-test="voice"]')
  await expect(voice).toHaveText('8”')
  await voice.click()
  await expect(voice).toHaveAttribute('data-playing', '1')
  // The label has to move off 8” while the clip plays; the 4 second limit is shorter than the
  // clip, so a label that changes only at the end would fail.
  await expect.poll(async () => (await voice.textContent())?.trim(), { timeout: 4000 }).not.toBe('8”')
  await voice.click()
  await expect(voice).toHaveAttribute('data-playing', '0')

  const follow = home.locator('[data-action="follow"]')
  await expect(follow).toHaveText(/关注/)
  await follow.click()
  await expect(follow).toHaveText(/已关注/)

  const post = home.locator('[data-test="post"][data-id="1"]')
  await expect(post.locator('[data-test="likers"]')).toContainText('等5次赞')
  await post.locator('[data-action="like"]').click()
  await expect(post.locator('[data-test="likers"]')).toContainText('等6次赞')
  // Tapping the like inside the post must not also open another screen.
  await onScreen(page, 'TalentHome')

  await home.locator('[data-action="more"]').click()
  await page.locator('[data-action="report"]').click()
  // Submitted first with no reason chosen, which must only show the prompt.
  await page.locator('[data-action="report-submit"]').click()
  await expect(page.locator('.van-toast').last()).toHaveText('请选择举报原因')
  // nth counts from 0, so this is the fourth reason, sent as type 4 below.
  await page.locator('[data-test="reason"]').nth(3).click()
  await page.locator('[data-action="report-submit"]').click()
  await expect(page.locator('.van-toast').last()).toHaveText('举报成功')
  // The exact one-element list also proves that the submit without a reason sent no request.
  expect((await app.calls('/api_articles/inform/save')).map((c) => c.body)).toEqual([{ item_id: 2, item_type: 'user', type: 4 }])

  await home.locator('[data-test="gift-card"]').click()
  await onScreen(page, 'GiftWall')
  await expect(screen(page).locator('[data-test="gift"]')).toHaveCount(10)
  await screen(page).locator('.nav-page__bar').getByText('规则').click()
  await onScreen(page, 'ComArticle')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: 'rule', id: '9' })
})

test('a view past the daily limit lands on the membership screen and back returns to the home tab', async ({ app, page }) => {
  // openHome is not used here because it waits for the talent's profile, while this visit must end
  // on the membership screen.
  await app.start('/', { loginAs: 1 })
  await onScreen(page, 'BarHome')
  await page.evaluate(() => window.__mock!.db.updateUser(1, { daily_look_limit: 0 }))
  await page.evaluate(() => window.__nav!.navigateTo('/pages/TalentHome/index?id=2'))
  await expect(page.locator('.van-toast').last()).toHaveText('超过每日查看次数')
  await onScreen(page, 'UserVipBuy')
  // The membership screen takes the talent page's place in the stack, so one step back reaches the
  // home tab and does not run into the limit again.
  expect(await page.evaluate(() => window.__nav!.pages().map((p) => p.route))).toEqual(['pages/BarHome/index', 'pages/UserVipBuy/index'])
  await page.goBack()
  await onScreen(page, 'BarHome')
})

test("one's own page offers new skills and posts and no report or block", async ({ app, page }) => {
  // Viewer and talent are both user 2, which makes this the owner's view.
  await openHome(app, page, 2, 2)
  const home = screen(page)
  await expect(home.locator('[data-test="bottom-bar"]')).toHaveText(/新增才艺\s*发布动态/)
  await home.locator('[data-action="more"]').click()
  await expect(page.locator('[data-test="more"]')).toContainText('分享至朋友圈')
  await expect(page.locator('[data-test="more"]')).not.toContainText('举报')
  await expect(page.locator('[data-test="more"]')).not.toContainText('拉黑')
  await page.locator('[data-action="close-more"]').click()
  // Tab and list share the number 3, so the prices are looked for in the list this tab opens.
  await home.locator('[data-tab="3"]').click()
  await expect(home.locator('[data-list="3"] [data-test="owner-prices"]').first()).toHaveText('88币/小时520币/天')
  await home.locator('[data-action="new-skill"]').click()
  await onScreen(page, 'TalentOfflineEdit')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: 'new' })
})

test('"聊天" opens the chat with the conversation made active', async ({ app, page }) => {
  await openHome(app, page, 1, 2, async () => {
    // The tab screens log into IM; wait until it is ready.
    await expect.poll(() => page.evaluate(() => Boolean(window.__app!.store.getters.isSDKReady)), { timeout: 10_000 }).toBe(true)
  })
  await screen(page).locator('[data-action="chat"]').click()
  await onScreen(page, 'UserC2cChat')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ id: '2' })
  // The conversation id is "C2C" followed by the other user's id, here 2.
  expect(await page.evaluate(() => window.__app!.store.getters.conversationActive.conversationID)).toBe('C2C2')
})
