// Match journeys in a real browser: entering a match and paying or asking a friend, the friend's
// payment, the team room and versus screen on the match socket, the match orders, results, the
// ranking and the match cards.
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { expect, test, type App } from './support/fixtures'

/**
 * An empty list stands for an app that has not set up its navigation yet, which lets topRoute be
 * polled during a load.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
/**
 * Unlike stack, this throws if the navigation is missing or the stack is empty, so call it after
 * onScreen has confirmed a screen. It is used to read the options a screen was opened with.
 */
const top = (page: Page) => page.evaluate(() => window.__nav!.pages().at(-1)!)
const screen = (page: Page) => page.locator('.nav-page:visible').last()
/**
 * Resolved from this spec's own location, so the upload works from whatever directory the tests
 * are run in.
 */
const shot = fileURLToPath(new URL('../src/static/images/1024.png', import.meta.url))

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}
async function startHome(app: App, page: Page, user: number) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
}
/**
 * Does not wait for the screen to arrive; callers follow it with onScreen before they touch
 * anything.
 */
async function open(page: Page, address: string) {
  await page.evaluate((url) => window.__nav!.navigateTo(url), address)
}
/** Logs another seeded user in without a reload, which would re-seed the mock world. */
async function switchUser(page: Page, user: number) {
  // Storage is written before the store is committed, so code that reacts to the commit already
  // finds the new user and token there. Screens that are already open are not reloaded, so open a
  // new one after switching.
  await page.evaluate((id) => {
    const reply = window.__mock!.db.login(id)
    localStorage.setItem('user', JSON.stringify(reply.user))
    localStorage.setItem('token', JSON.stringify(reply.token))
    window.__app!.store.commit('USER_INFO', reply.user)
    window.__app!.store.commit('TOKEN_INFO', reply.token)
  }, user)
}
/**
 * The socket reports its bound user as a string, hence the conversion. Wait for this before
 * driving the room from the mock, or its messages may be sent before the page can receive them.
 */
async function socketBound(page: Page, user: number) {
  await expect
    .poll(() => page.evaluate((u) => window.__socket!.connections().some((id) => window.__socket!.boundUser(id) === String(u)), user), { timeout: 10_000 })
    .toBe(true)
}

test.describe('entering a match', () => {
  test('a solo match with two member IDs and a coupon is paid and leads to the personal versus screen', async ({ app, page }) => {
    await startHome(app, page, 1)
    // The match screen is a tab, so it is reached with switchTab; the screens stacked on top of
    // tabs are opened with navigateTo.
    await page.evaluate(() => window.__nav!.switchTab('/pages/BarMatch/index'))
    await onScreen(page, 'BarMatch')
    await screen(page).locator('[data-test=type]', { hasText: 'solo赛' }).click()
    await screen(page).locator('[data-test=match]').first().click()
    await onScreen(page, 'MatchDetail')
    await screen(page).locator('[data-test=apply]').click()
    await onScreen(page, 'MatchTeamApply')
    await screen(page).locator('[data-test=game-account]').fill('hero-1')
    // The form needs a second member field before two IDs can be entered. The locator below is
    // resolved at each use, so it also finds a row added after this press.
    await screen(page).locator('[data-test=add-row]').click()
    const members = screen(page).locator('[data-test=member]')
    await members.nth(0).fill('mate-a')
    await members.nth(1).fill('mate-b')
    await screen(page).locator('[data-test=coupon-row]').click()
    const pick = screen(page).locator('.cu-coupon [data-test=select]').first()
    await pick.click()
    await screen(page).locator('.cu-coupon [data-test=confirm]').click()
    // This text stands in the row while no coupon is applied, so its absence shows that the choice
    // was taken over.
    await expect(screen(page).locator('[data-test=coupon-row]')).not.toContainText('在线活动')
    await screen(page).locator('[data-test=buy]').click()
    await screen(page).locator('[data-test=mask-ok]').click()
    await onScreen(page, 'MatchSucess')
    await expect(screen(page).locator('[data-test=text]')).toHaveText('赛入场券购买成功')
    const save = (await app.calls('/api_game/game_orders/save')).at(-1)!
    // Compared exactly, in the order typed: the player's own account hero-1 must not be mixed in
    // with the members.
    expect(save.body.group_account).toEqual(['mate-a', 'mate-b'])
    // The test takes whichever coupon comes first, so it can only require a real ID and not a
    // particular one.
    expect(Number(save.body.coupon_id)).toBeGreaterThan(0)
    await screen(page).locator('[data-test=go]').click()
    await onScreen(page, 'MatchLoadingTeam')
    // A loose match, since the options may carry more than the type, such as the order.
    expect((await top(page)).options).toMatchObject({ type: 'personal' })
  })

  test('a user without a mobile lands on the binding screen', async ({ app, page }) => {
    // User 3 serves just to get the app running; the account under test is created below and takes
    // over the session.
    await startHome(app, page, 3)
    // An account signed in by a provider, no mobile bound yet.
    const id = await page.evaluate(() => window.__mock!.db.addUser({ mobile: '' }).id)
    await switchUser(page, id)
    // The address of the apply screen carries no match ID: the match is handed over in storage.
    // Skipping the detail screen means the test has to put it there itself.
    await app.setStorage('gamesRead', { id: 1, type: 1, title: '周末杯1', money: 20, create_time: '2026-03-02 19:30:00' })
    await open(page, '/pages/MatchSingleApply/index')
    await onScreen(page, 'MatchSingleApply')
    await screen(page).locator('[data-test=buy]').click()
    await screen(page).locator('[data-test=mask-ok]').click()
    await expect(page.locator('.van-toast')).toContainText('请先绑定手机号')
    await onScreen(page, 'ComBindMobile')
    // The missing number must stop the purchase before an order is saved, not after. Checking once
    // the binding screen is open leaves no request still to come from the press.
    expect(await app.calls('/api_game/game_orders/save')).toHaveLength(0)
  })

  test('asking a friend, who pays on the friend payment screen from the order card', async ({ app, page }) => {
    await startHome(app, page, 1)
    // The form identifies a friend by unid and not by the numeric user ID, so it is looked up in
    // the mock's data.
    const friend = await page.evaluate(() => window.__mock!.db.user(2)!.unid)
    await app.setStorage('gamesRead', { id: 1, type: 1, title: '周末杯1', money: 20, create_time: '2026-03-02 19:30:00' })
    await open(page, '/pages/MatchSingleApply/index')
    await onScreen(page, 'MatchSingleApply')
    await screen(page).locator('[data-test=game-account]').fill('hero-1')
    await screen(page).locator('[data-test=friend]').click()
    await screen(page).locator('[data-test=unid]').fill(friend)
    await screen(page).locator('[data-test=friend-ok]').click()
    await screen(page).locator('[data-test=mask-ok]').click()
    await onScreen(page, 'MatchSucess')
    await expect(screen(page).locator('[data-test=text]')).toHaveText('赛事入场券等待代付')
    // The entry is not paid yet, so the button that leads on to the match must be absent; the paid
    // solo entry above does have it.
    await expect(screen(page).locator('[data-test=go]')).toHaveCount(0)
    // Keeps the ID of this very order, so the friend's list can be searched for its card and not
    // for whichever card is first.
    const orderId = String((await top(page)).options.id)

    await switchUser(page, 2)
    await open(page, '/pages/MatchOrder/index')
    await onScreen(page, 'MatchOrder')
    const card = screen(page).locator(`[data-test=order-card][data-id="${orderId}"]`)
    await card.locator('[data-test=btn-pay]').click()
    await onScreen(page, 'MatchOrderPay')
    await expect(screen(page).locator('[data-test=entry-money]')).toContainText('¥20')
    await screen(page).locator('[data-test=pay]').click()
    await screen(page).locator('[data-test=mask-ok]').click()
    await onScreen(page, 'MatchOrder')
    await expect(screen(page).locator(`[data-test=order-card][data-id="${orderId}"] [data-test=label]`)).toHaveText('已支付')
  })
})

test.describe('team room and versus screen', () => {
  test('the room fills, everyone confirms, the versus screen pairs and starts, and leads back to the orders', async ({ app, page }) => {
    await startHome(app, page, 1)
    await open(page, '/pages/MatchLoading/index?id=1')
    await onScreen(page, 'MatchLoading')
    await expect(screen(page).locator('[data-test=count]')).toHaveText('4/5')
    // Matches 00:00 to 00:09, so the counter must have started from zero when the room opened and
    // not carry on from an earlier time.
    await expect(screen(page).locator('[data-test=counter]')).toHaveText(/^00:0\d$/)
    // The join below is pushed to the page by the mock, so the connection has to belong to this
    // user first.
    await socketBound(page, 1)
    // Returns the ID of the player who took the fifth seat; the confirmation further down has to
    // name that same player.
    const joined = await page.evaluate(() => window.__match!.join(1))
    await expect(screen(page).locator('[data-test=count]')).toHaveText('5/5')
    // Four ready already: the leader may start; the fifth confirming makes everyone confirmed.
    await expect(screen(page).locator('[data-test=start]')).not.toHaveClass(/is-off/)
    await page.evaluate((id) => window.__match!.confirm(1, id), joined)
    await onScreen(page, 'MatchLoadingTeam')
    // The exact match also proves that no type is passed: a team match is opened by its ID alone,
    // while the personal one carries type personal.
    expect((await top(page)).options).toEqual({ id: '1' })
    // The waiting text is checked before the mock pairs the teams, so the number that follows is
    // known to come from the pairing and not from the first load.
    await expect(screen(page).locator('[data-test=vs-no]')).toHaveText('匹配中…')
    await page.evaluate(() => window.__match!.pair(1))
    await expect(screen(page).locator('[data-test=vs-no]')).toContainText('编号：')
    await screen(page).locator('[data-test=start]').click()
    // Both sides have to start: the leader has just pressed the button, and the mock now plays the
    // other team.
    await page.evaluate(() => window.__match!.opponentStart(1))
    await screen(page).locator('[data-test=orders]').click()
    await onScreen(page, 'MatchOrder')
    // The versus screen must have left the stack, or going back from the orders would return to a
    // match that is already under way.
    expect(await stack(page)).not.toContain('pages/MatchLoadingTeam/index')
  })
})

test.describe('match orders', () => {
  test('a personal order on a streak of two: "确认比赛", the prompt, "继续", the versus screen', async ({ app, page }) => {
    await startHome(app, page, 1)
    await open(page, '/pages/MatchOrder/index?current=1')
    await onScreen(page, 'MatchOrder')
    const card = screen(page).locator('[data-test=order-card][data-id="2"]')
    await card.locator('[data-test=btn-confirm]').click()
    // On a winning streak the confirm button does not open the match at once; it shows this prompt
    // inside the card, and the next press is what moves on.
    await expect(card.locator('.cu-team__prompt-text')).toContainText('您已经连续胜利2场')
    await card.locator('[data-test=streak-go]').click()
    await onScreen(page, 'MatchLoadingTeam')
    expect((await top(page)).options).toEqual({ type: 'personal', order_id: '2' })
  })

  test('the badge resumes a running team match in the team room', async ({ app, page }) => {
    await startHome(app, page, 1)
    // Sets the running match before the order screen opens, so the badge can be there from its
    // first load.
    await page.evaluate(() => window.__match!.current(1))
    await open(page, '/pages/MatchOrder/index')
    await onScreen(page, 'MatchOrder')
    await screen(page).locator('[data-test=badge]').click()
    await onScreen(page, 'MatchLoading')
    await expect(screen(page).locator('[data-test=count]')).toHaveText('4/5')
    // The player already has a seat, so resuming must open the room without asking to join again;
    // a second join would be a different action on the server.
    expect(await app.calls('/api_game/game_teams/join')).toHaveLength(0)
    expect(await app.storage('objPage')).toMatchObject({ is_page: false, id: 1 })
  })

  test('"提交结果" with a screenshot lands back on the orders', async ({ app, page }) => {
    await startHome(app, page, 1)
    await open(page, '/pages/MatchOrder/index')
    await onScreen(page, 'MatchOrder')
    await screen(page).locator('[data-test=order-card][data-id="4"] [data-test=btn-submit]').click()
    await onScreen(page, 'MatchResult')
    // The wait is started before the click and awaited after it. Awaiting it here would block
    // forever, as nothing has opened the chooser, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).locator('[data-test=add]').click()
    await (await chooser).setFiles(shot)
    // The preview shows that the picture has been taken in; submitting earlier could send the
    // result without it.
    await expect(screen(page).locator('[data-test=shot]')).toBeVisible({ timeout: 10_000 })
    await screen(page).locator('[data-test=win]').click()
    await screen(page).locator('[data-test=submit]').click()
    await onScreen(page, 'MatchOrder')
    const report = (await app.calls('/api_game/game_teams/sub_result')).at(-1)!
    // The result is reported for the team and not for the order: the card has ID 4, while the
    // request names team 3.
    expect(report.body).toMatchObject({ team_id: 3, result: 'success' })
    await expect(screen(page).locator('[data-test=order-card][data-id="4"] [data-test=mark]')).toHaveText('已上传')
  })
})

test.describe('ranking and cards', () => {
  test('a "rank" banner opens the ranking, then the prize pool and the rules', async ({ app, page }) => {
    await startHome(app, page, 1)
    await page.evaluate(() => window.__nav!.switchTab('/pages/BarMatch/index'))
    await onScreen(page, 'BarMatch')
    const banner = screen(page).locator('[data-test=banner]').nth(1)
    // Calls the element's own click inside the page, because Playwright's click needs the target
    // in view and at rest, and the second banner of a carousel may be neither.
    await banner.evaluate((el) => (el as HTMLElement).click())
    await onScreen(page, 'MatchRank')
    await expect(screen(page).locator('[data-test=rank-row]')).toHaveCount(6)
    await screen(page).locator('[data-test=pool]').click()
    await onScreen(page, 'MatchAward')
    await expect(screen(page).locator('[data-test=winner]')).toHaveCount(4)
    // The ranking has two ways out, so the test steps back to it after the prize pool before
    // trying the rules.
    await page.evaluate(() => window.__nav!.navigateBack())
    await onScreen(page, 'MatchRank')
    await screen(page).locator('[data-test=rules]').click()
    await onScreen(page, 'ComArticle')
    expect((await top(page)).options).toEqual({ type: 'rule', id: '12' })
  })

  test('two cards given to another user show in that user\'s card log', async ({ app, page }) => {
    await startHome(app, page, 1)
    const friend = await page.evaluate(() => window.__mock!.db.user(2)!.unid)
    await open(page, '/pages/UserCard/index')
    await onScreen(page, 'UserCard')
    await expect(screen(page).locator('[data-test=title]')).toHaveText('我的卡片(5)')
    await screen(page).locator('[data-test=transfer]').click()
    await screen(page).locator('[data-unid]').fill(friend)
    await screen(page).locator('[data-num]').fill('2')
    await screen(page).locator('[data-confirm]').click()
    // Five cards less the two given away leaves three, and the title must follow without the
    // screen being opened again.
    await expect(screen(page).locator('[data-test=title]')).toHaveText('我的卡片(3)')

    await switchUser(page, 2)
    // Replaces the whole stack, so no screen loaded for the first user stays beneath the second
    // user's log.
    await page.evaluate(() => window.__nav!.reLaunch('/pages/UserCardDetail/index'))
    await onScreen(page, 'UserCardDetail')
    await expect(screen(page).locator('[data-test=log-row]').first()).toContainText('获得他人赠送：2张')
  })
})
