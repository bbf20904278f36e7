// Signing in and out from a cold start: the first-run guide, registration, the one-click, password and
// SMS-code logins, and a password reset.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Until the app has put its navigation object on the window this yields an empty list instead of
 * throwing, so callers that poll can start before the app is up.
 */
const stackRoutes = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)
const CODE = '123456'

/** The screen on top of the stack. */
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Navigation finishes some time after the tap that starts it, so the route is polled. Later steps
 * rely on this wait, because screen() picks whatever page is on top at that moment.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(`pages/${route}/index`)
}

/** Leaves the carrier's page for the password login, as a user without this phone's number would. */
async function toPasswordLogin(app: App, page: Page) {
  // The caller must already be on the entry screen with nobody signed in; otherwise the carrier's
  // page does not show and this wait fails first.
  await expect(page.locator('.onekey-page')).toBeVisible()
  await page.locator('.onekey-page [data-widget="customView_two"]').click()
  await onScreen(page, 'BarLogin')
}

/** A finger swipe from right to left across the guide. */
async function swipeLeft(page: Page) {
  // The guide as the user has it: uncovered by the launch picture (a finger would land on the picture) and
  // no longer sliding in (the swipe would start where the guide no longer stands).
  await expect(page.locator('#launch-picture')).toHaveCount(0)
  await expect(page.locator('.nav-page--enter')).toHaveCount(0)
  // Measured only after both waits above, since the touch coordinates are fixed from this box and
  // would miss a guide that moved later. The box is null for an invisible element, hence the
  // assertion.
  const box = (await screen(page).locator('.guide-swipe').boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen offers a tap but no drag, so the swipe goes out as raw touch
  // events over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.9, y }] })
  for (let i = 1; i <= 8; i++) {
    // Each step moves a tenth of the width. For a box at x 0 and 400 wide, the finger lands at
    // 360, the first move goes to 320 and the eighth to 40.
    const x = box.x + box.width * (0.9 - 0.1 * i)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touch end carries an empty list because no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Gives the slide time to settle, so that a following swipe starts from a guide at rest.
  await page.waitForTimeout(500)
}

test('a first start shows the guide; a new mobile registers and lands on the me tab with its name', async ({ app, page }) => {
  await app.start('/', { firstRun: true })
  await onScreen(page, 'BarInit')
  const slides = screen(page).locator('.guide-slide')
  await expect(slides).toHaveCount(3)
  // The flag is already stored while the first slide shows, before the guide is finished; the
  // terms flag is checked only after the start button.
  expect(await app.storage('launchFlag')).toBe(true)
  await expect(screen(page).locator('[data-test="guide-dots"]')).toBeVisible()
  await swipeLeft(page)
  await expect(screen(page).locator('[data-test="guide-dots"]')).toBeVisible()
  await swipeLeft(page)
  // Two swipes lead from the first of three slides to the last, where the dots give way to the
  // start button.
  await expect(screen(page).locator('[data-test="guide-dots"]')).toHaveCount(0)
  await screen(page).getByRole('button', { name: '立即启动' }).click()
  await onScreen(page, 'BarHome')
  expect(await app.storage('termsOfService')).toBe(true)

  await page.locator('[data-tab="BarUser"]').click()
  await onScreen(page, 'BarUser')
  await screen(page).getByText('点击登录').click()
  await onScreen(page, 'BarLogin')
  await screen(page).getByText('注册', { exact: true }).click()
  await onScreen(page, 'ComRegister')

  // A locator is looked up afresh at each use, so this means the top screen at that time, not the
  // registration page for good.
  const form = screen(page)
  await form.getByPlaceholder('请输入手机号码').fill('13765432100')
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The pattern leaves the number open, since the countdown may have moved on before the check.
  await expect(form.getByRole('button', { name: /秒再次发送$/ })).toBeVisible()
  await form.getByPlaceholder('请输入收到的验证码').fill(CODE)
  await form.getByPlaceholder('请输入登录密码').fill('newbie88')
  // Pressed with the agreement still unticked, to see the prompt; the filled fields are kept for
  // the second press.
  await form.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('请阅读并同意协议')).toBeVisible()
  await form.getByRole('checkbox').click()
  await page.waitForTimeout(1000) // the button takes one press a second
  await form.getByRole('button', { name: '注册' }).click()

  // Comparing the whole stack also proves that the login and registration screens are gone from
  // beneath the me tab.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarUser/index'])
  const [registration] = await app.calls('/api_users/user_accounts/register')
  expect(registration.body).toMatchObject({ mobile: '13765432100', code: CODE, password: 'newbie88' })
  // The test types no name, so the expected one is taken from the request the app sent.
  await expect(screen(page).locator('.me__name')).toHaveText(String(registration.body.user_name))
  // The chat sign-in completes separately from the screen change, so its user is polled until it
  // is no longer empty.
  await expect.poll(() => page.evaluate(() => window.__im!.currentUser())).not.toBe('')

  // Logged out through storage, the account signs in again by password.
  await page.evaluate(() => {
    // Both entries go before the page loads again, so the fresh start finds no account and stops
    // at the entry screen.
    localStorage.removeItem('user')
    localStorage.removeItem('token')
  })
  await page.goto('/')
  await app.waitForMock()
  await onScreen(page, 'FlashTest')
  await toPasswordLogin(app, page)
  await screen(page).getByPlaceholder('请输入手机号码').fill('13765432100')
  await screen(page).getByPlaceholder('请输入登录密码').fill('newbie88')
  await screen(page).getByRole('checkbox').click()
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarUser/index'])
  await expect(screen(page).locator('.me__name')).toHaveText(String(registration.body.user_name))
})

test('the one-click login signs the phone’s own number in', async ({ app, page }) => {
  await app.start('/', { standins: { onekey: { mobile: '13800000002' } } })
  await expect(page.locator('.onekey-page [data-test="onekey-number"]')).toHaveText('138****0002')
  await page.locator('.onekey-page').getByRole('checkbox').click()
  await page.locator('.onekey-page').getByRole('button', { name: '本机号码一键登录' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarUser/index'])
  await expect(page.locator('.onekey-page')).toHaveCount(0)
  await expect(screen(page).locator('.me__name')).toHaveText('星河')
  const [request] = await app.calls('/api_users/user_accounts/one_key_Login')
  expect(request.body).toMatchObject({ type: 'android', device_id: expect.any(String) })
})

test('the SMS-code login counts down on its send label and signs in', async ({ app, page }) => {
  await app.start('/')
  await toPasswordLogin(app, page)
  await screen(page).getByText('验证码登录', { exact: true }).click()
  await onScreen(page, 'BarCodeLogin')
  const form = screen(page)
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  await form.getByRole('button', { name: '发送验证码' }).click()
  // Two successive values show that the label really counts. Each has to be caught while it is
  // displayed, so no slow step belongs between these checks.
  await expect(form.locator('.account-send')).toHaveText('88秒再次发送')
  await expect(form.locator('.account-send')).toHaveText('87秒再次发送')
  // a second press while counting sends nothing more
  await form.locator('.account-send').click()
  expect(await app.calls('/api_systems/helper/send_code')).toHaveLength(1)
  await form.getByPlaceholder('请输入收到的验证码').fill(CODE)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarUser/index'])
  await expect(screen(page).locator('.me__name')).toHaveText('林小满')
})

test('a password reset ends on the password login, where the new password works', async ({ app, page }) => {
  await app.start('/')
  await toPasswordLogin(app, page)
  await screen(page).getByText('忘记密码', { exact: true }).click()
  await onScreen(page, 'UserSettingPass')
  const form = screen(page)
  await expect(page.locator('.nav-page__bar:visible').last()).toContainText('忘记密码')
  await form.getByPlaceholder('请输入手机号码').fill('13800000003')
  await form.getByRole('button', { name: '发送验证码' }).click()
  await form.getByPlaceholder('请输入收到的验证码').fill(CODE)
  await form.getByPlaceholder('请输入登录密码').fill('fresh2024')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('密码修改成功，请重新登录')).toBeVisible()
  // The reset leaves the login as the only screen, so going back cannot reopen the form.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarLogin/index'])

  const login = screen(page)
  await login.getByPlaceholder('请输入手机号码').fill('13800000003')
  await login.getByPlaceholder('请输入登录密码').fill('fresh2024')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '确定' }).click()
  // Reaching the me tab shows that the mock kept the new password from the reset.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/BarUser/index'])
  await expect(screen(page).locator('.me__name')).toHaveText('晚风')
})
