// Skill journeys in a real browser: from a talent's home page to an online offer, ordered with a coupon
// and paid; an offline offer with day, time and place; and the full list of an offer's reviews.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()
/**
 * The order sheet is looked up from the whole page and not from `screen`, so it is found wherever
 * it is mounted.
 */
const sheet = (page: Page) => page.locator('[data-component=cu-submit-order]:visible')

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

async function startHome(app: App, page: Page, options: Parameters<App['start']>[1] = {}) {
  await app.start('/', { loginAs: 1, ...options })
  await onScreen(page, 'BarHome')
}

/**
 * Pushes the address without checking what opened, so each caller follows it with `onScreen`.
 */
async function open(page: Page, address: string) {
  await page.evaluate((url) => window.__nav!.navigateTo(url), address)
}

test('an online skill from the home page: two games with a coupon, paid, and found in the buyer\'s orders', async ({ app, page }) => {
  await startHome(app, page)
  await open(page, '/pages/TalentHome/index?id=2')
  await onScreen(page, 'TalentHome')
  await screen(page).locator('[data-tab="2"]').click()
  await screen(page).locator('[data-list="2"] [data-test=skill][data-id="1"]').click()
  await onScreen(page, 'TalentSkill')
  await expect(screen(page).locator('[data-test=position]')).toHaveText('擅长位置：打野 中路')
  // The skill page previews three reviews; the full list, tested at the end, has 13 for the same
  // offer.
  await expect(screen(page).locator('[data-test=review]')).toHaveCount(3)

  await screen(page).locator('[data-action=order]').click()
  const form = sheet(page)
  await expect(form.locator('[data-test=skill-name]')).toHaveText('王者荣耀')
  // The sheet starts at one game, so one tap on plus makes two: 2 × 20 = 40. With the ¥5 coupon
  // the total becomes 35, the amount the order card must show later.
  await form.locator('[data-unit="1"] .van-stepper__plus').click()
  await expect(form.locator('[data-test=total]')).toHaveText('合计：40香蕉')
  await form.locator('[data-action=coupon]').click()
  const picker = page.locator('.cu-coupon:visible')
  // "¥5" off any purchase.
  await picker.locator('[data-test=pick-row]').filter({ hasText: '¥5' }).locator('[data-test=select]').click()
  await picker.locator('[data-test=confirm]').click()
  await expect(form.locator('[data-test=total]')).toHaveText('合计：35香蕉')
  await form.locator('[data-action=submit]').click()
  await onScreen(page, 'PayWaiting')
  // The waiting screen must lie directly on the skill page: the order sheet is part of that page
  // and adds no entry of its own.
  expect((await stack(page)).slice(-2)).toEqual(['pages/TalentSkill/index', 'pages/PayWaiting/index'])
  const [invite] = await app.calls('/api_orders/orders/invite')
  expect(invite.body).toMatchObject({ type: 1, skill_id: 1, one_num: 2, half_num: 0, hour_num: 0, day_num: 0 })
  // The coupon's id isn't fixed here, so the test just rules out 0, which is what an order without
  // a coupon sends, as the offline one below does.
  expect(invite.body.coupon_id).not.toBe(0)

  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
  await screen(page).locator('[data-test="orders"]').click()
  await onScreen(page, 'UserOrder1')
  const cards = screen(page).locator('[data-test=order-card]')
  // The first card is expected to be the order just paid, so the list has to put the newest on
  // top.
  await expect(cards.first()).toContainText('王者荣耀')
  await expect(cards.first()).toContainText('35')
})

test('an offline skill ordered with a day, a time and a place', async ({ app, page }) => {
  // The location answers are handed over at start-up, before the place row asks for them.
  await startHome(app, page, {
    standins: {
      'location.current': { latitude: 22.54, longitude: 113.943 },
      'location.choose': { name: '海岸城', address: '广东省深圳市南山区文心五路33号', latitude: 22.517, longitude: 113.936 },
    },
  })
  await open(page, '/pages/TalentSkill/index?type=offline&id=3&user_id=2')
  await onScreen(page, 'TalentSkill')
  await expect(screen(page).locator('[data-test=ages]')).toHaveText('可接年龄段：18-35岁')
  await screen(page).locator('[data-action=order]').click()
  const form = sheet(page)
  // Unit 3 is the hour here, and choosing it counts as one: the request must carry `hour_num` 1
  // and leave `one_num` at 0.
  await form.locator('[data-unit="3"]').click()
  // Submitted too early on purpose. The sheet must ask for the day and stay open, so that the rest
  // can be filled in on it.
  await form.locator('[data-action=submit]').click()
  await expect(page.locator('.van-toast').getByText('选择日期')).toBeVisible()
  await form.locator('[data-action=day]').click()
  await page.locator('.van-action-sheet__item').getByText('明天').click()
  await expect(form.locator('[data-test=day]')).toHaveText('明天')
  await form.locator('[data-action=time]').click()
  // Accepts the time the picker proposes, which changes with the clock; that is why the checks on
  // the time and on `begin_time` look at the format alone.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.locator('[data-test=time]')).toHaveText(/^\d\d:\d\d$/)
  await form.locator('[data-action=place]').click()
  await expect(form.locator('[data-test=place]')).toContainText('文心五路33号')
  await form.locator('[data-action=submit]').click()
  await onScreen(page, 'PayWaiting')
  const [invite] = await app.calls('/api_orders/orders/invite')
  // Matches the street part alone, leaving open how much of the region stays in front of it.
  expect(invite.body).toMatchObject({ type: 2, skill_id: 3, hour_num: 1, one_num: 0, coupon_id: 0, address: expect.stringContaining('文心五路33号') })
  expect(String(invite.body.begin_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  expect(invite.body.province_code).not.toBe('')
})

test('"全部评论" lists every review of the offer', async ({ app, page }) => {
  await startHome(app, page)
  await open(page, '/pages/TalentSkill/index?type=online&id=1&user_id=2')
  await onScreen(page, 'TalentSkill')
  await screen(page).locator('[data-action=all-reviews]').click()
  await onScreen(page, 'TalentComment')
  const rows = screen(page).locator('[data-test=review]')
  // The first load brings ten reviews and scrolling adds the last three, 10 + 3 = 13. Checking for
  // ten first proves that the rest came from the scroll.
  await expect(rows).toHaveCount(10)
  // Jumps to the bottom and also fires the scroll event itself, so the list's handler runs without
  // depending on the browser's own event.
  await screen(page).locator('.nav-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(rows).toHaveCount(13)
  await expect(screen(page).locator('[data-test=loadmore]')).toHaveText('没有更多了')
  await expect(screen(page).locator('[data-test=chip]').first()).toHaveText('上手快7')
})
