// The one-click request road as talents walk it: the dispatch hall from the me tab and the waiting
// screen, an open request's detail, the sign-up, and the buyer agreeing to the talent who signed up.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

async function startHome(app: App, page: Page, user: number) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
}

/** Another seeded user logs in within the same run (a reload would seed the world afresh). */
async function switchUser(page: Page, user: number) {
  await page.evaluate(async (who) => {
    const reply = window.__mock!.db.login(who)
    await window.__app!.store.dispatch('login', reply)
  }, user)
}

/**
 * The buyer on a fresh home tab opens the applicant list the way the app offers it: the request button,
 * then "匹配完成" in its sheet (the gate opens on a false can-publish answer).
 */
async function applicantsFromHome(app: App, page: Page) {
  await app.mock('answer', '/api_query/orders/can_publish', false)
  const gateAsked = (await app.calls('/api_query/orders/can_publish')).length
  await page.evaluate(() => window.__nav!.reLaunch('/pages/BarHome/index'))
  await onScreen(page, 'BarHome')
  await expect.poll(() => app.calls('/api_query/orders/can_publish').then((c) => c.length)).toBeGreaterThan(gateAsked)
  // The gate's answer lands a moment after the mock saw the request: tap again until the sheet opens.
  const sheet = screen(page).locator('[data-test=request-sheet]')
  await expect(async () => {
    await screen(page).locator('[data-test=request]').click()
    await expect(sheet).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 5_000 })
  await sheet.getByText('匹配完成').click()
  await onScreen(page, 'RegistrationList')
}

async function hallFromMeTab(page: Page) {
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
  await screen(page).locator('[data-test="entry-派单大厅"]').click()
  await onScreen(page, 'BarDispatch')
  await expect(screen(page).locator('[data-test=order]').first()).toBeVisible()
}

test('a talent of level 2 signs up to an offline request from the hall without a recording; the buyer agrees', async ({ app, page }) => {
  await startHome(app, page, 2)
  await hallFromMeTab(page)
  await screen(page).getByRole('button', { name: '线下' }).click()
  const card = screen(page).locator('[data-test=order][data-order="22"]')
  await expect(card).toContainText('服务项：电影陪伴')
  await expect(card).toContainText('地址：福华三路 COCO Park')
  await card.getByText('抢单').click()
  await onScreen(page, 'DispatchDetail')
  await expect(screen(page).locator('[data-test=skill]')).toHaveText('电影陪伴')
  await screen(page).getByRole('button', { name: '抢单' }).click()
  await page.locator('.van-action-sheet:visible').getByText('不录音').click()
  await expect(page.locator('.van-toast').getByText('报名成功')).toBeVisible()
  await expect(screen(page).locator('[data-test=signed]')).toContainText('-已报名')
  await expect(screen(page).getByRole('button', { name: '抢单' })).toHaveCount(0)
  expect((await app.calls('/api_orders/orders/grab')).map((c) => c.body)).toEqual([{ id: '22' }])

  // The buyer of that request sees the talent among the applicants and agrees.
  await switchUser(page, 9)
  await applicantsFromHome(app, page)
  await expect(screen(page).locator('[data-test=applicant]')).toHaveCount(1)
  await expect(screen(page).locator('[data-test=applicant]')).toContainText('星河')
  await expect(screen(page).locator('[data-test=service]')).toHaveText('服务项：电影陪伴')
  await screen(page).getByRole('button', { name: '同意' }).click()
  await expect(page.locator('.van-toast').getByText('已选择TA为您服务')).toBeVisible()
  await onScreen(page, 'BarHome')
  expect(await app.calls('/api_orders/order_apply/choose')).toHaveLength(1)
})

async function png(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 32
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#ffb3d1'
    ctx.fillRect(0, 0, 32, 32)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

test('the road end to end: a buyer posts and pays an offline request, a talent signs up, the buyer agrees', async ({ app, page }) => {
  // The buyer: the offline form of "剧本杀" with a picture, a place, a day and a time, paid in coins.
  await startHome(app, page, 10)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/OfflineOrOnLineTalent/index?type=1'))
  await onScreen(page, 'OfflineOrOnLineTalent')
  await screen(page).locator('[data-test=skill]').filter({ hasText: '剧本杀' }).click()
  await onScreen(page, 'BarHomeOffline')
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('[data-test=add-photo]').click()
  await (await chooser).setFiles([{ name: 'room.png', mimeType: 'image/png', buffer: await png(page) }])
  await expect(screen(page).locator('[data-test=photo]')).toHaveCount(1)
  await app.script('location.current', { latitude: 22.54, longitude: 113.943 })
  await app.script('location.choose', { name: '科技园', address: '广东省深圳市南山区科苑路15号', latitude: 22.54, longitude: 113.943 })
  await screen(page).locator('[data-test=place]').click()
  await screen(page).locator('[data-test=day]').click()
  await page.locator('.van-action-sheet:visible').getByText('明天').click()
  await screen(page).locator('[data-test=time]').click()
  const picker = page.locator('[data-test=time-popup]:visible')
  await picker.locator('.van-picker-column').nth(0).getByText('20', { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await screen(page).getByRole('button', { name: '去匹配' }).click()
  await screen(page).locator('[data-test=rule-popup]').getByRole('button', { name: '同意' }).click()
  await onScreen(page, 'ComPay')
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await onScreen(page, 'PayWaiting')

  // Seeded user 2, a talent of level 2, finds it on "线下" and signs up without a recording.
  await switchUser(page, 2)
  await hallFromMeTab(page)
  await screen(page).getByRole('button', { name: '线下' }).click()
  const card = screen(page).locator('[data-test=order]').filter({ hasText: '服务项：剧本杀' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('地址：科苑路15号')
  await card.click()
  await onScreen(page, 'DispatchDetail')
  await expect(screen(page).locator('[data-test=time]')).toHaveText('时间20:00')
  await screen(page).getByRole('button', { name: '抢单' }).click()
  await page.locator('.van-action-sheet:visible').getByText('不录音').click()
  await expect(screen(page).locator('[data-test=signed]')).toContainText('-已报名')
  const [grab] = await app.calls('/api_orders/orders/grab')
  expect(Object.keys(grab!.body)).toEqual(['id'])

  // The buyer sees that talent among the applicants and agrees.
  await switchUser(page, 10)
  await applicantsFromHome(app, page)
  await expect(screen(page).locator('[data-test=applicant]')).toHaveCount(1)
  await expect(screen(page).locator('[data-test=applicant]')).toContainText('星河')
  await expect(screen(page).locator('[data-test=service]')).toHaveText('服务项：剧本杀')
  await screen(page).getByRole('button', { name: '同意' }).click()
  await expect(page.locator('.van-toast').getByText('已选择TA为您服务')).toBeVisible()
  await onScreen(page, 'BarHome')
})

test('after a direct order "去派单大厅" opens the hall on "线上", and its back arrow lands on the me tab', async ({ app, page }) => {
  // A direct order of talent 2's online skill, paid from the skill page's order form.
  await startHome(app, page, 1)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/TalentHome/index?id=2'))
  await onScreen(page, 'TalentHome')
  await screen(page).locator('[data-tab="2"]').click()
  await screen(page).locator('[data-list="2"] [data-test=skill][data-id="1"]').click()
  await onScreen(page, 'TalentSkill')
  await screen(page).locator('[data-action=order]').click()
  await page.locator('[data-component=cu-submit-order]:visible [data-action=submit]').click()
  await onScreen(page, 'PayWaiting')
  await screen(page).getByRole('button', { name: '去派单大厅' }).click()
  await onScreen(page, 'BarDispatch')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: 'user' })
  await expect(screen(page).locator('[data-test=title-0]')).toHaveClass(/is-on/)
  await expect(screen(page).locator('[data-test=order]').first()).toBeVisible()
  const lists = await app.calls('/api_orders/orders/lists')
  expect(lists.at(-1)!.body).toMatchObject({ type: 1, status: 2, sort_by: 'distance', sort_type: 'asc' })
  await screen(page).locator('[data-test=back]').click()
  await onScreen(page, 'BarUser')
  expect(await stack(page)).toEqual(['pages/BarUser/index'])
})
