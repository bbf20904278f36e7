// Group chat, joined-group list and announcement journeys (user 1).
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'

/**
 * Reads the last entry of the page stack. The result crosses from the browser as a serialised
 * copy, so it is a snapshot: code that waits for a navigation calls this again inside expect.poll
 * instead of keeping an earlier result.
 */
const top = (page: Page) => page.evaluate(() => window.__nav!.pages().at(-1)!)
/**
 * The optional chaining lets the wait go on polling while window.__app is still unset. The
 * undefined fills the slot for the page function's argument, so that the timeout is taken as an
 * option.
 */
const ready = (page: Page) => page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })

test.beforeEach(async ({ app }) => {
  await app.start('/', { loginAs: 1 })
})

test('the team groups list with previews; a group chat sends text and a picture and shows a member', async ({ app, page }) => {
  await ready(page)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/GroupChatList/index?type=1'))
  const list = page.locator('[data-screen="GroupChatList"]')
  await expect(list.locator('[data-group]')).toHaveCount(5)
  await expect(list.locator('[data-group-id="team-43"] [data-preview]')).toHaveText('[图片]')
  await expect(list.locator('[data-group-id="team-45"] [data-preview]')).toHaveText('[群提示消息]')

  // The match control lies outside the element that carries the group id, so the locator climbs
  // two parents to the box holding both. dispatchEvent hands the click straight to the control,
  // without Playwright's checks for visibility or position.
  await list.locator('[data-group-id="team-44"]').locator('..').locator('..').locator('[data-match]').dispatchEvent('click')
  await expect.poll(async () => (await top(page)).route).toBe('pages/GroupChatList/index')
  await list.locator('[data-group-id="team-42"]').locator('..').locator('..').locator('[data-match]').dispatchEvent('click')
  await expect.poll(async () => (await top(page)).route).toBe('pages/MatchDetail/index')
  // Options are compared as strings, so the match id is '12' and not the number 12.
  expect((await top(page)).options).toEqual({ id: '12' })
  await page.evaluate(() => window.__nav!.navigateBack())

  await list.locator('[data-group-id="team-42"]').click()
  const chat = page.locator('[data-screen="UserGroupChat"]')
  await expect(chat.locator('[data-title]')).toHaveText('王者战队42')
  await chat.locator('[data-text]').fill('集合啦')
  await chat.locator('[data-send]').click()
  await expect(chat.locator('.chat-row--right').last()).toContainText('集合啦')

  // A 1x1 picture from the album entry of the more panel.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await chat.locator('[data-more]').click()
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-album]').click()
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: png }])
  await expect(chat.locator('.chat-row--right[data-row="img"]')).toHaveCount(1)
  // The chat stays open while user 3 writes, so the row has to appear without a reload. The last
  // argument makes the target a group id instead of a user.
  await page.evaluate(() => window.__im!.sendAs(3, 'team-42', { text: '我到了' }, 'GROUP'))
  // A locator is resolved anew at each check, so last() may be set up before the message has
  // arrived.
  const member = chat.locator('.chat-row--left').last()
  await expect(member).toContainText('我到了')
  await expect(member.locator('.chat-row__name')).toHaveText('晚风')
  void app
})

test('the team chat as the team room opens it sends to "team-42"', async ({ page }) => {
  await ready(page)
  await page.evaluate(async () => {
    const { store } = window.__app!
    // The active conversation is set before the chat screen opens, and the dispatch is awaited to
    // keep that order. The conversation id is the type joined to the account: GROUP and team-42
    // give GROUPteam-42.
    await store.dispatch('updateConversationActive', { conversationID: 'GROUPteam-42', type: 'GROUP', toAccount: 'team-42', typeStr: 'team' })
    await window.__nav!.navigateTo('/pages/UserGroupChat/index?id=team-42')
  })
  const chat = page.locator('[data-screen="UserGroupChat"]')
  // Fixes the starting count, so that three rows later mean exactly one was added.
  await expect(chat.locator('.chat-row')).toHaveCount(2)
  await chat.locator('[data-text]').fill('开黑')
  await chat.locator('[data-send]').click()
  await expect(chat.locator('.chat-row')).toHaveCount(3)
  // Reads the conversation back through a second client, logged in as user 2, so the check rests
  // on what another member gets and not on the sender's screen. Comparing the whole filtered list
  // also catches a message sent twice.
  const sent = await page.evaluate(async () => {
    const other = window.__im!.createClient()
    await other.login({ userID: '2', userSig: 's' })
    await new Promise((r) => setTimeout(r, 50))
    const { data } = await other.getMessageList({ conversationID: 'GROUPteam-42', count: 15 })
    return data.messageList.filter((m) => m.from === '1').map((m) => [m.to, (m.payload as { text: string }).text])
  })
  expect(sent).toEqual([['team-42', '开黑']])
})

test('publish an announcement and land on the matches tab; the own list by month and a pull-down', async ({ app, page }) => {
  await page.evaluate(() => window.__nav!.navigateTo('/pages/UserPubishNotice/index'))
  const publish = page.locator('[data-screen="UserPubishNotice"]')
  await publish.locator('[data-content]').fill('今晚八点开黑')
  // The text typed above has six characters, hence 6 of 20.
  await expect(publish.locator('[data-count]')).toHaveText('6/20')
  await publish.locator('[data-submit]').click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/BarMatch/index')
  expect((await app.calls('/api_game/trumpets/save')).map((c) => c.body)).toEqual([{ content: '今晚八点开黑' }])

  await page.evaluate(() => window.__nav!.navigateTo('/pages/UserNoticeList/index'))
  const list = page.locator('[data-screen="UserNoticeList"]')
  await expect(list.locator('[data-trumpet]').first()).toContainText('今晚八点开黑')
  await list.locator('[data-month]').click()
  // The picker is confirmed without being moved, so the month is whatever it preselects. That is
  // why the request body below is matched by its shape, such as 2024-05, and not by a fixed value.
  await page.locator('.van-picker__confirm').click()
  await expect(list.locator('[data-month]')).toContainText('年')
  const month = (await app.calls('/api_game/trumpets/lists')).at(-1)!.body
  expect(month).toEqual({ create_time: expect.stringMatching(/^\d{4}-\d{2}$/) })
  await page.evaluate(() => {
    const scroll = document.querySelector('.nav-page[data-route="pages/UserNoticeList/index"] .nav-page__scroll')!
    const target = scroll.querySelector('.van-pull-refresh__track') ?? scroll.firstElementChild!
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y })
    // On touchend the finger has left the screen, so touches and targetTouches are empty and only
    // changedTouches still carries the point.
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], targetTouches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // Twenty moves of 10 px take the finger from 100 to 300, a pull of 200 px made in steps like a
    // real drag.
    for (let y = 110; y <= 300; y += 10) fire('touchmove', y)
    fire('touchend', 300)
  })
  // The label is awaited first because app.calls is read once, without retrying. The last request
  // must then have an empty body, which shows that the pull dropped the month filter.
  await expect(list.locator('[data-month]')).toContainText('月份')
  expect((await app.calls('/api_game/trumpets/lists')).at(-1)!.body).toEqual({})
})
