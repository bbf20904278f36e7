// Every money submit when the network fails it: a reply that hangs and then never comes shows the loading
// toast and then the network message, a lost network shows the network message, a refusal still shows the
// server's own message, and after each the control sends again.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const NETWORK = '网络连接失败，请稍后重试'
const REFUSAL = '操作过于频繁'

const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route.split('/')[1]) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const loading = (page: Page) => page.locator('.plat-loading:visible')

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

/** Logged in as that user on the home tab, then the address pushed above it. */
async function open(app: App, page: Page, address: string, user: number) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
  await page.evaluate((a) => window.__nav!.navigateTo(a), address)
  await onScreen(page, address.split('/')[2])
}

/** The confirm mask's "确定"; the mask stays up after a failed purchase, so it is opened only when closed. */
async function confirmInMask(page: Page, open: string) {
  const ok = screen(page).locator('[data-test=mask-ok]')
  if (!(await ok.isVisible())) await screen(page).locator(open).click()
  await ok.click()
}

async function addPicture(page: Page) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 16
    canvas.getContext('2d')!.fillRect(0, 0, 16, 16)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('[data-test=add-photo]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') })
  await expect(screen(page).locator('[data-test=photo]')).toHaveCount(1)
}

interface MoneySubmit {
  name: string
  /** The request the submit sends, which the switches break. */
  path: string
  /** Opens the screen with everything the submit needs filled in. */
  ready: (app: App, page: Page) => Promise<void>
  /** The user's tap (and any confirm it takes). */
  tap: (page: Page) => Promise<void>
  /** What shows once the submit went through. */
  done: (page: Page) => Promise<void>
}

const SUBMITS: MoneySubmit[] = [
  {
    name: 'coin payment',
    path: '/api_orders/pay/money',
    ready: (app, page) => open(app, page, '/pages/ComPay/index?type=1&order_no=SO20260000001&total_money=30', 1),
    tap: (page) => screen(page).getByRole('button', { name: '立即支付' }).click(),
    done: (page) => onScreen(page, 'PayWaiting'),
  },
  {
    name: 'one-click request',
    path: '/api_orders/orders/one_match',
    ready: async (app, page) => {
      await open(app, page, '/pages/BarHomeOnline/index?id=1&currentId=1', 1)
      await addPicture(page)
      for (const mark of ['QQ区', '青铜', '打野', '温柔']) await screen(page).locator('[data-test=chip]').getByText(mark, { exact: true }).click()
    },
    tap: async (page) => {
      await screen(page).getByRole('button', { name: '去匹配' }).click()
      await screen(page).locator('[data-test=rule-popup]').getByRole('button', { name: '同意' }).click()
    },
    done: (page) => onScreen(page, 'ComPay'),
  },
  {
    name: 'withdrawal',
    path: '/api_users/user_drawcashs/save',
    ready: async (app, page) => {
      await open(app, page, '/pages/UserWithdraw/index', 2)
      await screen(page).locator('[data-test=choice-0]').click()
      await screen(page).locator('[data-test=money] input').fill('20')
    },
    tap: (page) => screen(page).getByRole('button', { name: '立即提现' }).click(),
    done: (page) => expect(toast(page, '提现申请已提交')).toBeVisible(),
  },
  {
    name: 'exchange',
    path: '/api_users/user_drawcashs/save',
    ready: async (app, page) => {
      await open(app, page, '/pages/UserExchange/index', 2)
      await screen(page).locator('[data-test=amount] input').fill('8.8')
    },
    tap: (page) => screen(page).getByRole('button', { name: '立即兑换' }).click(),
    done: (page) => expect(toast(page, '兑换成功')).toBeVisible(),
  },
  {
    name: 'recharge',
    path: '/api_users/user_recharges/save',
    ready: async (app, page) => {
      await open(app, page, '/pages/UserRechange/index?asset_type=money', 1)
      await screen(page).locator('[data-test=tile]', { hasText: '¥30' }).click()
      await screen(page).getByText('微信支付').click()
    },
    tap: (page) => screen(page).getByRole('button', { name: '立即充值' }).click(),
    // Paid through the provider and checked: the screen steps back.
    done: (page) => expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BarHome'),
  },
  {
    name: 'membership',
    path: '/api_orders/card_orders/save',
    ready: async (app, page) => {
      await open(app, page, '/pages/UserVipBuy/index', 1)
      await screen(page).getByText('支付宝支付').click()
    },
    tap: (page) => screen(page).getByRole('button', { name: '立即购买' }).click(),
    done: (page) => expect(page.getByText('恭喜您')).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'match entry',
    path: '/api_game/game_orders/save',
    ready: async (app, page) => {
      await app.start('/', { loginAs: 1 })
      await onScreen(page, 'BarHome')
      await app.setStorage('gamesRead', { id: 1, type: 1, title: '周末杯1', money: 20, create_time: '2026-03-02 19:30:00' })
      await page.evaluate(() => window.__nav!.navigateTo('/pages/MatchSingleApply/index'))
      await onScreen(page, 'MatchSingleApply')
      await screen(page).locator('[data-test=game-account]').fill('hero-1')
    },
    tap: (page) => confirmInMask(page, '[data-test=buy]'),
    done: (page) => onScreen(page, 'MatchSucess'),
  },
  {
    name: 'friend payment',
    path: '/api_orders/pay/money',
    // Order 14 is user 2's, with user 1 asked to pay it.
    ready: (app, page) => open(app, page, '/pages/MatchOrderPay/index?id=14', 1),
    tap: (page) => confirmInMask(page, '[data-test=pay]'),
    done: (page) => onScreen(page, 'BarHome'),
  },
  {
    name: 'gift in chat',
    path: '/api_users/user_gift/give',
    ready: async (app, page) => {
      await app.start('/', { loginAs: 1 })
      await page.waitForFunction(() => !!window.__app?.store.getters.isSDKReady, undefined, { timeout: 15_000 })
      await page.evaluate(async () => {
        await window.__app!.store.dispatch('updateConversationActive', { type: 'C2C', toAccount: '2' })
        await window.__nav!.navigateTo('/pages/UserC2cChat/index?id=2')
      })
      await onScreen(page, 'UserC2cChat')
      await screen(page).locator('[data-gift-button]').click()
      await page.locator('[data-gift="3"]').click()
    },
    tap: (page) => page.locator('[data-present]').click(),
    done: (page) => expect(screen(page).locator('[data-row="gift"]').last()).toContainText('你赠送了Ta'),
  },
]

for (const submit of SUBMITS) {
  test(`${submit.name}: a hang, a lost network and a refusal each answer, and the control sends again`, async ({ app, page }) => {
    test.setTimeout(60_000)
    await submit.ready(app, page)
    const sent = async () => (await app.calls(submit.path)).length
    const settled = async () => {
      await expect(toast(page, NETWORK)).toBeHidden({ timeout: 5_000 })
      await expect(toast(page, REFUSAL)).toBeHidden({ timeout: 5_000 })
    }

    // A reply that hangs and then never comes: the loading toast, then the network message once.
    await app.mock('delay', submit.path, 2000)
    await app.mock('noReply', submit.path)
    await submit.tap(page)
    await expect(loading(page)).toContainText('加载中')
    await expect(toast(page, NETWORK)).toBeVisible({ timeout: 5_000 })
    await expect(loading(page)).toHaveCount(0)
    await expect(toast(page, NETWORK)).toHaveCount(1)
    expect(await sent()).toBe(1)
    await settled()

    // A lost network: nothing goes out, the message shows at once.
    await app.clearMock(submit.path)
    await page.context().setOffline(true)
    await submit.tap(page)
    await expect(toast(page, NETWORK)).toBeVisible()
    expect(await sent()).toBe(1)
    await page.context().setOffline(false)
    await settled()

    // A refusal: the server's own message, not the network's.
    await app.mock('fail', submit.path, REFUSAL)
    await submit.tap(page)
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(toast(page, NETWORK)).toHaveCount(0)
    expect(await sent()).toBe(2)
    await settled()

    // And the control works again.
    await app.clearMock(submit.path)
    await submit.tap(page)
    await submit.done(page)
    // The screen can show the outcome before the mock's record of the request reads back.
    await expect.poll(sent).toBe(3)
  })
}
