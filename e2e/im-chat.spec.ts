// One-to-one chat journeys (user 1): history and paging, a peer's reply, hostile and malformed messages,
// the map-app sheet, the poster, the composer's senders, the gift, the header and the popups.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'

/**
 * Opens a chat the way the app does from inside. `query` is appended as it stands, so it must
 * begin with `&` and have its values encoded already. The send and history calls need a ready SDK,
 * hence the wait before anything else.
 */
async function openChat(page: Page, peer: string | number, query = '') {
  await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })
  await page.evaluate(
    async ([peer, query]) => {
      // The active conversation is set before the page opens, so the chat screen finds its peer in
      // the store. `toAccount` is a string even when the test passes a number.
      await window.__app!.store.dispatch('updateConversationActive', { type: 'C2C', toAccount: String(peer) })
      await window.__nav!.navigateTo(`/pages/UserC2cChat/index?id=${peer}${query}`)
    },
    [String(peer), query] as const,
  )
  // Found by screen name, not by peer. With two chats on the stack this would match both, so a
  // test that opens a second chat goes back from the first one before calling again.
  const chat = page.locator('[data-screen="UserC2cChat"]')
  await expect(chat).toBeVisible()
  return chat
}

/** What user 1 sent to a peer, read on the peer's own client. */
function sentToPeer(page: Page, peer: string) {
  // Logs in a second client as the peer and reads its conversation with user 1, which it knows as
  // `C2C1`. Only payloads from user 1 are kept, in list order. At most 15 messages are read, so
  // this suits short exchanges.
  return page.evaluate(async (peer) => {
    const other = window.__im!.createClient()
    await other.login({ userID: peer, userSig: 's' })
    await new Promise((r) => setTimeout(r, 50))
    const { data } = await other.getMessageList({ conversationID: 'C2C1', count: 15 })
    await other.logout()
    return data.messageList.filter((m) => m.from === '1').map((m) => m.payload)
  }, peer)
}

/**
 * Sends one touch event to the voice pad at height `y`. As with a real finger, `touches` is empty
 * on `touchend` and the last position is found in `changedTouches` alone.
 */
async function touch(page: Page, type: string, y: number) {
  await page.evaluate(
    ([type, y]) => {
      const pad = document.querySelector<HTMLElement>('[data-voice-pad]')!
      const t = new Touch({ identifier: 1, target: pad, clientX: 100, clientY: y as number })
      const list = type === 'touchend' ? [] : [t]
      pad.dispatchEvent(new TouchEvent(type as string, { touches: list, changedTouches: [t], bubbles: true, cancelable: true }))
    },
    [type, y] as const,
  )
}

test.beforeEach(async ({ app }) => {
  await app.start('/', { loginAs: 1 })
})

test('history pages in from the top, replies arrive, hostile and malformed messages stay harmless', async ({ app, page }) => {
  await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })
  await page.evaluate(() => {
    // Both messages are sent before the chat opens, so they arrive as part of its history. The
    // first carries JSON that is cut off, the second carries markup that would set `__canary` if
    // it were ever drawn as HTML.
    window.__im!.sendAs(3, 1, { data: 'address', description: '', extension: '{"longitude":' })
    window.__im!.sendAs(3, 1, { text: '<img src=x onerror="window.__canary=1">' })
  })
  const chat = await openChat(page, 3)
  await expect(chat.locator('.chat-row').last()).toContainText('<img src=x onerror="window.__canary=1">')
  // The broken address is the last row but one. It keeps a row of its own, of the kind `empty`,
  // and doesn't stop the message after it from being drawn.
  await expect(chat.locator('.chat-row').nth(-2)).toHaveAttribute('data-row', 'empty')
  await expect(chat.locator('.chat-row')).toHaveCount(15)
  expect(await page.evaluate(() => (window as unknown as { __canary?: number }).__canary)).toBeUndefined()

  // Only the rows near the view are drawn: what is loaded is the store's list (where the shell may file
  // a message the first page brought too; it shows once). The row read at the top before the older page
  // came stays where it was, with the page drawn above it.
  const loaded = () =>
    page.evaluate(() => {
      // Keyed by ID, so a message filed twice counts once. A Map keeps the place of the first
      // insertion, so the order of the list is kept too.
      const byId = new Map(window.__app!.store.getters.currentMessageList.map((m: { ID: string; payload: { text?: string } }) => [m.ID, m.payload.text]))
      return [...byId.values()]
    })
  // Gives the distance in pixels from the top of the list to the top of the row, negative when the
  // row lies above the view. The pattern is anchored at both ends so that only the exact text
  // matches.
  const topOf = (text: string) =>
    chat.locator('.chat-bubble__text', { hasText: new RegExp(`^${text}$`) }).evaluate((el) => {
      const list = el.closest('[data-list]')!.getBoundingClientRect().top
      return Math.round(el.closest('.chat-row')!.getBoundingClientRect().top - list)
    })
  // The header is measured 600 ms after the chat is ready, and the list goes to its bottom 100 ms later.
  await page.waitForTimeout(800)
  await chat.locator('[data-list]').evaluate((el) => (el.scrollTop = 0))
  await expect.poll(async () => (await loaded()).length).toBe(30)
  // After the pause the count is still 30, so one scroll to the top loads one page and not several
  // in a row.
  await page.waitForTimeout(300)
  expect(await loaded()).toHaveLength(30)
  // The seeded history ends at 消息40. The first page of 15 held 28 to 40 and the two messages sent
  // above; the older page adds 13 to 27, which makes 30.
  expect((await loaded())[0]).toBe('消息13')
  expect(Math.abs(await topOf('消息28'))).toBeLessThanOrEqual(2)
  expect(await topOf('消息27')).toBeLessThan(0)

  await page.evaluate(() => window.__im!.sendAs(3, 1, { text: '刚到的回复' }))
  await expect(chat.locator('.chat-row').last()).toContainText('刚到的回复', { timeout: 2_000 })
  void app
})

test('an address opens the map app at numeric coordinates; a poster holding "&" is sent once, whole', async ({ app, page }) => {
  // An init script runs only in documents loaded after it is added, so the reload below is needed.
  // The replacement records each address and opens nothing.
  await page.addInitScript(() => {
    ;(window as unknown as { __opened: string[] }).__opened = []
    window.open = ((url: string) => {
      ;(window as unknown as { __opened: string[] }).__opened.push(String(url))
      return null
    }) as typeof window.open
  })
  await page.reload()
  await app.waitForMock()
  await app.script('device.openApp', true)
  const chat = await openChat(page, 2)
  await chat.locator('[data-address]').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  expect(opened).toHaveLength(1)
  expect(opened[0]).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=.+&lat=31\.2397&lon=121\.4998&dev=0$/)

  await page.evaluate(() => window.__nav!.navigateBack())
  const poster = 'https://static.corvane.test/card.png?a=1&b=2'
  // The poster's own `&` must be encoded, or `b=2` would be read as a separate parameter of the
  // chat and the picture address would end at `a=1`.
  await openChat(page, 6, '&poster=' + encodeURIComponent(poster))
  await expect(page.locator('[data-screen="UserC2cChat"] [data-row="img"]')).toHaveCount(1)
  await page.waitForTimeout(300)
  // Comparing the whole list after a pause shows that the poster went out once, with its address
  // unbroken.
  expect(await sentToPeer(page, '6')).toEqual([{ data: 'img', description: poster, extension: '' }])
})

test('the composer sends text with emoji, an expression, voice and a place', async ({ app, page }) => {
  await app.script('audio.record', { duration: 30 })
  // The current position and the chosen place differ on purpose: the coordinates checked at the
  // end must be those of the chosen place.
  await app.script('location.current', { latitude: 31.2, longitude: 121.5 })
  await app.script('location.choose', { name: '东方明珠', address: '上海市浦东新区世纪大道1号', latitude: 31.2397, longitude: 121.4998 })
  const chat = await openChat(page, 7)
  await chat.locator('[data-text]').fill('你好[哭]')
  await chat.locator('[data-send]').click()
  await chat.locator('[data-emoji]').click()
  // Tapping an entry of the emoji panel sends it at once as a message of its own; the send button
  // isn't used. A code such as `[哭]` typed into the field stays part of the text.
  await chat.locator('[data-emoji-entry="哭"]').first().click()
  await chat.locator('[data-more]').click()
  await chat.locator('[data-place]').click()
  // Waits for the row before going on. The checks at the end read the sent messages by index, so
  // the order of sending matters.
  await expect(chat.locator('[data-row="address"]')).toHaveCount(1)

  await chat.locator('[data-switch-voice]').click()
  await touch(page, 'touchstart', 600)
  await expect(chat.locator('[data-recording]')).toBeVisible()
  await page.waitForTimeout(2_200)
  await touch(page, 'touchend', 600)
  await expect(chat.locator('[data-row="voice"]')).toHaveCount(1)
  await page.waitForTimeout(3_000) // the app-wide repeat guard
  await touch(page, 'touchstart', 600)
  await page.waitForTimeout(1_500)
  // Sliding up by 80 px, from 600 to 520, turns the recording into a cancelled one. The tip must
  // change before the finger is lifted.
  await touch(page, 'touchmove', 520)
  await expect(chat.locator('[data-record-tip]')).toHaveText('松开手指 取消发送')
  await touch(page, 'touchend', 520)
  await page.waitForTimeout(500)
  // The count was already 1 before the second recording, so the pause above is what gives an
  // unwanted message time to show up.
  await expect(chat.locator('[data-row="voice"]')).toHaveCount(1)

  const host = await page.evaluate(() => window.__app!.APP.host)
  const sent = await sentToPeer(page, '7')
  // The typed code leaves as an image tag, pointing to the same picture that the expression
  // message below sends as its description.
  expect(sent[0]).toEqual({ text: `你好<img style="width:24px;height:24px" src="${host}/public/static/images/emoji/9.png">` })
  expect(sent[1]).toEqual({ data: 'expression', description: `${host}/public/static/images/emoji/9.png`, extension: '' })
  expect(sent[2]).toMatchObject({ data: 'address', description: '东方明珠' })
  // The extension is a JSON string with the coordinates as strings. Province, city and district
  // are cut from the front of the chosen address, so 上海市浦东新区世纪大道1号 leaves 世纪大道1号.
  expect(JSON.parse((sent[2] as { extension: string }).extension)).toEqual({ longitude: '121.4998', latitude: '31.2397', province: expect.any(String), city: expect.any(String), area: expect.any(String), address: '世纪大道1号' })
  expect(sent[3]).toMatchObject({ data: 'voice' })
  // The length follows the 2.2 s the finger was held, giving `00:02` and `2`, not the scripted
  // duration of 30. Numbers and flags are sent as strings.
  expect(JSON.parse((sent[3] as { extension: string }).extension)).toEqual({ length: '00:02', contentDuration: '2', anmitionPlay: 'false' })
})

test('a gift drops the balance and shows in the chat; the header shows the order or the skills', async ({ page }) => {
  const chat = await openChat(page, 2)
  await expect(chat.locator('[data-order-card]')).toBeVisible()
  await expect(chat.locator('[data-skill-strip]')).toHaveCount(0)
  await chat.locator('[data-gift-button]').click()
  await expect(page.locator('[data-balance]')).toHaveText('1000')
  await page.locator('[data-gift="3"]').click()
  await page.locator('[data-present]').click()
  await expect(chat.locator('[data-row="gift"]').last()).toContainText('你赠送了Ta')
  // The panel is opened again to read the balance after the gift: 1000 less 10 is 990.
  await chat.locator('[data-gift-button]').click()
  await expect(page.locator('[data-balance]')).toHaveText('990')

  // Takes the first expert with an id above 3, which leaves out user 1 and the peer of the chat
  // just opened.
  const expert = await page.evaluate(() => window.__mock!.db.users().find((u) => u.is_expert && u.id > 3)!.id)
  await page.evaluate(() => window.__nav!.navigateBack())
  const other = await openChat(page, expert)
  await expect(other.locator('[data-title]')).not.toBeEmpty()
  await expect(other.locator('[data-order-card]')).toHaveCount(0)
  // The profile the talent pages answer carries no skills yet; the strip and its tap are covered by
  // the header tests, which answer a profile with skills.
  if (await other.locator('[data-skill]').count()) {
    // `count()` doesn't wait, so this branch runs only if a skill is already drawn at that moment.
    await other.locator('[data-skill]').first().click()
    await expect.poll(() => page.evaluate(() => window.__nav!.pages().at(-1)!.route)).toBe('pages/TalentSkill/index')
  }
})

test('clearing 65 messages empties the list in about 3.3 s; "查看主页" replaces the chat', async ({ page }) => {
  // The history is seeded before the chat opens, because the first page is read on opening.
  await page.evaluate(() => window.__im!.seedHistory(8, 1, 65))
  const chat = await openChat(page, 8)
  // Only the rows near the view are drawn: what is loaded (and left undeleted) is the store's list.
  const left = () => page.evaluate(() => window.__app!.store.getters.currentMessageList.filter((m: { isDeleted: boolean }) => !m.isDeleted).length)
  // Each pass loads one older page. At 15 a page the count goes 15, 30, 45, 60, 65, so four passes
  // are enough and the fifth is spare.
  for (let i = 0; i < 5 && (await left()) < 65; i++) {
    await chat.locator('[data-list]').evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(300)
    // Moves away from the top so that the next pass really scrolls: setting `scrollTop` to 0 when
    // it is already 0 fires no scroll event.
    await chat.locator('[data-list]').evaluate((el) => (el.scrollTop = 200))
    await page.waitForTimeout(100)
  }
  expect(await left()).toBe(65)
  // Only the rows near the view are in the page.
  expect(await chat.locator('.chat-row').count()).toBeLessThan(40)
  // The newest row must be drawn before the clearing starts. Otherwise its absence later would
  // prove nothing, as rows far from the view aren't in the page anyway.
  await chat.locator('[data-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  const newest = chat.locator('.chat-bubble__text', { hasText: /^消息65$/ })
  await expect(newest).toBeVisible()
  await chat.locator('[data-more-menu]').click()
  const started = Date.now()
  await page.locator('[data-clear]').click()
  // Catches the clearing after its first step: five messages gone, the newest among them, and the
  // rest still shown. The short interval keeps the poll from missing that moment.
  await expect.poll(left, { timeout: 2_000, intervals: [100] }).toBe(60)
  await expect(newest).toHaveCount(0)
  await expect(chat.locator('.chat-row').first()).toBeVisible()
  await expect.poll(left, { timeout: 5_000, intervals: [100] }).toBe(0)
  await expect(chat.locator('.chat-row')).toHaveCount(0)
  // A lower bound: the messages must go step by step, not all at once.
  expect(Date.now() - started).toBeGreaterThan(3_000)

  await chat.locator('[data-more-menu]').click()
  await page.locator('[data-home]').click()
  // The profile takes the chat's place on the stack, so going back from it leads to the home tab
  // and not to the cleared chat.
  await expect.poll(() => page.evaluate(() => window.__nav!.pages().map((p) => p.route))).toEqual(['pages/BarHome/index', 'pages/TalentHome/index'])
  await page.evaluate(() => window.__nav!.navigateBack())
  await expect.poll(() => page.evaluate(() => window.__nav!.pages().at(-1)!.route)).toBe('pages/BarHome/index')
})

for (const [name, address, newest] of [
  ['UserC2cChat', '/#/pages/UserC2cChat/index?id=3', '消息40'],
  ['UserGroupChat', '/#/pages/UserGroupChat/index?id=team-42', '收到'],
] as const) {
  test(`${name} reloaded at its address logs into IM and shows its history; a refused send keeps its row with the failure mark`, async ({ app, page }) => {
    await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })
    // Going to an address that differs only after the `#` doesn't load a new document. Leaving
    // through a blank page first makes the chat open in a fresh one.
    await page.goto('about:blank')
    await app.start(address)
    const chat = page.locator(`[data-screen="${name}"]`)
    await expect(chat.locator('.chat-row').last()).toContainText(newest)
    expect(await page.evaluate(() => window.__app!.store.getters.isSDKReady)).toBe(true)

    // The scripted refusal holds for each send until it is set back to `ok` below.
    await app.script('im.send', 'fail')
    await chat.locator('[data-text]').fill('这条发不出去')
    await chat.locator('[data-send]').click()
    const failed = chat.locator('.chat-row--right').last()
    await expect(failed).toContainText('这条发不出去')
    await expect(failed.locator('[data-fail]')).toBeVisible()
    await app.script('im.send', 'ok')
    await chat.locator('[data-text]').fill('这条到了')
    await chat.locator('[data-send]').click()
    await expect(chat.locator('.chat-row--right').last()).toContainText('这条到了')
    // Still exactly one mark: the refused message keeps its own, and the one that got through adds
    // none.
    await expect(chat.locator('[data-fail]')).toHaveCount(1)
  })

  test(`${name} opened at its address with a refused IM login says so, and the back arrow leads home`, async ({ app, page }) => {
    await page.goto('about:blank')
    // The refusal is handed over at the start because the login runs while the app comes up;
    // scripting it afterwards could be too late.
    await app.start(address, { standins: { 'im.login': 'fail' } })
    const chat = page.locator(`[data-screen="${name}"]`)
    await expect(chat.locator('[data-im-failed]')).toHaveText('聊天服务连接失败，请稍后重试')
    await expect(chat.locator('.chat-row')).toHaveCount(0)
    await chat.locator('[data-text]').fill('没连上')
    await chat.locator('[data-send]').click()
    // Without a connection the history stays empty, but a typed message still gets a row with the
    // failure mark, so the user's text isn't lost.
    await expect(chat.locator('.chat-row--right').last().locator('[data-fail]')).toBeVisible()
    await chat.locator('.van-nav-bar__left').click()
    await expect.poll(() => page.evaluate(() => window.__nav!.pages().map((p) => p.route))).toEqual(['pages/BarHome/index'])
  })
}
