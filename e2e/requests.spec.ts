// One-click request journeys: the service picker, both request forms, and the coin payment they lead to.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Keeps the second part of each route, so "pages/BarHome/index" becomes "BarHome". Until the app
 * has set up `__nav` it returns an empty list, which lets the polls below retry during start-up
 * instead of throwing.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route.split('/')[1]) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
/**
 * The page is looked up again at each use, so the same call follows navigation to whichever page
 * is on top by then. Call `onScreen` first, or it may still resolve to the page being left.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()
const PICKER = '/#/pages/OfflineOrOnLineTalent/index'

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

/** Opens an address above the home tab, logged in as that seeded user. */
async function start(app: App, page: Page, address: string, user = 1) {
  await app.start(address, { loginAs: user })
  // Checks that the home tab is somewhere in the stack, not that it is on top, because the opened
  // address sits above it. Callers that depend on the opened page still wait for it themselves.
  await expect.poll(() => stack(page), { timeout: 10_000 }).toContain('BarHome')
}

/**
 * Draws a plain 32×32 picture in the browser, so the upload needs no image file on disk. The data
 * URL is cut at its comma because only the part after it is base64.
 */
async function png(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 32
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c8a2ff'
    ctx.fillRect(0, 0, 32, 32)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

async function addPictures(page: Page, n: number) {
  const buffer = await png(page)
  // The wait for the file chooser is set up before the tap and awaited after it. Awaiting it first
  // would block the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('[data-test=add-photo]').click()
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `me-${i}.png`, mimeType: 'image/png', buffer })))
  // The count is of all pictures on the form, so this helper expects a form that holds none yet.
  // It also holds the test until the pictures are shown, before anything is submitted.
  await expect(screen(page).locator('[data-test=photo]')).toHaveCount(n)
}

const skill = (page: Page, name: string) => screen(page).locator('[data-test=skill]').filter({ hasText: name })
const rowValue = (page: Page, row: string) => screen(page).locator(`[data-test=${row}] [data-test=value]`)

/**
 * Sends the request through the rule popup and stops there. The next screen is left to the caller,
 * because it differs: payment for a user with a mobile, the mobile binding for one without.
 */
async function agree(page: Page) {
  await screen(page).getByRole('button', { name: '去匹配' }).click()
  await screen(page).locator('[data-test=rule-popup]').getByRole('button', { name: '同意' }).click()
}

test('an online request from the picker: pictures, marks and a coupon, paid in coins, and back to the picker', async ({ app, page }) => {
  await start(app, page, `${PICKER}?type=0`)
  await onScreen(page, 'OfflineOrOnLineTalent')
  await expect(screen(page).locator('[data-test=strip]')).toBeVisible()
  await skill(page, '和平精英').click()
  await onScreen(page, 'BarHomeOnline')
  await expect(rowValue(page, 'service')).toHaveText('手游>>和平精英')
  await addPictures(page, 2)
  // The exact match keeps a mark from also hitting a longer text that contains it. 黄金 is tapped
  // before 青铜 on purpose: the request below must list them as 青铜, 黄金, so the order sent is not the
  // order of the taps.
  for (const mark of ['QQ区', '黄金', '青铜']) await screen(page).locator('[data-test=chip]').getByText(mark, { exact: true }).click()
  await screen(page).locator('[data-test=coupon]').click()
  const coupons = page.locator('[data-test=coupon-popup]:visible')
  await coupons.locator('[data-test=select]').first().click()
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(rowValue(page, 'coupon')).toHaveText('-¥5')
  await agree(page)
  await onScreen(page, 'ComPay')
  // The form must be gone from the stack once payment opens. That is why a single step back from
  // the waiting screen, at the end of this test, reaches the picker and not a form that was
  // already sent.
  expect(await stack(page)).toEqual(['BarHome', 'OfflineOrOnLineTalent', 'ComPay'])
  const [sent] = await app.calls('/api_orders/orders/one_match')
  // Compares just the listed fields, so the body may carry others. The pictures are checked apart
  // by number, as their uploaded addresses are not known here.
  expect(sent.body).toMatchObject({ type: 1, skill_id: 2, gender: 0, coupon_id: 100, option_0: ['QQ区'], option_1: ['青铜', '黄金'], province_code: '' })
  expect(sent.body.imgs).toHaveLength(2)
  await expect(screen(page).locator('[data-test=money]')).toHaveText('¥15')
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await onScreen(page, 'PayWaiting')
  await page.goBack()
  await onScreen(page, 'OfflineOrOnLineTalent')
})

test('an offline request with a place, a day and a time', async ({ app, page }) => {
  await start(app, page, `${PICKER}?type=1`)
  await skill(page, '剧本杀').click()
  await onScreen(page, 'BarHomeOffline')
  await expect(rowValue(page, 'price')).toHaveText('66')
  await addPictures(page, 1)
  // Both location answers have to be scripted before the tap on the place row, since that tap is
  // what asks for them.
  await app.script('location.current', { latitude: 22.54, longitude: 113.943 })
  await app.script('location.choose', { name: '科技园', address: '广东省深圳市南山区科苑路15号', latitude: 22.54, longitude: 113.943 })
  await screen(page).locator('[data-test=place]').click()
  await expect(rowValue(page, 'place')).toHaveText('广东省深圳市南山区科苑路15号')
  await screen(page).locator('[data-test=day]').click()
  // Choosing tomorrow keeps 09:05 in the future at whatever hour the test runs.
  await page.locator('.van-action-sheet:visible').getByText('明天').click()
  await expect(rowValue(page, 'day')).toHaveText('明天')
  await screen(page).locator('[data-test=time]').click()
  const picker = page.locator('[data-test=time-popup]:visible')
  const columns = picker.locator('.van-picker-column')
  // The click is dispatched straight to the option, without Playwright's visibility and hit
  // checks, so an option outside the visible part of the column can still be chosen.
  await columns.nth(0).getByText('09', { exact: true }).dispatchEvent('click')
  await columns.nth(1).getByText('05', { exact: true }).dispatchEvent('click')
  // Gives both columns time to settle on the clicked options before the confirm button reads them.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(rowValue(page, 'time')).toHaveText('09:05')
  await agree(page)
  await onScreen(page, 'ComPay')
  // Worked out inside the page, so it follows the browser's clock and time zone. `setDate` rolls
  // over month ends, so 31 January gives 1 February, and the zero-based month is raised by one and
  // padded.
  const tomorrow = await page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  const [sent] = await app.calls('/api_orders/orders/one_match')
  // The row showed the full address, but the request splits it: 广东省深圳市南山区 is left out of
  // `address`, which keeps 科苑路15号, and the district travels as `area_code` 440305.
  expect(sent.body).toMatchObject({ type: 2, skill_id: 102, begin_time: `${tomorrow} 09:05`, address: '科苑路15号', area_code: '440305' })
  await expect(screen(page).locator('[data-test=money]')).toHaveText('¥66')
})

test('the online form re-picks its service in the picker', async ({ app, page }) => {
  await start(app, page, '/#/pages/BarHomeOnline/index?id=1&currentId=1')
  await onScreen(page, 'BarHomeOnline')
  await expect(rowValue(page, 'service')).toHaveText('手游>>王者荣耀')
  await screen(page).locator('[data-test=service]').click()
  await onScreen(page, 'OfflineOrOnLineTalent')
  // Opened from the form to change a service, the picker has no strip, unlike when it is opened by
  // address with `type=0` in the first test.
  await expect(screen(page).locator('[data-test=strip]')).toHaveCount(0)
  await screen(page).locator('[data-test=menu-2]').click()
  await expect(screen(page).locator('[data-test=menu-2]')).toHaveClass(/is-on/)
  await skill(page, '语音连麦').click()
  await onScreen(page, 'BarHomeOnline')
  await expect(rowValue(page, 'service')).toHaveText('娱乐>>语音连麦')
  await expect(rowValue(page, 'price')).toHaveText('10')
  // The attribute rows must follow the new service. Rows left over from 王者荣耀 would make the count
  // differ from the single one 语音连麦 has.
  await expect(screen(page).locator('[data-test=attr]')).toHaveCount(1)
})

test('a tap on a coupon\'s text in the picker marks it, and "确定" hands it to the form', async ({ app, page }) => {
  await start(app, page, '/#/pages/BarHomeOnline/index?id=1&currentId=1')
  await onScreen(page, 'BarHomeOnline')
  await screen(page).locator('[data-test=coupon]').click()
  const coupons = page.locator('[data-test=coupon-popup]:visible')
  const first = coupons.locator('[data-test=pick-row]').first()
  // Taps the row's text instead of its select control, which the first test uses, so both ways of
  // marking a coupon stay covered.
  await first.locator('.pick-row__valid').click()
  await expect(first).toHaveAttribute('aria-checked', 'true')
  await expect(coupons.locator('[data-test=pick-row][aria-checked=true]')).toHaveCount(1)
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(coupons).toHaveCount(0)
  await expect(rowValue(page, 'coupon')).toHaveText('-¥5')
})

test('a user without a mobile is sent to the mobile binding', async ({ app, page }) => {
  await start(app, page, '/#/pages/BarHomeOffline/index?id=101', 13)
  await onScreen(page, 'BarHomeOffline')
  await agree(page)
  await expect(page.locator('.van-toast').getByText('请先绑定手机号')).toBeVisible()
  await onScreen(page, 'ComBindMobile')
  // The refusal has to happen before anything is sent: agreeing to the rules alone must not create
  // an order for this user.
  expect(await app.calls('/api_orders/orders/one_match')).toHaveLength(0)
})
