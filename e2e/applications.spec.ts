// Applications and profile editing in a real browser: a talent application with both kinds, a refused
// shop application reopened and resubmitted, and a talent editing the profile that the home page shows.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Gives undefined until window.__nav exists, which lets onScreen keep polling while the app
 * starts.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * Picks the top of the visible screens anew at each use, so it must not be read as a fixed
 * element.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Compares the full route, so 'ShopApply' stands for 'pages/ShopApply/index'.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * Signs in and applies the patch in two places, the mock database and the app's store. Patching
 * one alone would leave the server's answers and the screens disagreeing, for instance about
 * is_auth. An empty patch changes nothing.
 */
async function startAs(app: App, page: Page, user: number, patch: Record<string, unknown> = {}) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
  await page.evaluate(([id, p]) => window.__mock!.db.updateUser(id as number, p as Record<string, unknown>), [user, patch] as const)
  // The app keeps the record it read at login; give it the verified one as a fresh read would.
  await page.evaluate((p) => window.__app!.store.dispatch('changeUserInfo', { ...window.__app!.store.getters.userInfo, ...p }), patch)
}

// Holds for every test in this file. The permission is granted up front so that no prompt waits
// for an answer, and the point lies in the city of the address typed in the profile test.
test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

test('a verified user applies as a talent with both kinds and sees the application in review', async ({ app, page }) => {
  await startAs(app, page, 1, { is_auth: 1 })
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
  await screen(page).locator('[data-test="apply-TalentApplication"]').click()
  await onScreen(page, 'TalentApplication')
  const form = screen(page)
  await form.getByText('线下陪玩').click()
  await form.getByText('线上陪玩').click()
  await form.getByRole('button', { name: '立即成为' }).click()
  await onScreen(page, 'AuditStatus')
  await expect(screen(page).getByText('已提交，审核中')).toBeVisible()
  // Both kinds chosen together go out as one application with type 3, not as two calls.
  expect((await app.calls('/api_users/expert_apply/save')).map((c) => c.body)).toEqual([{ type: 3 }])
  // The form is missing from the stack because the status screen took its place, so going back
  // leads to the me tab and not to a form already sent.
  expect(await page.evaluate(() => window.__nav!.pages().map((p) => p.route))).toEqual(['pages/BarUser/index', 'pages/AuditStatus/index'])
})

test('a refused shop application is reopened, renamed and sent again as an update', async ({ app, page }) => {
  await startAs(app, page, 1, { is_auth: 1 })
  // Builds the refused state through the app's own request function instead of the form. The
  // application has to be saved first, since the review that follows refers to it.
  await page.evaluate(async () => {
    const { APP } = window.__app!
    await APP.ajax({
      url: APP.api.shopApplySave,
      data: { name: '星光电竞', mobile: '0755-1234', province: '广东省', province_code: '440000', city: '深圳市', city_code: '440300', area: '南山区', area_code: '440305', shop_cate_id: 1, shop_cate: '电竞馆', license: 'https://static.corvane.test/license.jpg' },
    })
    // Status 2 together with a reason is what makes the status screen show the refusal and offer
    // to submit again.
    await APP.ajax({ url: '/api_mock/apply/review', data: { kind: 'ShopApply', status: 2, refusal_reason: '营业执照不清晰' } })
  })
  await page.evaluate(() => window.__nav!.navigateTo('/pages/AuditStatus/index?type=ShopApply'))
  await onScreen(page, 'AuditStatus')
  await expect(screen(page).getByText('营业执照不清晰')).toBeVisible()
  await screen(page).getByRole('button', { name: '重新提交审核' }).click()
  await onScreen(page, 'ShopApply')
  const name = screen(page).locator('[data-field="name"]')
  await expect(name).toHaveValue('星光电竞')
  // The address field joins the three stored names: 广东省, 深圳市 and 南山区 read as one string.
  await expect(screen(page).locator('[data-field="address"]')).toHaveValue('广东省深圳市南山区')
  await name.fill('星光电竞馆')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await onScreen(page, 'AuditStatus')
  await expect(screen(page).getByText('已提交，审核中')).toBeVisible()
  const [update] = await app.calls('/api_users/shop_apply/update')
  // The license was not touched in the form, so finding it here shows that an update sends the
  // kept fields along with the changed name.
  expect(update.body).toMatchObject({ name: '星光电竞馆', license: 'https://static.corvane.test/license.jpg' })
  // The id ties the update to the application already on the server; its value is left open.
  expect(update.body.id).toBeTruthy()
})

test('a talent edits the profile and the home page opened anew shows it', async ({ app, page }) => {
  await startAs(app, page, 2)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/TalentSkillOne/index?id=2'))
  await onScreen(page, 'TalentSkillOne')
  const form = screen(page)
  await expect(form.locator('[data-field="nick_name"]')).toHaveValue('星河')

  // Makes a small picture on a canvas in the page and decodes the base64 part of its data URL into
  // the bytes of the upload.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const g = canvas.getContext('2d')!
      g.fillStyle = '#7b3ff2'
      g.fillRect(0, 0, 40, 40)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  // Registered before the tap, because the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photos"] [data-test="add"]').click()
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png }])
  // Four tiles after adding one, so the profile starts with three. The new one comes last, which
  // is why the badge is looked for at index 3.
  await expect(form.locator('[data-test="photos"] [data-test="tile"]')).toHaveCount(4)
  await expect(form.locator('[data-test="photos"] [data-test="tile"]').nth(3).locator('[data-test="self-badge"]')).toBeVisible()

  await form.locator('[data-action="gender"]').click()
  // The options are looked up from the page, not from the form, so the lookup does not depend on
  // where the popup is mounted.
  await page.locator('.van-action-sheet__item').getByText('男').click()
  await expect(form.locator('[data-test="gender"]')).toHaveText('男')
  await form.locator('[data-action="tags"]').click()
  await page.locator('[data-test="tag"]').getByText('阳光').click()
  await page.locator('[data-test="tag"]').getByText('大神').click()
  await page.locator('[data-action="tags-ok"]').click()
  // Only whitespace may stand between the two tags, so a third tag before, between or after them
  // is noticed only where it breaks the pair.
  await expect(form.locator('[data-test="tags"]')).toHaveText(/阳光\s*大神/)

  await form.locator('[data-action="place"]').click()
  const sheet = page.locator('.place-sheet')
  await sheet.getByPlaceholder('请输入地点名称').fill('西湖文化广场')
  await sheet.getByPlaceholder('请输入详细地址').fill('浙江省杭州市西湖区文三路90号')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="place"]')).toContainText('文三路90号')

  await page.locator('.nav-page:visible').last().locator('.nav-page__bar').getByText('保存').click()
  await expect(page.locator('.van-toast').last()).toHaveText('修改成功')
  // The toast appears before the save has run its full course on screen; the pause keeps the next
  // navigation from mixing with it.
  await page.waitForTimeout(900)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/TalentHome/index?id=2'))
  await onScreen(page, 'TalentHome')
  const home = screen(page)
  await expect(home.locator('[data-test="tags"]')).toHaveText(/阳光\s*大神/)
  await expect(home.locator('[data-test="photos"] img')).toHaveCount(4)
  await expect(home.locator('[data-test="profile"] .cu-age')).toHaveAttribute('data-sign', 'man')
  // Reads province and city back from the mock database, so the home page is compared with what
  // was really saved and not with the text typed above.
  const region = await page.evaluate(() => {
    const user = window.__mock!.db.user(2)!
    return `${user.province}${user.city}`
  })
  // Guards the check below: had the save left the old region in place, the home page would still
  // match the record and the test would pass for the wrong reason.
  expect(region).not.toBe('广东省深圳市')
  await expect(home.locator('[data-test="place"]')).toContainText(region)
})
