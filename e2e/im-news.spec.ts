// Messages tab and notice list journeys (user 1).
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'

const top = (page: Page) => page.evaluate(() => window.__nav!.pages().at(-1)!)
/**
 * nth counts from zero, so this is the fourth item of the tab bar.
 */
const newsTab = (page: Page) => page.locator('.van-tabbar-item').nth(3)

test('a peer writes: the tab lights, the row shows its preview and dot, and opens the chat', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  // The peer writes only once the client is ready, so the dot has to come from a message received
  // live.
  await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })
  await page.evaluate(() => window.__im!.sendAs(6, 1, { text: '你好呀' }))
  await expect(newsTab(page).locator('.van-badge--dot')).toBeVisible({ timeout: 3_000 })
  await newsTab(page).click()
  const news = page.locator('[data-screen="BarNews"]')
  // Resolved again at each use, so it means whichever conversation is on top at that moment, here
  // the one just written to.
  const row = news.locator('[data-conversation]').first()
  await expect(row).toContainText('你好呀')
  await expect(row.locator('[data-dot]')).toBeVisible()
  await row.click()
  await expect(page.locator('[data-screen="UserC2cChat"] .chat-row').last()).toContainText('你好呀')
  await page.evaluate(() => window.__nav!.navigateBack())
  await expect(news).toBeVisible()
  // Having opened the chat must have cleared the unread mark: a count of zero requires the dot to
  // be gone from the page, not merely hidden.
  await expect(news.locator('[data-conversation]').first().locator('[data-dot]')).toHaveCount(0)

  // Four rows before and three after prove that one deletion removes one conversation; the last
  // check shows it was the newest.
  await expect(news.locator('[data-conversation]')).toHaveCount(4)
  await news.locator('[data-delete]').first().dispatchEvent('click')
  await expect(news.locator('[data-conversation]')).toHaveCount(3)
  await expect(news.locator('[data-conversation]').first()).not.toContainText('你好呀')
})

test('notice tabs: an order notice opens the order list, the team groups entry, one-key read', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await newsTab(page).click()
  const news = page.locator('[data-screen="BarNews"]')
  await news.locator('[data-tab="3"]').click()
  await news.locator('[data-item-type="receiveOrder"]').first().click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/UserOrder1/index')
  await page.evaluate(() => window.__nav!.navigateBack())
  await news.locator('[data-tab="4"]').click()
  // An unread dot must show first, or the zero count after the button would also pass on a list
  // that had none.
  await expect(news.locator('[data-notice] [data-dot]').first()).toBeVisible()
  await page.getByText('一键已读').click()
  await expect(news.locator('[data-notice] [data-dot]')).toHaveCount(0)
  // One request covers the whole list, however many notices were unread.
  expect(await app.calls('/api_users/notices/one_key_read')).toHaveLength(1)
  await news.locator('[data-entry="团队群聊"]').click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/GroupChatList/index')
  expect((await top(page)).options).toEqual({ type: '1' })
})

test('notice lists: a "support" notice opens the post; an article opens with no read', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await newsTab(page).click()
  await page.locator('[data-entry="动态消息"]').click()
  await page.locator('[data-screen="DynamicNews"] [data-item-type="support"]').click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/DynamicDetail/index')
  expect((await top(page)).options).toEqual({ id: '3', type: '0' })
  // Two steps back, from the post to the notice list and from there to the messages tab, where the
  // next entry is clicked.
  await page.evaluate(() => window.__nav!.navigateBack())
  await page.evaluate(() => window.__nav!.navigateBack())
  // Counted after the first notice was opened, so any read request it sent is part of the baseline
  // and only the article can change the number.
  const before = (await app.calls('/api_users/notices/read')).length
  await page.locator('[data-entry="消息推送"]').click()
  await page.locator('[data-screen="MessagePush"] [data-notice]').first().click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/ComArticle/index')
  expect(await app.calls('/api_users/notices/read')).toHaveLength(before)
})

test('logged out, "消息推送" lands on the password login', async ({ app, page }) => {
  // Opened by its address: the entry screen's carrier login would open over it a moment later.
  await app.start('/#/pages/BarNews/index')
  // Waiting for the empty state makes sure the logged-out screen has rendered before its entry is
  // clicked.
  await expect(page.locator('[data-screen="BarNews"] [data-empty]')).toBeVisible()
  await page.locator('[data-entry="消息推送"]').click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/BarLogin/index')
})
