// The wallet in a real browser: adding a card from the withdrawal's picker and withdrawing to it, the
// exchange of income into coins, and deleting a card from its detail.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * The screen's name is the third part when the address is split at slashes:
 * "/pages/UserIncome/index" gives "", "pages", "UserIncome", "index". The address therefore needs
 * its leading slash.
 */
async function open(app: App, page: Page, address: string, user = 2) {
  await app.start('/', { loginAs: user })
  await onScreen(page, 'BarHome')
  await page.evaluate((a) => window.__nav!.navigateTo(a), address)
  await onScreen(page, address.split('/')[2])
}

test('a card added in the picker is chosen, withdrawn to, and the income centre shows the new balance', async ({ app, page }) => {
  await open(app, page, '/pages/UserIncome/index')
  // The starting balance the later sum rests on: 128.8 less the 28.8 withdrawn leaves the 100
  // expected at the end.
  await expect(screen(page).locator('[data-test="commission"]')).toContainText('¥128.8')
  await screen(page).locator('[data-test="withdraw"]').click()
  await onScreen(page, 'UserWithdraw')
  await screen(page).locator('[data-test="card"]').click()
  await onScreen(page, 'UserBankCard')
  // Reached from the withdrawal, the card list is a picker: tapping a card returns to the
  // withdrawal with it, whereas the list opened directly leads to the card's detail.
  await expect(screen(page).locator('.nav-page__bar')).toContainText('选择银行卡')
  await screen(page).getByRole('button', { name: '新增银行卡' }).click()
  await onScreen(page, 'UserBankCardEdit')
  await screen(page).locator('[data-test="bank"]').click()
  // hasText matches any item containing the text, and a click needs exactly one element, hence
  // first().
  await page.locator('.van-picker-column__item', { hasText: '中国银行' }).first().click()
  await page.locator('.van-picker__confirm').click()
  await screen(page).getByPlaceholder('请填写开户行').fill('深圳分行')
  await screen(page).getByPlaceholder('请填写持卡人姓名').fill('星河')
  await screen(page).getByPlaceholder('请填写银行卡卡号').fill('6216600000004321')
  await screen(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await onScreen(page, 'UserBankCard')
  // The new card is found by the last four digits of the number typed above.
  const tile = screen(page).locator('[data-test="card"]', { hasText: '4321' })
  await expect(tile).toContainText('中国银行')
  await tile.click()
  await onScreen(page, 'UserWithdraw')
  await expect(screen(page).locator('[data-test="card"]')).toContainText('中国银行')
  await screen(page).locator('[data-test="money"] input').fill('28.8')
  await screen(page).getByRole('button', { name: '立即提现' }).click()
  await expect(page.locator('.van-toast', { hasText: '提现申请已提交' })).toBeVisible()
  await onScreen(page, 'UserIncome')
  await expect(screen(page).locator('[data-test="commission"]')).toContainText('¥100')
  // The latest request is the one just submitted. toMatchObject checks only the named fields, and
  // money is expected as the text typed, not as a number.
  const body = (await app.calls('/api_users/user_drawcashs/save')).at(-1)!.body
  expect(body).toMatchObject({ asset_type: 'commission', type: 'withdrawToBankCard', money: '28.8' })
})

test('income exchanged into coins shows on the income centre', async ({ app, page }) => {
  await open(app, page, '/pages/UserIncome/index')
  await expect(screen(page).locator('[data-test="money"]')).toHaveText('拥有：560.5')
  await screen(page).locator('[data-test="exchange"]').click()
  await onScreen(page, 'UserExchange')
  // The exchange is one to one: 39.5 raises the coins from 560.5 to 600 and lowers the commission
  // from 128.8 to 89.3, so both sides are checked afterwards.
  await screen(page).locator('[data-test="amount"] input').fill('39.5')
  await expect(screen(page).locator('[data-test="can"]')).toHaveText('可兑换：39.5币')
  await screen(page).getByRole('button', { name: '立即兑换' }).click()
  await expect(page.locator('.van-toast', { hasText: '兑换成功' })).toBeVisible()
  await onScreen(page, 'UserIncome')
  await expect(screen(page).locator('[data-test="money"]')).toHaveText('拥有：600')
  await expect(screen(page).locator('[data-test="commission"]')).toContainText('¥89.3')
})

test('a card deleted from its detail is gone from the list', async ({ app, page }) => {
  await open(app, page, '/pages/UserBankCard/index')
  // The count before deletion gives the later count of 2 its meaning.
  await expect(screen(page).locator('[data-test="card"]')).toHaveCount(3)
  await screen(page).locator('[data-test="card"]', { hasText: '中国建设银行' }).click()
  await onScreen(page, 'UserBankCardDetail')
  // The detail shows the number in groups of four, with the last three of its 19 digits as the
  // final group.
  await expect(screen(page).locator('[data-test="card_number"] input')).toHaveValue('6217 0012 3456 7890 123')
  await screen(page).getByRole('button', { name: '删除此银行卡' }).click()
  // Deletion asks first; waiting for the question makes sure the confirm button pressed next
  // belongs to this dialog.
  await page.locator('.van-dialog').getByText('确定要删除该银行卡吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await onScreen(page, 'UserBankCard')
  // The count shows that just one card went, and the check after it that it was the chosen one.
  await expect(screen(page).locator('[data-test="card"]')).toHaveCount(2)
  await expect(screen(page).locator('[data-test="card"]', { hasText: '中国建设银行' })).toHaveCount(0)
})
