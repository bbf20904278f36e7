// The skill forms in a real browser, from the talent's own home page: a new online offer in two steps,
// a new offline offer, and an edited and a deleted offer seen on the home page opened anew.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Unlike a short name, this is the full route, such as "pages/BarHome/index"; `onScreen` adds the
 * same prefix and suffix before comparing.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()
/**
 * Takes the newest toast, because an earlier one may still be in the document when the next
 * message appears.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * The login and the address must name the same user, 2, for the page to offer the owner's
 * controls. `active` picks the tab and the list alike: 2 for online offers, 3 for offline ones.
 */
async function openOwnHome(app: App, page: Page, active: 2 | 3) {
  await app.start('/', { loginAs: 2 })
  await onScreen(page, 'BarHome')
  // The tab number is passed as an argument because the callback runs in the browser and can't see
  // this function's variables.
  await page.evaluate((tab) => window.__nav!.navigateTo(`/pages/TalentHome/index?id=2&active=${tab}`), active)
  await onScreen(page, 'TalentHome')
  // Waiting for a first offer shows that the list has loaded, so this helper needs a user who
  // already has at least one offer in that tab.
  await expect(screen(page).locator(`[data-list="${active}"] [data-test="skill"]`).first()).toBeVisible()
}

async function choosePicture(page: Page, target: string) {
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 32
      canvas.getContext('2d')!.fillRect(0, 0, 32, 32)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  // Listening starts before the tap, so the chooser event can't slip by between the two.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator(target).click()
  await (await chooser).setFiles([{ name: 'skill.png', mimeType: 'image/png', buffer: png }])
  // An http address ending in .png, not a local data or blob address, shows that the upload has
  // finished. Going on earlier could save the offer without its picture. The tapped element must
  // itself carry `src`.
  await expect(screen(page).locator(target)).toHaveAttribute('src', /^https?:\/\/.+\.png$/)
}

/** Taps an entry of an open list, then its confirm button. */
async function pickFrom(page: Page, picker: string, label: string) {
  const column = screen(page).locator(`[data-test="${picker}"]`)
  // The label is anchored at both ends, so "20" can't match a longer entry that contains it. It
  // goes into the pattern unescaped, so labels must hold no special regex characters.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  // The column needs a moment to come to rest on the tapped entry; confirming at once could take
  // the entry it was on before.
  await page.waitForTimeout(400)
  await column.locator('.van-picker__confirm').click()
  // The picker must be closed before the next one opens, as the minimum and maximum age both use
  // "age-picker".
  await expect(column).toBeHidden()
}

/**
 * Confirms whatever time the picker proposes for start and end, so callers can't rely on
 * particular hours. Both fields share one picker, hence the wait for it to close between them.
 */
async function pickTimes(page: Page) {
  for (const field of ['start-time', 'end-time']) {
    await screen(page).locator(`[data-action="${field}"]`).click()
    await screen(page).locator('[data-test="time-picker"] .van-picker__confirm').click()
    await expect(screen(page).locator('[data-test="time-picker"]')).toBeHidden()
  }
}

test('a new online offer in two steps from one\'s own home page', async ({ app, page }) => {
  await openOwnHome(app, page, 2)
  await screen(page).locator('[data-action="new-skill"]').click()
  await onScreen(page, 'TalentOnlineEdit')
  // This is a lazy locator, not a handle on this page: while the picker is on top it points at the
  // picker, and after the return it points at the form again. Use it only once `onScreen` has
  // confirmed the form.
  const form = screen(page)
  await expect(form.locator('[data-test="service"]')).toHaveText('去选择')
  await form.locator('[data-action="choose"]').click()
  await onScreen(page, 'OfflineOrOnLineTalent')
  await screen(page).locator('[data-test="skill"]', { hasText: '王者荣耀' }).click()
  await onScreen(page, 'TalentOnlineEdit')
  await expect(form.locator('[data-test="service"]')).toHaveText('手游-王者荣耀')
  await expect(form.locator('[data-test="remark"]')).toHaveText('备注：价格=基础价+权益价 基础价为8/局，15/半小时，28/小时 您的价格区间为10~40/局，15~50/半小时，30~90/小时，价格必须为整数')
  await choosePicture(page, '[data-action="picture"]')
  await form.locator('[data-field="intro"]').fill('国服打野，稳定上分')
  // The price is switched on before it is typed. Just the per-game price is used here, and 30 lies
  // within the 10~40 the remark allows.
  await form.locator('[data-switch="one_price"]').click()
  await form.locator('[data-field="one_price"]').fill('30')
  await form.locator('[data-action="next"]').click()
  await onScreen(page, 'TalentSkillNext')

  const step = screen(page)
  // Saving an untouched step must be refused with the first missing choice, the server area, and
  // stay on the step. The choices that follow are then made on that same page.
  await step.locator('[data-action="save"]').click()
  await expect(toast(page)).toHaveText('请选择区服')
  // One option for each of the four attributes, by position. The second comes back in the request
  // as `option_1`, and the third, 打野, as the position on the skill page at the end.
  for (const [attr, value] of [[0, 'QQ区'], [1, '王者'], [2, '打野'], [3, '温柔']] as const) {
    await step.locator(`[data-attr="${attr}"] [data-test="option"]`, { hasText: value }).click()
  }
  await step.locator('[data-day="6"]').click()
  await step.locator('[data-day="7"]').click()
  await pickTimes(page)
  await step.locator('[data-field="strength"]').fill('王者50星')
  await step.locator('[data-action="save"]').click()
  await expect(toast(page)).toHaveText('添加成功')
  await onScreen(page, 'TalentOnlineEdit')
  // Saving returns to the first step, which must still hold what was typed there.
  await expect(screen(page).locator('[data-field="intro"]')).toHaveValue('国服打野，稳定上分')
  const [saved] = await app.calls('/api_users/user_skills/save')
  // The price typed as text arrives as the number 30, while the offline form in the next test
  // sends its prices as strings. The two days arrive as numbers in ascending order.
  expect(saved!.body).toMatchObject({ type: 1, skill_id: 1, name: '王者荣耀', one_price: 30, half_price: '', receive_date: [6, 7], option_1: ['王者'], strength: '王者50星' })

  // The new offer on the home page opened anew, and on its own skill page.
  await page.evaluate(() => window.__nav!.redirectTo('/pages/TalentHome/index?id=2&active=2'))
  // `redirectTo` replaces the current page with a new home page, so the offers checked next come
  // from a fresh load.
  await onScreen(page, 'TalentHome')
  // The new offer's id isn't known to the test, so it is found by the introduction typed in the
  // first step.
  const added = screen(page).locator('[data-list="2"] [data-test="skill"]', { hasText: '国服打野，稳定上分' })
  // The whole text must match, so a price that was left switched off may not appear beside the
  // per-game one.
  await expect(added.locator('[data-test="owner-prices"]')).toHaveText('30币/局')
  await added.click()
  await onScreen(page, 'TalentSkill')
  await expect(screen(page).locator('[data-test=position]')).toHaveText('擅长位置：打野')
})

test('a new offline offer from the offline tab, shown on the home page opened anew', async ({ app, page }) => {
  await openOwnHome(app, page, 3)
  await screen(page).locator('[data-action="new-skill"]').click()
  await onScreen(page, 'TalentOfflineEdit')
  const form = screen(page)
  await form.locator('[data-action="choose"]').click()
  await onScreen(page, 'OfflineOrOnLineTalent')
  await screen(page).locator('[data-test="skill"]', { hasText: '逛街' }).click()
  await onScreen(page, 'TalentOfflineEdit')
  // An offline service shows its bare name, without the category that the online form puts in
  // front, as in 手游-王者荣耀.
  await expect(form.locator('[data-test="service"]')).toHaveText('逛街')
  await expect(form.locator('[data-test="remark"]')).toContainText('您的价格区间为60~150/小时，400~1100/天，价格必须为整数')
  await form.locator('[data-field="intro"]').fill('陪你逛遍南山')
  await choosePicture(page, '[data-action="picture"]')
  // Both prices fall inside the ranges just checked: 70 within 60~150 per hour and 450 within
  // 400~1100 per day.
  await form.locator('[data-field="hour_price"]').fill('70')
  await form.locator('[data-field="day_price"]').fill('450')
  await form.locator('[data-action="distance"]').click()
  await pickFrom(page, 'distance-picker', '6~10km')
  await form.locator('[data-day="6"]').click()
  await pickTimes(page)
  await form.locator('[data-action="gender"]').click()
  await pickFrom(page, 'gender-picker', '女')
  await form.locator('[data-action="min-age"]').click()
  await pickFrom(page, 'age-picker', '20')
  await form.locator('[data-action="max-age"]').click()
  await pickFrom(page, 'age-picker', '35')
  // Everything but the agreement is filled in by now, so this tap proves that the agreement alone
  // holds the save back.
  await form.locator('[data-action="save"]').click()
  await expect(toast(page)).toHaveText('请阅读并同意协议')
  await form.locator('[data-test="agree"]').click()
  await page.waitForTimeout(1000)
  await form.locator('[data-action="save"]').click()
  await expect(toast(page)).toHaveText('添加成功')
  await onScreen(page, 'TalentHome')
  // Comparing the full list of calls also proves that the refused tap sent nothing: exactly one
  // save may exist. 女 is sent as 2, the ages go as numbers and the prices as text.
  expect((await app.calls('/api_users/user_skills/save')).map((c) => c.body)).toEqual([
    expect.objectContaining({ type: 2, skill_id: 103, name: '逛街', hour_price: '70', day_price: '450', receive_dis: '6~10km', gender: 2, start_age: 20, end_age: 35, allow_friend: 0 }),
  ])
  await page.evaluate(() => window.__nav!.redirectTo('/pages/TalentHome/index?id=2&active=3'))
  await onScreen(page, 'TalentHome')
  // The two prices sit in neighbouring elements, and their texts are read joined, with no space
  // between.
  await expect(screen(page).locator('[data-list="3"] [data-test="skill"]', { hasText: '逛街' })).toContainText('70币/小时450币/天')
})

test('an online offer edited and another deleted, seen on the home page opened anew', async ({ app, page }) => {
  await openOwnHome(app, page, 2)
  await screen(page).locator('[data-list="2"] [data-test="skill"][data-id="1"] [data-action="edit-skill"]').click()
  await onScreen(page, 'TalentOnlineEdit')
  const form = screen(page)
  await expect(form.locator('[data-test="service"]')).toHaveText('手游-王者荣耀')
  // Seeing the stored 20 first shows that the offer has loaded, so the new price replaces it and
  // isn't overwritten by a late load.
  await expect(form.locator('[data-field="one_price"]')).toHaveValue('20')
  await form.locator('[data-field="one_price"]').fill('35')
  await form.locator('[data-action="next"]').click()
  await onScreen(page, 'TalentSkillNext')
  const step = screen(page)
  // The offer's own marks and days come back; only the fourth attribute and the tier are missing.
  await expect(step.locator('[data-attr="1"] [data-test="option"].is-on')).toHaveText(['钻石', '星耀'])
  // A list given to `toHaveText` must match in number and order, so any extra marked day would
  // fail here.
  await expect(step.locator('[data-day].is-on')).toHaveText(['星期一', '星期三', '星期天'])
  await step.locator('[data-attr="3"] [data-test="option"]', { hasText: '搞笑' }).click()
  await step.locator('[data-field="strength"]').fill('钻石一')
  await step.locator('[data-action="save"]').click()
  // The wording tells an update from a new offer, which answers 添加成功.
  await expect(toast(page)).toHaveText('保存成功')
  await onScreen(page, 'TalentOnlineEdit')
  // One step back from the first form must reach the home page, so the second step may not linger
  // in the stack after a save. The same holds after the delete below.
  await page.goBack()
  await onScreen(page, 'TalentHome')

  await screen(page).locator('[data-list="2"] [data-test="skill"][data-id="2"] [data-action="edit-skill"]').click()
  await onScreen(page, 'TalentOnlineEdit')
  // Makes sure the form holds the second offer and not the one edited before, because the delete
  // further down acts on whatever offer is open.
  await expect(screen(page).locator('[data-test="service"]')).toHaveText('手游-和平精英')
  await screen(page).locator('[data-action="next"]').click()
  await onScreen(page, 'TalentSkillNext')
  await screen(page).locator('[data-action="delete"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await onScreen(page, 'TalentOnlineEdit')
  await page.goBack()
  await onScreen(page, 'TalentHome')

  await page.evaluate(() => window.__nav!.redirectTo('/pages/TalentHome/index?id=2&active=2'))
  await onScreen(page, 'TalentHome')
  const rows = screen(page).locator('[data-list="2"] [data-test="skill"]')
  // Only offer 1 may remain, which proves the delete hit offer 2 and the edit added no copy.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveAttribute('data-id', '1')
  // A pattern instead of the full text, since this offer may list other prices beside the edited
  // one.
  await expect(rows.first().locator('[data-test="owner-prices"]')).toHaveText(/35币\/局/)
})
