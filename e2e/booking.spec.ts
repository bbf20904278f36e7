// Booking journeys in a real browser: coupons, coin payment and the waiting screen, and later the
// order lists and detail.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * The routes from bottom to top, or an empty list while window.__nav is missing. Tests compare the
 * whole list where it matters which screens were replaced rather than covered.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
/**
 * A lazy locator for the top visible screen. Rows and buttons must be looked up through it, as a
 * covered screen may still hold elements with the same data-test.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Polls for up to ten seconds, since routing happens after the tap that causes it. 'ComPay' is
 * compared with 'pages/ComPay/index'.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * Without a user the app starts logged out; leaving the argument out is not the same as passing an
 * id of 0.
 */
async function startHome(app: App, page: Page, user?: number) {
  await app.start('/', user === undefined ? {} : { loginAs: user })
  // Let the launch routing land first, or it replaces whatever the journey opens.
  await onScreen(page, 'BarHome')
}

/**
 * Pushes a screen directly, query included, which skips the taps that would normally lead there.
 * Callers wait with onScreen before they touch it.
 */
async function open(page: Page, address: string) {
  await page.evaluate((url) => window.__nav!.navigateTo(url), address)
}

/**
 * Sets the position and then sends a scroll event itself, so the listener runs even if the
 * position did not change and the browser stays silent.
 */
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
  // The body carries the id of the third offer, and the one entry shows that a single tap claimed
  // it once.
  expect(await app.calls('/api_users/user_coupons/receive')).toEqual([expect.objectContaining({ body: { coupon_id: 3 } })])

  await page.goBack()
  await onScreen(page, 'MyCoupon')
  // The list below keeps the rows it had; the screen opened afresh shows the claim.
  await page.evaluate(() => window.__nav!.redirectTo('/pages/MyCoupon/index'))
  // Four rows at the start and one claimed make five.
  await expect(screen(page).locator('[data-test=coupon-row]')).toHaveCount(5)
  // The newly claimed match coupon is one of these two.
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
  // The payment screen is gone from the stack because the waiting screen replaced it. Otherwise
  // going back would offer to pay the same order again.
  expect(await stack(page)).toEqual(['pages/BarHome/index', 'pages/PayWaiting/index'])
  expect(await app.calls('/api_orders/pay/money')).toHaveLength(1)

  // The recommended talents: the first page, then the bottom asks the next.
  await expect(screen(page).locator('[data-test=talent-card]')).toHaveCount(8)
  await scrollToBottom(page)
  // The page number travels in a request header, so it is compared as the string '2'. Earlier
  // requests stay in the list, hence toContain rather than an exact match.
  await expect.poll(async () => (await app.calls('/api_users/users/lists')).map((c) => c.headers['page-num'])).toContain('2')

  // Without a stored token a card leads to the password login.
  await page.evaluate(() => localStorage.removeItem('token'))
  await screen(page).locator('[data-test=talent-card]').first().click()
  await onScreen(page, 'BarLogin')
  await page.goBack()
  await onScreen(page, 'PayWaiting')
  // The second step back reaches the home screen directly, which confirms from the user's side
  // what the stack showed above.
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
  // Outlasts the toast long enough for a delayed navigation to show, so the route check that
  // follows is not made too early.
  await page.waitForTimeout(1100)
  expect(await topRoute(page)).toBe('pages/ComPay/index')
  // A second call proves that the refusal released the button. The same order is sent again, and
  // the count goes from one to two.
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(async () => (await app.calls('/api_orders/pay/money')).length).toBe(2)
})

test('after a direct order "去派单大厅" opens the hall with the type "user"', async ({ app, page }) => {
  await startHome(app, page, 1)
  await open(page, '/pages/PayWaiting/index?type=user')
  await onScreen(page, 'PayWaiting')
  await screen(page).getByRole('button', { name: '去派单大厅' }).click()
  await onScreen(page, 'BarDispatch')
  // The exact comparison also fails if the hall is opened with extra parameters.
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: 'user' })
  // The hall takes the place of the waiting screen instead of lying on top of it.
  expect(await stack(page)).toEqual(['pages/BarHome/index', 'pages/BarDispatch/index'])
})

/**
 * The same entry on the me tab leads to different lists: in these tests user 2, the talent, lands
 * on UserOrder, and user 1, the buyer, on UserOrder1. Passing the wrong route makes the wait time
 * out.
 */
async function toOrders(app: App, page: Page, user: number, route: string) {
  await startHome(app, page, user)
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
  await screen(page).locator('[data-test="orders"]').click()
  await onScreen(page, route)
}

/**
 * Several cards can show a button of the same name, so a test narrows to one order by its id
 * before it taps.
 */
const card = (page: Page, id: number) => screen(page).locator(`[data-test=order-card][data-order="${id}"]`)
/**
 * Sheets are searched from the page, not from the screen, and only visible ones count, as a closed
 * sheet may remain in the DOM.
 */
const sheet = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)

test('a talent accepts an order on "待接单" from the me tab', async ({ app, page }) => {
  await toOrders(app, page, 2, 'UserOrder')
  await screen(page).locator('.van-tab').getByText('待接单').click()
  await expect(screen(page).locator('[data-test=order-card]')).toHaveCount(3)
  await card(page, 3).getByRole('button', { name: '确认订单' }).click()
  await expect(sheet(page, 'confirm-mask').getByText('您是否确定接受该订单哦~')).toBeVisible()
  await sheet(page, 'confirm-mask').getByRole('button', { name: '确定' }).click()
  // The accepted order has to leave this tab by itself; the test neither reloads nor switches
  // tabs.
  await expect(card(page, 3)).toHaveCount(0)
  expect((await app.calls('/api_orders/orders/receive')).map((c) => c.body)).toEqual([{ id: 3 }])
  expect(await topRoute(page)).toBe('pages/UserOrder/index')
})

test('a buyer asks a refund of an order that begins later today: the warning, then the card turns "售后"', async ({ app, page }) => {
  await toOrders(app, page, 1, 'UserOrder1')
  await screen(page).locator('.van-tab').getByText('待接单').click()
  const order = card(page, 4)
  await order.getByRole('button', { name: '申请退款' }).click()
  await expect(sheet(page, 'refund-sheet').getByText('选择退款原因')).toBeVisible()
  // No reason is tapped, so the return_type of '1' checked at the end is the choice the sheet
  // opens with.
  await sheet(page, 'refund-sheet').getByRole('button', { name: '确定' }).click()
  await expect(sheet(page, 'paid-cancel-text')).toHaveText('您订单距离开始时间在30分钟内，取消订单需要收取违约费10%，您是否确定取消')
  // Confirming the reason only brings up the warning about the fee. The refund goes out after the
  // second confirmation.
  expect(await app.calls('/api_orders/orders/refund')).toHaveLength(0)
  await sheet(page, 'paid-cancel').getByRole('button', { name: '确定' }).click()
  await expect(order.locator('[data-test=order-label]')).toHaveText('售后')
  await expect(order.getByRole('button', { name: '申请中' })).toBeVisible()
  expect((await app.calls('/api_orders/orders/refund')).map((c) => c.body)).toEqual([{ id: 4, return_type: '1' }])
})

test('a buyer reviews a finished online order with two tags and a picture', async ({ app, page }) => {
  await toOrders(app, page, 1, 'UserOrder1')
  await screen(page).locator('.van-tab').getByText('待评价').click()
  const order = card(page, 10)
  await order.getByRole('button', { name: '去评价' }).click()
  const review = sheet(page, 'review-sheet')
  await expect(review.getByText('填写评论')).toBeVisible()
  // Tags are counted from zero, so tapping the elements at 1 and 4 must set tag_1 and tag_4 in the
  // body, while the other three stay unset.
  await review.locator('[data-test=review-tag]').nth(1).click()
  await review.locator('[data-test=review-tag]').nth(4).click()
  await review.locator('[data-test=review-text]').fill('声音好听，很会配合')
  // The picture is drawn in the page and turned into bytes through its data URL, which keeps the
  // test free of image files.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 32
      canvas.getContext('2d')!.fillRect(0, 0, 32, 32)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  // The wait starts before the tap and is awaited after it; the other order could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await review.locator('[data-test=review-add]').click()
  await (await chooser).setFiles([{ name: 'review.png', mimeType: 'image/png', buffer: png }])
  await expect(review.locator('[data-test=review-picture]')).toHaveCount(1)
  await expect(review.locator('[data-test=review-add]')).toContainText('1/4')
  await review.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('评论成功')).toBeVisible()
  const [sent] = await app.calls('/api_orders/comments/save')
  // The score was never tapped, so 5 is the value the sheet starts with. Pictures are checked
  // apart, since their addresses are not known beforehand.
  expect(sent!.body).toMatchObject({ order_id: 10, score: 5, content: '声音好听，很会配合', tag_0: '', tag_1: 1, tag_2: '', tag_3: '', tag_4: 1 })
  expect(sent!.body.imgs).toHaveLength(1)
  // Re-read: the card shows the review instead of asking for one.
  await expect(order.locator('[data-test=order-label]')).toHaveText('已完成')
  await expect(order.getByRole('button', { name: '查看评价' })).toBeVisible()
})

test('the filter line reads "线上" after choosing it', async ({ app, page }) => {
  await toOrders(app, page, 1, 'UserOrder1')
  const filter = screen(page).locator('[data-test=type-filter]')
  await expect(filter).toContainText('根据类型进行筛选')
  await filter.click()
  await page.locator('.van-action-sheet:visible').getByText('线上').click()
  await expect(filter).toContainText('线上')
  // The list was already requested once without a filter, so only the latest call counts, and it
  // is polled because the request follows the tap.
  await expect.poll(async () => (await app.calls('/api_orders/orders/my_publish')).at(-1)?.body).toEqual({ type: 1 })
  // Cards of online orders have no place line, so one left over would mean that the old list is
  // still shown.
  await expect(screen(page).locator('[data-test=order-place]')).toHaveCount(0)
})

/**
 * Opens the detail by address, as the side given by currentTitle; the tests here pass 1 for the
 * buyer. The order number in the timeline is derived from the id, so 12 gives SO20260000012.
 * Waiting for it makes sure the order has loaded before a button is used.
 */
async function openDetail(page: Page, id: number, side: number) {
  await open(page, `/pages/UserOrderDetail/index?id=${id}&currentTitle=${side}`)
  await onScreen(page, 'UserOrderDetail')
  await expect(screen(page).locator('[data-test=timeline]')).toContainText(`SO${20260000000 + id}`)
}

/**
 * Playwright matches button names by substring unless told otherwise, so without exact a search
 * for '同意' would also find a button reading '不同意'.
 */
const barButton = (page: Page, name: string) => screen(page).locator('[data-test=detail-bar]').getByRole('button', { name, exact: true })

test('a late talent offers a compensation from the list; the buyer refuses without a reason, then agrees', async ({ app, page }) => {
  await toOrders(app, page, 2, 'UserOrder')
  await screen(page).locator('.van-tab').getByText('已接单').click()
  await card(page, 6).locator('.cu-order__head').click()
  await onScreen(page, 'UserOrderDetail')
  await expect(screen(page).locator('[data-test=status-word]')).toHaveText('待确定')
  await expect(screen(page).locator('[data-test=status-second]')).toContainText('接单者迟到')
  // The amount typed here reaches the server as the string '10' and comes back to the buyer as ¥10
  // further down.
  await screen(page).locator('[data-test=reduce-money]').fill('10')
  await barButton(page, '提交').click()
  await expect(screen(page).locator('[data-test=status-word]')).toHaveText('售后')
  // With the offer made, the next move is the buyer's, so the talent's bar has no button left.
  await expect(screen(page).locator('[data-test=detail-bar] button')).toHaveCount(0)
  expect((await app.calls('/api_orders/order_compensate/save')).map((c) => c.body)).toEqual([{ order_id: 6, money: '10' }])

  // The buyer, a second seeded account, answers in the same world.
  await app.login(1)
  // The running app still holds the talent in its store after the login changed. Committing the
  // stored record makes it act as the buyer without a reload.
  await page.evaluate(() => window.__app!.store.commit('USER_INFO', JSON.parse(localStorage.getItem('user')!)))
  await openDetail(page, 6, 1)
  await expect(screen(page).locator('[data-test=compensate-money]')).toHaveText('赔付金额：¥10')
  await barButton(page, '拒绝').click()
  await expect(page.locator('.van-toast').getByText('请输入拒绝理由')).toBeVisible()
  // The missing reason is caught in the app, before any request, so the order is still open for
  // the agreement that follows.
  expect(await app.calls('/api_orders/order_return/not_agree')).toHaveLength(0)
  await barButton(page, '同意').click()
  await expect(screen(page).locator('[data-test=status-word]')).toHaveText('已取消')
  expect((await app.calls('/api_orders/order_return/agree')).map((c) => c.body)).toEqual([{ id: 6 }])
})

test('"复制" copies the order number; "查看评价" lists the reviews', async ({ app, page }) => {
  await startHome(app, page, 1)
  // Granted before the copy button is tapped, because reading the clipboard back in the test needs
  // the permission as well as writing it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDetail(page, 12, 1)
  await screen(page).locator('[data-test=copy]').click()
  await expect(page.locator('.van-toast').getByText('复制成功！')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SO20260000012')
  await barButton(page, '查看评价').click()
  await onScreen(page, 'UserCommentDetail')
  await expect(screen(page).locator('[data-test=comment-row]')).toHaveCount(1)
  // With a single review the list has already reached its end.
  await expect(screen(page).locator('[data-test=loadmore]')).toContainText('没有更多了')
})

test('"聊天" opens the chat with the talent while the store holds that conversation', async ({ app, page }) => {
  await startHome(app, page, 1)
  // The chat SDK becomes ready some time after the home screen appears. Tapping earlier would test
  // the start-up and not the chat, so the flag is polled first.
  await expect.poll(() => page.evaluate(() => window.__app!.store.state.isSDKReady), { timeout: 10_000 }).toBeTruthy()
  await openDetail(page, 5, 1)
  await barButton(page, '聊天').click()
  await onScreen(page, 'UserC2cChat')
  // Options come from the query of the address, so the talent's id is the string '2'.
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ id: '2' })
  // A one-to-one conversation is named C2C followed by the other user's id, here 2.
  expect(await page.evaluate(() => (window.__app!.store.getters.conversationActive as { conversationID: string }).conversationID)).toBe('C2C2')
})

test('search a word, open a shop from "商家", call it, open its place in a map app and book there', async ({ app, page }) => {
  await app.start('/', { loginAs: 1, standins: { 'device.openApp': true, 'device.platform': 'android' } })
  await onScreen(page, 'BarHome')
  // Replaces window.open so that the tel: and map addresses are recorded instead of leaving the
  // page. It must run before the taps, and it lasts only as long as the page is not reloaded.
  await page.evaluate(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = ((url: string) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  })
  await open(page, '/pages/ComSearch/index')
  await onScreen(page, 'ComSearch')
  await screen(page).locator('[data-test=keywords]').fill('星')
  await screen(page).getByRole('button', { name: '搜索' }).click()
  await screen(page).locator('.van-tab').getByText('商家').click()
  const row = screen(page).locator('[data-test=shop-row]')
  await expect(row).toHaveCount(1)
  await row.click()
  await onScreen(page, 'MerchantDetails')
  await expect(screen(page).locator('[data-test=shop-name]')).toHaveText('星光电竞馆')
  await screen(page).locator('[data-test=phone]').click()
  await screen(page).locator('[data-test=address]').click()
  await page.locator('.van-action-sheet:visible').getByText('高德地图').click()
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  // Waits for both entries, as the map address is opened only after the action sheet has been
  // answered. They stand in the order of the taps, the call first.
  await expect.poll(opened).toHaveLength(2)
  const [dialled, map] = await opened()
  // The number is dialled as bare digits, without a dash.
  expect(dialled).toBe('tel:075588880001')
  // Only the place name is left open, because it is encoded; the dots are escaped so that the
  // coordinates match literally.
  expect(map).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=.+&lat=22\.531&lon=113\.931&dev=0$/)
  await screen(page).getByRole('button', { name: '在我这约单' }).click()
  await onScreen(page, 'BarHomeOffline')
  // The shop travels along as a query string, so the booking screen knows which one was chosen.
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ shop_id: '1' })
})

test('the applicant list: swipe to the third applicant, agree, and land back after the toast', async ({ app, page }) => {
  await startHome(app, page, 1)
  await open(page, '/pages/RegistrationList/index')
  await onScreen(page, 'RegistrationList')
  const cards = screen(page).locator('[data-test=applicant]')
  await expect(cards).toHaveCount(4)
  // Two swipes to the left, as a finger makes them.
  for (let i = 0; i < 2; i++) {
    // The events are built in the page, since the swipe listens for touches and a mouse drag would
    // not move it.
    await screen(page).locator('.van-swipe__track').evaluate(async (track) => {
      // The identifier stays the same throughout, which marks the events as one finger, and the
      // fixed height keeps the movement horizontal.
      const point = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 300 })]
      // On touchend the finger is no longer on the glass, so touches and targetTouches are empty
      // and the last point appears in changedTouches alone.
      const fire = (type: string, x: number) =>
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : point(x), targetTouches: type === 'touchend' ? [] : point(x), changedTouches: point(x) }))
      fire('touchstart', 300)
      // Twelve moves of 20 pixels take the finger from 300 to 60, a distance of 240 to the left.
      // The short pauses spread them over time like a real drag.
      for (let x = 280; x >= 60; x -= 20) {
        fire('touchmove', x)
        await new Promise((r) => setTimeout(r, 10))
      }
      fire('touchend', 60)
    })
    // Lets the slide come to rest; a swipe or tap during the animation could meet the wrong card.
    await page.waitForTimeout(600)
  }
  await screen(page).getByRole('button', { name: '同意' }).click()
  await expect(page.locator('.van-toast').getByText('已选择TA为您服务')).toBeVisible()
  // Two swipes from the first card lead to the third, and apply_id 3 confirms that the button
  // acted on the card in view.
  expect((await app.calls('/api_orders/order_apply/choose')).map((c) => c.body)).toEqual([{ apply_id: 3 }])
  await onScreen(page, 'BarHome')
})
