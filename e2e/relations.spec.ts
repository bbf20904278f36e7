// Relations and the business card in a real browser: follows and fans, the blacklist, visitors for
// non-members, reports, the card and its posters, and the photo album.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
const screen = (page: Page) => page.locator('.nav-page:visible').last()

/**
 * Only the route is polled, for up to ten seconds. An undefined route, as before the app is ready,
 * counts as one more failed try.
 */
async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * The options are spread after loginAs, so a loginAs among them would win over user. A query in
 * the address does no harm to the route check, as it follows the third slash:
 * '/pages/MyAttention/index?current=1' still gives MyAttention.
 */
async function open(app: App, page: Page, user: number, address: string, options: Parameters<App['start']>[1] = {}) {
  await app.start('/', { loginAs: user, ...options })
  await onScreen(page, 'BarHome')
  await page.evaluate((a) => window.__nav!.navigateTo(a), address)
  await onScreen(page, address.split('/')[2])
}

test('on the fans tab a follow back changes the counts', async ({ app, page }) => {
  await open(app, page, 1, '/pages/MyAttention/index?current=1')
  const tabs = screen(page).locator('[data-test=tab]')
  await expect(tabs).toHaveText(['关注（5）', '粉丝（4）'])
  // The row is found by its data-id and not by position, so it stays the same user however the
  // list changes.
  const row = screen(page).locator('[data-test=row][data-id="6"]')
  await row.locator('[data-test=follow]').click()
  await expect(row.locator('[data-test=follow]')).toHaveText('已互关')
  // Following back raises the follows from 5 to 6, while the fans stay at 4.
  await expect(tabs).toHaveText(['关注（6）', '粉丝（4）'])
})

test('a user blocked from the follows tab is restored on the blacklist', async ({ app, page }) => {
  await open(app, page, 1, '/pages/MyAttention/index?current=0')
  const row = screen(page).locator('[data-test=row][data-id="4"]')
  await row.locator('[data-test=block]').click()
  await expect(page.locator('.van-toast', { hasText: '拉黑成功！' })).toBeVisible()
  // The row must leave the follows list before the blacklist opens: the same selector is used
  // there, and it resolves on whichever screen is on top.
  await expect(row).toHaveCount(0)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/BlackList/index'))
  await onScreen(page, 'BlackList')
  const blocked = screen(page).locator('[data-test=row][data-id="4"]')
  await expect(blocked).toBeVisible()
  await blocked.locator('[data-test=restore]').click()
  await expect(blocked).toHaveCount(0)
  await expect(screen(page).locator('[data-test=row]')).toHaveCount(2)
})

test("a non-member's 去开通 reaches the membership screen, and a reported user's ID is copied", async ({ app, page }) => {
  await open(app, page, 1, '/pages/RecentVisit/index')
  await screen(page).locator('[data-test=open-vip]').click()
  await onScreen(page, 'UserVipBuy')
  // The visitor list must not have been requested at all for a non-member, so the recorded calls
  // are checked once the membership screen is reached.
  expect(await app.calls('/api_users/user_browse/lists')).toHaveLength(0)

  await page.evaluate(() => window.__nav!.navigateTo('/pages/MyReport/index'))
  await onScreen(page, 'MyReport')
  const first = screen(page).locator('[data-test=row]').first()
  await expect(first).toContainText('被举报人:')
  await first.locator('[data-test=copy]').click()
  await expect(page.locator('.van-toast', { hasText: '复制成功！' })).toBeVisible()
})

test('fill the card form, land on the card poster, save it, open the game card and come back', async ({ app, page }) => {
  await open(app, page, 1, '/pages/MyBusinessCard/index')
  // This locator follows the top screen, so it means the form only until the poster opens. That is
  // why a new one is taken afterwards.
  const form = screen(page)
  const values = { name: '测试', mobile: '13800000001', address: '深圳南山', game_id: 'G-1', hero: '貂蝉', dan_grading: '王者' }
  for (const [key, value] of Object.entries(values)) await form.locator(`[data-test=field-${key}]`).fill(value)
  await form.locator('[data-test=ok]').click()
  await onScreen(page, 'MyBusinessCardPoster')
  const poster = screen(page)
  await expect(poster.locator('[data-test=poster]')).toBeVisible({ timeout: 20_000 })
  // The stored user gets its poster address some time after the picture shows, so storage is
  // polled until an https address appears.
  await expect.poll(async () => ((await app.storage('user')) as { poster?: string }).poster ?? '').toMatch(/^https:\/\//)
  // The wait starts before the click and is awaited after it, as a download that began earlier
  // would be missed.
  const download = page.waitForEvent('download')
  await poster.locator('[data-test=save]').click()
  await download
  // The form's own "保存成功" may still be fading out: the newest toast is the poster's.
  await expect(page.locator('.van-toast', { hasText: '保存成功' }).last()).toBeVisible()
  await poster.locator('[data-test=swap]').click()
  await onScreen(page, 'MyGameCardPoster')
  await expect(screen(page).locator('[data-test=poster]')).toBeVisible({ timeout: 20_000 })
  await page.goBack()
  await onScreen(page, 'MyBusinessCardPoster')
  // Each poster is uploaded and stored after it shows.
  await expect
    .poll(async () => (await app.calls('/api_users/users/Update')).map((c) => Object.keys(c.body).join()), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['poster', 'game_card']))
})

test('in the album add two pictures, delete one, save, and reopen to the saved grid', async ({ app, page }) => {
  await open(app, page, 1, '/pages/UserPhoto/index')
  const album = screen(page)
  const photos = album.locator('[data-test=photo]')
  await expect(photos).toHaveCount(20)
  // Scroll to the end so that every page is in.
  await expect
    .poll(
      async () => {
        // Wheel events go to whatever is under the pointer, so it is first moved over the grid.
        // Each try scrolls up and then far down, so that the end is reached anew, until the first
        // 20 photos have grown to 45.
        await page.mouse.move(187, 400)
        await page.mouse.wheel(0, -1500)
        await page.waitForTimeout(100)
        await page.mouse.wheel(0, 20000)
        await page.waitForTimeout(300)
        return photos.count()
      },
      { timeout: 10_000 },
    )
    .toBe(45)
  // The page can hand back only serialisable values, so the canvas picture travels as the base64
  // part of its data URL and is decoded here.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 32
      canvas.getContext('2d')!.fillRect(0, 0, 32, 32)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
  for (const [i, name] of ['a.png', 'b.png'].entries()) {
    // The chooser must be awaited from before the click that opens it.
    const chooser = page.waitForEvent('filechooser')
    await album.locator('[data-test=add]').click()
    await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png }])
    // Starting from 45, the first picture makes 46 and the second 47. Waiting here keeps the
    // uploads one after the other.
    await expect(photos).toHaveCount(46 + i)
  }
  await photos.first().locator('[data-test=delete]').click()
  await expect(photos).toHaveCount(46)
  await album.locator('[data-test=save]').click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await onScreen(page, 'BarHome')
  const [save] = await app.calls('/api_users/photos/batch_save')
  const imgs = save.body.imgs as string[]
  // The save sends the whole album and not just the changes: 45 loaded plus 2 added minus 1
  // deleted is 46.
  expect(imgs).toHaveLength(46)
  // Both new pictures are still there, so the deleted first photo was an old one.
  expect(imgs.filter((u) => u.includes('/upload/'))).toHaveLength(2)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/UserPhoto/index'))
  await onScreen(page, 'UserPhoto')
  await expect(screen(page).locator('[data-test=photo]')).toHaveCount(20)
  // The reopened album shows its first 20 photos again, and the first tile matching the first
  // saved address shows that the front of the list was kept.
  expect(await screen(page).locator('[data-test=photo] img.album__pic').first().getAttribute('src')).toBe(imgs[0])
})
