// The fixed bottom bars: each sits at the foot of its screen's window across the app column, and the page
// keeps room for it below its last row, so nothing stays hidden under the bar.
import { expect, test } from './support/fixtures'

/** A screen with a bar, opened by user 1 (the three skill forms, the order and the payment screens, ...). */
const SCREENS = [
  '/pages/UserOrderDetail/index?id=6&currentTitle=1',
  '/pages/TalentHome/index?id=2',
  '/pages/TalentSkill/index?type=online&id=1&user_id=2',
  '/pages/MatchDetail/index?id=12',
  '/pages/MatchOrderPay/index?id=3',
  '/pages/MatchResult/index?id=3',
  '/pages/MatchSingleApply/index',
  '/pages/DynamicDetail/index?id=1&type=0',
  '/pages/DynamicPublish/index?type=2',
  '/pages/MyDynamic/index',
  '/pages/MerchantDetails/index?id=2',
  '/pages/MyCoupon/index',
  '/pages/UserVipBuy/index',
  '/pages/UserRechange/index',
  '/pages/UserBankCard/index',
  '/pages/UserBankCardEdit/index?id=1',
  '/pages/UserPhoto/index',
  '/pages/UserMessageDetail/index',
  '/pages/UserSetting/index',
  '/pages/UserSettingHelp/index',
  '/pages/UserIdcardSubmit/index',
  '/pages/TalentApplication/index',
  '/pages/ShopApply/index',
  '/pages/TalentOnlineEdit/index?type=new',
  '/pages/TalentSkillNext/index',
]

/** Screens whose bar only a talent of level 2 sees (user 2). */
const TALENT_SCREENS = ['/pages/DispatchDetail/index?id=22']

for (const [user, screens] of [[1, SCREENS], [2, TALENT_SCREENS]] as const) {
  test(`every fixed bottom bar spans the column at the foot of its window and leaves its room in the page (user ${user})`, async ({ app, page }) => {
    test.setTimeout(120_000)
    await app.start('/', { loginAs: user })
    const seen: Record<string, unknown> = {}
    for (const address of screens) {
      await page.evaluate((a) => window.__nav!.navigateTo(a), address)
      const screen = page.locator('.nav-page').last()
      const room = screen.locator('[data-bottom-bar]').first()
      await expect(room, address).toBeAttached()
      // The new screen slides in over 300 ms; its bar is measured where it comes to rest.
      await page.waitForTimeout(400)
      seen[address] = await room.evaluate((el) => {
        const bar = el.firstElementChild as HTMLElement
        const win = el.closest('.nav-page__window')!.getBoundingClientRect()
        const box = bar.getBoundingClientRect()
        return {
          atFoot: Math.abs(box.bottom - win.bottom) < 1,
          spans: Math.abs(box.left - win.left) < 1 && Math.abs(box.width - win.width) < 1,
          roomy: el.getBoundingClientRect().height >= box.height - 1,
        }
      })
      await page.evaluate(() => window.__nav!.navigateBack())
    }
    expect(seen).toEqual(Object.fromEntries(screens.map((a) => [a, { atFoot: true, spans: true, roomy: true }])))
  })
}
