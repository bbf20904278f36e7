// The account screens in a real browser: logging out from settings, reading articles whose markup tries
// to run script, sending feedback with pictures, and verifying the real name from the me tab.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Gives undefined while window.__nav does not exist yet, so a poll on it simply tries again during
 * start-up.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * Screens further down the stack may stay in the DOM, so the last visible one is taken as the top.
 * The locator is evaluated again at each use, so a constant holding it follows the top screen
 * instead of staying with the old one.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Takes the short screen name: 'BarHome' is compared with 'pages/BarHome/index'. It checks the
 * route only, not that the screen has loaded its data.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * Leaves the journey on the me tab, signed in as the given seeded user. Tests that need another
 * tab or start address call app.start themselves.
 */
async function toMeTab(app: App, page: Page, user: number) {
  await app.start('/', { loginAs: user })
  // Let the launch routing land first, or it replaces whatever the journey opens.
  await onScreen(page, 'BarHome')
  await page.evaluate(() => window.__nav!.switchTab('/pages/BarUser/index'))
  await onScreen(page, 'BarUser')
}

declare global {
  interface Window {
    __canary?: unknown
  }
}

test('logging out from settings lands on the login screen with no token stored', async ({ app, page }) => {
  await toMeTab(app, page, 1)
  await screen(page).locator('[data-test="settings"]').click()
  await onScreen(page, 'UserSetting')
  await expect(screen(page).getByText('138****0001')).toBeVisible()
  await screen(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.setting__dialog--loginPop')
  await expect(dialog.getByText('确定退出登录')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await onScreen(page, 'BarLogin')
  // A single page on the stack means that going back cannot return to the settings of the account
  // just left.
  expect(await page.evaluate(() => window.__nav!.pages().length)).toBe(1)
  expect(await app.storage('token')).toBe('')
  expect(await app.storage('user')).toBe('')
  // Logging out empties the account keys only as far as checked above; the launch flag has to
  // survive it.
  expect(await app.storage('launchFlag')).toBe(true)
})

test('an article carrying an <img onerror> payload shows its text and runs nothing', async ({ app, page }) => {
  await app.start('/', { loginAs: 1, hostile: true })
  await onScreen(page, 'BarHome')
  await page.evaluate(() => window.__nav!.navigateTo('/pages/ComArticle/index?type=articles&id=4'))
  await onScreen(page, 'ComArticle')
  const content = screen(page).locator('.article__content')
  await expect(content.getByText('活动时间：7月1日至8月31日。')).toBeVisible()
  await expect(screen(page).locator('.nav-page__bar')).toContainText('详情')
  // Tapping the article's own text tries a link or handler attached to it, beyond what loading the
  // markup already sets off.
  await content.getByText('查看详情').click()
  // Image errors and link scripts run asynchronously, so the checks for nothing having happened
  // need a moment first.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__canary)).toBeUndefined()
  expect(await content.innerHTML()).not.toMatch(/onerror|javascript:/)
  // The whole style attribute is compared, so any declaration carried over from the article's
  // markup would fail here, not only a harmful one.
  for (const style of await content.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('style')))) {
    expect(style).toBe('max-width:100%;height:auto')
  }
})

test('a collection of hostile markup renders inert in the browser', async ({ app, page }) => {
  const dialogs: string[] = []
  // Once a listener is registered, Playwright leaves the dialog to it. Without the dismiss, an
  // alert would block the page and the test would hang instead of reporting the message.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await app.start('/', { loginAs: 1, hostile: true })
  await onScreen(page, 'BarHome')
  await page.evaluate(() => window.__nav!.navigateTo('/pages/ComArticle/index?type=articles&id=901'))
  await onScreen(page, 'ComArticle')
  await expect(screen(page).locator('.article__title')).toHaveText('安全检查样本')
  const content = screen(page).locator('.article__content')
  // An unclosed element may take the rest of the sample with it; what is shown must be inert.
  await expect(content.getByText('img onerror')).toBeVisible()
  // Hover, tap and focus everything that is left, the way a reader's finger would.
  for (const el of await content.locator('*').all()) {
    // Dispatching the event reaches elements that a real hover could not, such as ones without a
    // size. An element that goes away meanwhile is skipped by the catch.
    await el.dispatchEvent('mouseover').catch(() => undefined)
    await el.dispatchEvent('focus').catch(() => undefined)
  }
  // With force the click skips the checks for visibility and overlap. The route check at the end
  // of the test shows that no link led away from the article.
  for (const link of await content.locator('a').all()) await link.click({ force: true }).catch(() => undefined)
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => window.__canary)).toBeUndefined()
  expect(dialogs).toEqual([])
  // Returns plain data, since DOM nodes cannot cross from the page to the test. Handler names are
  // listed rather than counted, so a failure would print, say, ['onerror'].
  const found = await content.evaluate((root) => ({
    handlers: Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
    forbidden: Array.from(root.querySelectorAll('script,iframe,object,embed,form,input,button,style,link,meta,base,svg,math,template')).length,
  }))
  expect(found).toEqual({ handlers: [], forbidden: 0 })
  await onScreen(page, 'ComArticle')
})

test('feedback with two pictures reaches the server and the form goes back', async ({ app, page }) => {
  await toMeTab(app, page, 1)
  await screen(page).locator('[data-test="settings"]').click()
  await onScreen(page, 'UserSetting')
  await screen(page).locator('[data-row="feedback"]').click()
  await onScreen(page, 'UserSettingHelp')
  // Draws the picture in the page, so no image file is needed. A data URL reads
  // "data:image/png;base64,…", and the part after the comma is decoded into the bytes to upload.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const g = canvas.getContext('2d')!
      g.fillStyle = '#f030bb'
      g.fillRect(0, 0, 48, 48)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  const form = screen(page)
  await form.locator('[data-field="content"]').fill('打开订单页面时闪退')
  // The text has nine characters, hence 9 of the 50 allowed.
  await expect(form.locator('[data-field="count"]')).toHaveText('9/50')
  // Not awaited here on purpose: the wait must be registered before the tap that opens the
  // chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-tile="add"]').click()
  await (await chooser).setFiles([
    { name: 'crash-1.png', mimeType: 'image/png', buffer: png },
    { name: 'crash-2.png', mimeType: 'image/png', buffer: png },
  ])
  await expect(form.locator('[data-tile="picture"]')).toHaveCount(2)
  await expect(form.locator('[data-tile="add"]')).toContainText('2/4')
  await form.getByRole('button', { name: '提交' }).click()
  await onScreen(page, 'UserSetting')
  // The call is read after the form has gone back, by which time the save has been recorded.
  const [sent] = await app.calls('/api_articles/feedbacks/save')
  expect(sent.body.content).toBe('打开订单页面时闪退')
  expect(sent.body.imgs).toHaveLength(2)
  // The body must carry https addresses, not the blob: or data: URLs a browser uses for a local
  // preview.
  for (const url of sent.body.imgs as string[]) expect(url).toMatch(/^https:\/\//)
})

test('verifying the real name turns the me tab entry off', async ({ app, page }) => {
  await toMeTab(app, page, 3)
  await expect(screen(page).locator('[data-test="real-name"]')).toBeVisible()
  await screen(page).locator('[data-test="real-name"]').click()
  await onScreen(page, 'RealName')
  const form = screen(page)
  // An empty form is stopped at the name, before any face check, so the outcome of that check is
  // scripted later.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写真实姓名')).toBeVisible()
  await form.getByPlaceholder('输入真实姓名').fill('王晚风')
  await form.getByPlaceholder('输入身份证号码').fill('11010519491231002X')
  // Has to be set before the next submit, which starts the face check and takes this outcome.
  await app.script('face.wb', 'success')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('认证成功')).toBeVisible()
  await onScreen(page, 'BarUser')
  await expect(screen(page).locator('[data-test="real-name"]')).toHaveCount(0)
})

test('a cancelled face check sends nothing to confirm and keeps the form', async ({ app, page }) => {
  await toMeTab(app, page, 3)
  await screen(page).locator('[data-test="real-name"]').click()
  await onScreen(page, 'RealName')
  await app.script('face.wb', 'cancel')
  const form = screen(page)
  await form.getByPlaceholder('输入真实姓名').fill('王晚风')
  await form.getByPlaceholder('输入身份证号码').fill('11010519491231002X')
  await form.getByRole('button', { name: '提交' }).click()
  // Waiting for this call shows that the journey got as far as the face check. Without it, the
  // empty list below could just mean that the submit had not run yet.
  await expect.poll(async () => (await app.calls('/api_users/user_auths/get_face_id')).length).toBe(1)
  // Leaves time for a wrongly sent confirmation to show up.
  await page.waitForTimeout(300)
  expect(await app.calls('/api_users/user_auths/get_check_info')).toHaveLength(0)
  await onScreen(page, 'RealName')
  await expect(form.getByPlaceholder('输入真实姓名')).toHaveValue('王晚风')
})
