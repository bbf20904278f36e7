// Home tab journeys: the cold start that sets the app's place, the tab without a position, the city
// picker's hand-back, the same-city filter of the offline and online tabs, the request gate and youth mode.
import type { Page } from '@playwright/test'
import { expect, HOME_POSITION, test, type App, type StartOptions } from './support/fixtures'

/**
 * Falls back to an empty list while the frame is not up yet, so a poll started during a page load
 * keeps trying instead of throwing.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stack(page)).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()
/**
 * A position the tests opt into: without this entry the fixture refuses it, and the tab would have
 * no city to list.
 */
const LOCATED: StartOptions = { standins: { 'location.current': HOME_POSITION } }

/**
 * Compares the route alone, so the query a screen was opened with does not matter. Every later
 * `screen(page)` lookup relies on this wait, because it takes whichever page is visible last at
 * that moment.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

async function startHome(app: App, page: Page, options: StartOptions = {}) {
  await app.start('/', { ...LOCATED, ...options, standins: { ...LOCATED.standins, ...options.standins } })
  await onScreen(page, 'BarHome')
  await expect(screen(page).locator('[data-test=talent-row]').first()).toBeVisible()
}

/**
 * Gives undefined when the path was never called, which makes a `toMatchObject` on it fail rather
 * than pass unnoticed.
 */
const lastBody = async (app: App, path: string) => (await app.calls(path)).at(-1)?.body

test('a cold start with a position shows the city and keeps the place with its township', async ({ app, page }) => {
  await startHome(app, page, { loginAs: 1 })
  await expect(screen(page).locator('[data-test=city]')).toHaveText('深圳市')
  // Compared whole: a missing or an additional field in the stored place fails here too.
  expect(await app.storage('address')).toEqual({
    latitude: 22.54,
    longitude: 113.943,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    province_code: '440000',
    city_code: '440300',
    area_code: '440305',
    address: '粤海街道',
  })
  expect(await lastBody(app, '/api_users/users/lists')).toMatchObject({ city_code: '440300', is_expert: 1, sort: 'income' })
  // Neither the youth-mode notice nor the advert covers the tab.
  await expect(page.locator('[data-test=youth]:visible')).toHaveCount(0)
})

test('a city picked in the picker is the city of the next list request', async ({ app, page }) => {
  await startHome(app, page, { loginAs: 1 })
  await screen(page).locator('[data-test=switch-city]').click()
  await onScreen(page, 'BarSelectCity')
  await screen(page).locator('[data-test=find]').fill('苏州')
  await screen(page).locator('[data-test=search]').click()
  // The array form also asserts that exactly one row is left, so the tap below has a single
  // target.
  await expect(screen(page).locator('[data-test=city]')).toHaveText(['苏州市'])
  // Counted before the tap, since the hand-back itself sets off the request that is expected to
  // add exactly one.
  const before = (await app.calls('/api_users/users/lists')).length
  await screen(page).locator('[data-test=city]').click()
  // The picker's rows and the tab's city share the same `data-test`, so without this wait the next
  // check could be met by the picker's own row.
  await onScreen(page, 'BarHome')
  await expect(screen(page).locator('[data-test=city]')).toHaveText('苏州市')
  await expect.poll(async () => (await app.calls('/api_users/users/lists')).length).toBe(before + 1)
  const [call] = (await app.calls('/api_users/users/lists')).slice(-1)
  expect(call!.body.city_code).toBe('320500')
  // The new city starts its list from the first page; header values arrive as strings.
  expect(call!.headers['page-num']).toBe('1')
  // The picker changes nothing but the tab: the app's place stays Shenzhen.
  expect(await app.storage('address')).toMatchObject({ city: '深圳市', city_code: '440300' })
})

test('with the position refused the tab says so; "重新定位" with a position lists its place', async ({ app, page }) => {
  // The fixture refuses the position by default.
  await app.start('/', { loginAs: 1 })
  // `startHome` does not fit here: it supplies a position and waits for a talent row, which this
  // state must not have.
  await onScreen(page, 'BarHome')
  const none = screen(page).locator('[data-test=no-position]')
  await expect(none).toContainText('无法获取位置')
  await expect(screen(page).locator('[data-test=talent-row]')).toHaveCount(0)
  await expect(screen(page).locator('[data-test=banner]').first()).toBeAttached()
  // No list request at all may go out without a place, not even one with an empty city.
  expect(await app.calls('/api_users/users/lists')).toEqual([])

  // The new answer has to be in place before the tap, which asks for the position again.
  await app.script('location.current', HOME_POSITION)
  await none.locator('[data-test=relocate]').click()
  await expect(screen(page).locator('[data-test=talent-row]').first()).toBeVisible()
  await expect(none).toHaveCount(0)
  await expect(screen(page).locator('[data-test=city]')).toHaveText('深圳市')
  expect(await lastBody(app, '/api_users/users/lists')).toMatchObject({ city_code: '440300' })
})

test('with the position refused, "选择城市" and a city picked list that city', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await onScreen(page, 'BarHome')
  await screen(page).locator('[data-test=no-position] [data-test=pick-city]').click()
  await onScreen(page, 'BarSelectCity')
  await screen(page).locator('[data-test=find]').fill('苏州')
  await screen(page).locator('[data-test=search]').click()
  // No position is given at any point in this test, so the code 320500 in the last request can
  // only come from this pick.
  await screen(page).locator('[data-test=city]', { hasText: '苏州市' }).click()
  await onScreen(page, 'BarHome')
  await expect(screen(page).locator('[data-test=talent-row]').first()).toBeVisible()
  await expect(screen(page).locator('[data-test=no-position]')).toHaveCount(0)
  await expect(screen(page).locator('[data-test=city]')).toHaveText('苏州市')
  expect(await lastBody(app, '/api_users/users/lists')).toMatchObject({ city_code: '320500' })
})

test('"是否同城" "有" on 线下 sends the place\'s code, and 线上 sends none', async ({ app, page }) => {
  await startHome(app, page, { loginAs: 2 })
  await screen(page).locator('[data-test=title]', { hasText: '线下' }).click()
  // The tab's own first request is awaited before the panel opens, so that the second one counted
  // below belongs to the submit.
  await expect.poll(() => app.calls('/api_users/users/filter').then((c) => c.length)).toBe(1)
  await screen(page).locator('[data-test=open-filter]').click()
  const panel = page.locator('[data-test=filter-panel]')
  await expect(panel).toBeVisible()
  await panel.locator('[data-block=same] [data-chip="有"]').click()
  await panel.locator('[data-test=filter-submit]').click()
  await expect.poll(() => app.calls('/api_users/users/filter').then((c) => c.length)).toBe(2)
  expect(await lastBody(app, '/api_users/users/filter')).toMatchObject({ type: 2, city_code: '440300', is_on_line: '' })

  await screen(page).locator('[data-test=title]', { hasText: '线上' }).click()
  // 线上's list of the skill its strip brings (the emptied list may reach the bottom before the strip has
  // come, and ask a first page without one).
  const onlineList = async () => (await app.calls('/api_users/users/filter')).slice(2).find((c) => c.body.type === 1 && c.body.skill_id != null)?.body
  // Undefined until a matching request is there, so the poll waits for it. The search skips the
  // first two calls, which are the 线下 requests counted above.
  await expect.poll(onlineList).toBeTruthy()
  const online = await onlineList()
  expect(online).toMatchObject({ type: 1, is_on_line: '' })
  // `toMatchObject` ignores extra keys, so the absence of the city code needs its own check.
  expect(online).not.toHaveProperty('city_code')
})

test('the request button answers "请先完成任务" until a falsy gate reply, then opens the sheet', async ({ app, page }) => {
  // The mock is set as part of the start because the tab asks the gate when it first shows. Any
  // truthy reply, such as this object, keeps the sheet shut.
  await startHome(app, page, { loginAs: 1, mock: [['answer', '/api_query/orders/can_publish', { todo: 1 }]] })
  await screen(page).locator('[data-test=request]').click()
  await expect(page.locator('.van-toast').last()).toHaveText('请先完成任务')
  await expect(screen(page).locator('[data-test=request-sheet]')).toHaveCount(0)

  // Changes only what the next request gets; the tab still holds the earlier reply until it is
  // shown again, hence the trip to the search screen and back.
  await app.mock('answer', '/api_query/orders/can_publish', false)
  // The next show asks the gate again.
  await screen(page).locator('[data-test=search]').click()
  await onScreen(page, 'ComSearch')
  await page.goBack()
  await onScreen(page, 'BarHome')
  // One request from the start and one from the return.
  await expect.poll(() => app.calls('/api_query/orders/can_publish').then((c) => c.length)).toBe(2)
  // The count proves that the mock saw the request, not that the tab has its reply; the pause
  // gives the reply time to land before the tap.
  await page.waitForTimeout(300)
  await screen(page).locator('[data-test=request]').click()
  const sheet = screen(page).locator('[data-test=request-sheet]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-entry=RegistrationList]').click()
  await onScreen(page, 'RegistrationList')
})

test('youth mode shows once a day and logs the user out while the home tab stays', async ({ app, page }) => {
  // The row awaited in `startHome` counts as visible even under the notice, as Playwright's
  // visibility check ignores covering elements.
  await startHome(app, page, { loginAs: 1, youthNotice: true })
  const youth = page.locator('[data-test=youth]')
  await expect(youth).toBeVisible()
  await youth.locator('[data-test=youth-on]').click()
  // The advert comes up once the notice has been answered, and has to be closed separately.
  await expect(page.locator('[data-test=advert]')).toBeVisible()
  await expect(page.locator('[data-test=advert-picture]')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/BarHome/index'])
  // Polled because the logout may finish after the tap has returned; the two reads below rely on
  // it being done.
  await expect.poll(() => app.storage('token')).toBe('')
  expect(await app.storage('user')).toBe('')
  expect(await app.storage('launchFlag')).toBe(true)
  await page.locator('[data-test=advert-close]').click()
  await expect(page.locator('[data-test=advert]')).toBeHidden()

  // The same day again: no notice.
  await page.reload()
  await app.waitForMock()
  // This launch ends on FlashTest instead of the home tab, so the test switches there itself to
  // give the notice its chance to show.
  await onScreen(page, 'FlashTest')
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarHome/index'))
  await onScreen(page, 'BarHome')
  // `toBeHidden` passes at once for an element that does not exist. Waiting for the advert request
  // and a little longer makes sure the tab has had time to show a notice.
  await expect.poll(() => app.calls('/api_articles/advertisements/lists').then((c) => c.length)).toBeGreaterThanOrEqual(2)
  await page.waitForTimeout(300)
  await expect(page.locator('[data-test=youth]')).toBeHidden()
})
