// Every paged list at its edges, in one table: a first page that fails shows "加载失败" with "重新加载",
// whose tap asks it again; that page held back shows the loading indicator; a later page that fails puts
// "加载失败，点击重试" in the footer, whose tap asks it again.
import type { Locator, Page } from '@playwright/test'
import { HOME_POSITION, expect, test, type App, type SwitchKind } from './support/fixtures'

interface ListCase {
  /** The list, as the table names it. */
  name: string
  /** Its address; a tab screen is switched to. */
  address: string
  /** The server path of its pages. */
  path: string
  /** The seeded user logged in, if the list needs one. */
  user?: number
  /** What the first page meets: a refusal (`code` 0) or no reply at all (the default). */
  failure?: Extract<SwitchKind, 'fail' | 'noReply'>
  /** The shell of this list on its screen, when the screen holds several. */
  within?: string
  /** What the user does on the screen before the list asks its first page. */
  reach?: (page: Page) => Promise<void>
  /** The list shows its first page only: no later page to ask. */
  firstPageOnly?: boolean
  /** The home tab: the device has a position, and the list is the tab's own. */
  home?: boolean
  /**
   * The screen's fixed bottom bar may cover the list's end: taps are sent to the buttons as they stand,
   * as scrolling one into view is a bottom reach, which asks the page again by itself.
   */
  underBar?: boolean
}

const LISTS: ListCase[] = [
  { name: 'home tab talents', address: '/pages/BarHome/index', path: '/api_users/users/lists', user: 1, home: true },
  { name: 'search recommendations', address: '/pages/ComSearch/index', path: '/api_users/users/lists', user: 1, failure: 'fail' },
  { name: 'feed', address: '/pages/BarDynamic/index', path: '/api_forum/posts/lists', user: 1 },
  { name: "one user's posts", address: '/pages/HisNews/index?id=2', path: '/api_forum/posts/lists', user: 1 },
  { name: 'own posts', address: '/pages/MyDynamic/index', path: '/api_forum/posts/my_publish', user: 2 },
  { name: 'skill offer posts', address: '/pages/TalentSkill/index?type=online&id=1&user_id=2', path: '/api_forum/posts/lists', user: 1, firstPageOnly: true },
  { name: 'talent home posts', address: '/pages/TalentHome/index?id=2', path: '/api_forum/posts/lists', user: 1, within: '[data-list="1"]', underBar: true },
  {
    name: 'talent home online skills',
    address: '/pages/TalentHome/index?id=2&active=2',
    path: '/api_users/user_skills/lists',
    user: 1,
    within: '[data-list="2"]',
    failure: 'fail',
    underBar: true,
  },
  { name: 'reviews of an order', address: '/pages/UserCommentDetail/index?id=12', path: '/api_orders/comments/lists', user: 1 },
  { name: 'reviews of an offer', address: '/pages/TalentComment/index?id=1&type=1', path: '/api_orders/comments/lists', user: 1 },
  { name: 'blacklist', address: '/pages/BlackList/index', path: '/api_users/blacklist/lists', user: 1 },
  { name: 'footprints', address: '/pages/MySeen/index', path: '/api_users/user_foot/lists', user: 1 },
  { name: 'visitors', address: '/pages/RecentVisit/index', path: '/api_users/user_browse/lists', user: 2 },
  { name: 'reports', address: '/pages/MyReport/index', path: '/api_articles/inform/lists', user: 1 },
  { name: 'follows', address: '/pages/MyAttention/index', path: '/api_users/follow/idol', user: 1, failure: 'fail' },
  { name: 'gift wall', address: '/pages/GiftWall/index?id=2', path: '/api_users/user_gift/lists', user: 1 },
  { name: 'photo album', address: '/pages/UserPhoto/index', path: '/api_users/photos/lists', user: 1, underBar: true },
  { name: 'bank cards', address: '/pages/UserBankCard/index', path: '/api_users/bank_cards/lists', user: 2 },
  { name: 'card log', address: '/pages/UserCardDetail/index', path: '/api_users/card_logs/lists', user: 1 },
  { name: 'points record', address: '/pages/TalentRecord/index', path: '/api_users/score_logs/lists', user: 2 },
  { name: 'referral team', address: '/pages/UserTeamInfo/index', path: '/api_drp/users/team', user: 2 },
  { name: 'coin bill', address: '/pages/Currency/index', path: '/api_users/User_asset_logs/lists', user: 2 },
  { name: 'income details', address: '/pages/UserIncomeDetail/index', path: '/api_users/User_asset_logs/lists', user: 2, failure: 'fail' },
  { name: 'promotion commission', address: '/pages/UserIncomeDetail/index?current=1', path: '/api_drp/com_logs/lists', user: 2 },
  { name: 'deposit details', address: '/pages/UserBond/index', path: '/api_users/User_asset_logs/lists', user: 2 },
  { name: 'claim centre', address: '/pages/CouponList/index', path: '/api_market/coupons/lists', user: 1 },
  { name: 'own coupons', address: '/pages/MyCoupon/index', path: '/api_users/user_coupons/lists', user: 1 },
  { name: 'taken orders', address: '/pages/UserOrder/index', path: '/api_orders/orders/my_join', user: 2, failure: 'fail' },
  { name: 'placed orders', address: '/pages/UserOrder1/index', path: '/api_orders/orders/my_publish', user: 1 },
  { name: 'order detail talents', address: '/pages/UserOrderDetail/index?id=4&currentTitle=1', path: '/api_users/users/lists', user: 1, underBar: true },
  { name: 'paid: recommended talents', address: '/pages/PayWaiting/index?type=1', path: '/api_users/users/lists', user: 1 },
  { name: 'dispatch hall', address: '/pages/BarDispatch/index', path: '/api_orders/orders/lists', user: 2 },
  { name: 'matches tab', address: '/pages/BarMatch/index', path: '/api_game/games/lists', user: 1 },
  { name: 'match orders', address: '/pages/MatchOrder/index', path: '/api_game/game_orders/lists', user: 1 },
  { name: 'match records', address: '/pages/MatchRecord/index', path: '/api_game/game_logs/lists', user: 1 },
  {
    name: 'order notices of the messages tab',
    address: '/pages/BarNews/index',
    path: '/api_users/notices/lists',
    user: 1,
    reach: (page) => screen(page).locator('[data-tab="3"]').click(),
  },
  { name: 'post notices', address: '/pages/DynamicNews/index', path: '/api_users/notices/lists', user: 1 },
  { name: 'order notices', address: '/pages/OrderNews/index', path: '/api_users/notices/lists', user: 1 },
  { name: 'article notices', address: '/pages/MessagePush/index', path: '/api_users/notices/lists', user: 1 },
  { name: 'other notices', address: '/pages/Other/index', path: '/api_users/notices/lists', user: 1 },
  { name: 'own announcements', address: '/pages/UserNoticeList/index', path: '/api_game/trumpets/lists', user: 1 },
]

const TABS = new Set(['BarHome', 'BarMatch', 'BarNews', 'BarDynamic', 'BarUser'])
const routeOf = (address: string) => address.split('?')[0]!.replace(/^\/+/, '')
const nameOf = (address: string) => routeOf(address).split('/')[1]!
const topRoute = (page: Page) => page.evaluate(() => window.__nav?.pages().at(-1)?.route)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function open(app: App, page: Page, list: ListCase): Promise<void> {
  const failure = list.failure ?? 'noReply'
  if (list.home) {
    await app.start('/', { loginAs: list.user, mock: [[failure, list.path]] })
  } else {
    await app.start('/', list.user === undefined ? {} : { loginAs: list.user })
    // The launch routing lands first, or it would replace what the journey opens.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/BarHome/index')
    await app.mock(failure, list.path)
    const tab = TABS.has(nameOf(list.address))
    await page.evaluate(([url, asTab]) => (asTab ? window.__nav!.switchTab(url as string) : window.__nav!.navigateTo(url as string)), [list.address, tab] as const)
  }
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(routeOf(list.address))
  await list.reach?.(page)
}

async function tap(control: Locator, list: ListCase): Promise<void> {
  if (list.underBar) await control.dispatchEvent('click')
  else await control.click()
}

async function scrollToBottom(page: Page): Promise<void> {
  await screen(page)
    .locator('.nav-page__scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

for (const list of LISTS) {
  test.describe(list.name, () => {
    if (list.home) test.use({ geolocation: HOME_POSITION, permissions: ['geolocation'] })

    test(`${list.name}: failed first page, held-back retry, failed later page`, async ({ app, page }) => {
      await open(app, page, list)
      const shell = screen(page)
        .locator(list.within ?? ':scope')
        .locator('[data-list-shell]')
        .first()

      // The first page failed: the error view, and nothing else of the list.
      const failed = shell.locator('[data-test=list-failed]')
      await expect(failed).toContainText('加载失败')
      await expect(shell.locator('[data-test=loadmore]')).toHaveCount(0)

      // "重新加载" asks the first page again; held back, it shows the indicator until the rows land.
      await app.clearMock(list.path)
      await app.mock('delay', list.path, 1500)
      const asked = (await app.calls(list.path)).length
      // Tapped where it stands: the driver's click would first scroll the button into view, and where the
      // screen is a few pixels taller than its view that scroll reaches the end while the page is on its
      // way, which asks nothing and uses up the arrival the later page's scroll below needs.
      await failed.getByRole('button', { name: '重新加载' }).dispatchEvent('click')
      await expect(shell.locator('[data-test=list-waiting]')).toContainText('正在加载...')
      await expect(shell.locator('.cu-list-shell__rows > *').first()).toBeVisible({ timeout: 10_000 })
      await expect(shell.locator('[data-test=list-waiting]')).toHaveCount(0)
      await expect(failed).toHaveCount(0)
      expect((await app.calls(list.path)).length).toBeGreaterThan(asked)
      if (list.firstPageOnly) return

      // A later page that fails keeps the rows and offers its retry in the footer.
      await app.clearMock(list.path)
      const rows = await shell.locator('.cu-list-shell__rows > *').count()
      await app.mock('noReply', list.path)
      await scrollToBottom(page)
      const retry = shell.locator('[data-test=list-retry]')
      await expect(retry).toHaveText('加载失败，点击重试')
      expect(await shell.locator('.cu-list-shell__rows > *').count()).toBe(rows)
      await app.clearMock(list.path)
      const before = (await app.calls(list.path)).length
      await tap(retry, list)
      await expect(retry).toHaveCount(0)
      // The footer changes on the tap; the mock notes the request once the worker has it.
      await expect.poll(async () => (await app.calls(list.path)).length).toBe(before + 1)
    })
  })
}
