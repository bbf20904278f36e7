// Levels in a real browser: a talent's points and record with a date range and a level card, the
// platform level swiping to the next tier, and the talent centre's team name and skill tiles.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * Gives undefined instead of throwing while the page has not set up window.__nav yet, so it can be
 * polled from the first moment of a load.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * The locator is resolved again at each use, so the same expression follows every navigation to
 * the page that is now on top.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

// Both the start and the wait matter: the tests open their own screens with navigateTo, which must
// not happen until the launch has settled on the home tab.
test.beforeEach(async ({ app, page }) => {
  await app.start('/', { loginAs: 2 })
  await onScreen(page, 'BarHome')
})

test('a level-2 talent reads the points, the record by a date range and a level card', async ({ app, page }) => {
  await page.evaluate(() => window.__nav!.navigateTo('/pages/TalentPoints/index'))
  await onScreen(page, 'TalentPoints')
  await expect(screen(page).locator('[data-test="gap"]')).toHaveText('距离下级还需114分')
  await screen(page).locator('[data-action="record"]').click()
  await onScreen(page, 'TalentRecord')
  await expect(screen(page).locator('[data-test="detail"]')).toHaveCount(10)
  await screen(page).locator('[data-action="start"]').click()
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await page.locator('.van-calendar__confirm').click()
  await expect(screen(page).locator('[data-field="start"]')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // Takes the latest request, as opening the screen has already asked for the list without a date.
  // With just a start day picked, begin_time must be the sole key of the body; an empty end date
  // sent along would fail here.
  const last = (await app.calls('/api_users/score_logs/lists')).at(-1)!
  expect(Object.keys(last.body)).toEqual(['begin_time'])
  await page.goBack()
  await onScreen(page, 'TalentPoints')
  await screen(page).locator('[data-test="level-card"]').nth(1).click()
  await onScreen(page, 'TalentLevelInfo')
  await expect(screen(page).locator('[data-test="current-card"]')).toContainText('Lv2 达人说明')
})

test('"等级说明" shows the tier and sub-level and swipes to the next tier', async ({ page }) => {
  await page.evaluate(() => window.__nav!.navigateTo('/pages/PlatformLevel/index'))
  await onScreen(page, 'PlatformLevel')
  const current = screen(page).locator('[data-page="1"]')
  await expect(current.locator('[data-test="lv"]')).toHaveText('LV1/黄金')
  // A finger swipe from right to left over the header.
  await page.evaluate(async () => {
    // Runs inside the page, where Playwright's :visible does not exist, so screens hidden lower in
    // the stack are left out by their inline style.
    const track = document.querySelector('.nav-page:not([style*="display: none"]) .platform__header .van-swipe__track')!
    const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 150 })]
    // A lifted finger is no longer in touches but still belongs in changedTouches, so touchend
    // sends an empty list in the first and the last position in the second.
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : at(x), changedTouches: at(x), bubbles: true, cancelable: true }))
    fire('touchstart', 320)
    // Moves through 300, 260, 220, 180, 140, 100 and 60, about one frame apart, so the swipe
    // component sees a gradual drag of 280 pixels in all from 320 to 40, not a jump.
    for (let x = 300; x >= 40; x -= 40) {
      fire('touchmove', x)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 40)
  })
  await expect(screen(page).locator('[data-test="privilege"]')).toHaveCount(5)
  await expect(screen(page).locator('[data-page="2"] [data-test="lv"]')).toHaveText('LV1/铂金')
})

test('the talent centre changes the team name and a skill tile opens its form', async ({ app, page }) => {
  await page.evaluate(() => window.__nav!.navigateTo('/pages/ExclusivePage/index'))
  await onScreen(page, 'ExclusivePage')
  const field = screen(page).locator('[data-field="team_name"]')
  await expect(field).toHaveValue('星河战队')
  await field.fill('银河护卫队')
  await field.blur()
  await expect(page.locator('.van-toast').last()).toHaveText('修改成功')
  // The input would show the typed name even if nothing had been saved, so the store is checked as
  // well.
  expect(await page.evaluate(() => window.__app!.store.getters.userInfo.team_name)).toBe('银河护卫队')
  // Other updates may go to the same address, so the calls are narrowed to those with a team name.
  // The exact match then proves one single save that carries no other field.
  expect((await app.calls('/api_users/users/Update')).filter((c) => 'team_name' in c.body).map((c) => c.body)).toEqual([{ team_name: '银河护卫队' }])
  await screen(page).locator('[data-test="skills-2"] [data-test="skill-tile"]').first().click()
  await onScreen(page, 'TalentOnlineEdit')
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ id: '1' })
})
