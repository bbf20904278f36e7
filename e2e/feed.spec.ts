// The social feed in a real browser: reading by scope and topic, likes and videos, own posts, the post
// detail with its comments, and publishing.
import type { Page } from '@playwright/test'
import { expect, test, type App } from './support/fixtures'

/**
 * Gives undefined while no screen is open, which a poll simply treats as not there yet.
 */
const topRoute = async (page: Page) => (await page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])).at(-1)
/**
 * A locator is looked up again at each use, so a stored result follows whichever screen is on top
 * at that moment, not the one visible when it was stored.
 */
const screen = (page: Page) => page.locator('.nav-page:visible').last()
const shenzhen = { latitude: 22.54, longitude: 113.943, city_code: '440300', city: '深圳市' }

async function onScreen(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(`pages/${route}/index`)
}

/**
 * Waits for the home screen so that later navigation does not run into the launch routing. The
 * caller's options are spread last: passing a storage replaces the whole object, the stored
 * address included, and does not merge with it.
 */
async function start(app: App, page: Page, user: number, options: Parameters<App['start']>[1] = {}) {
  await app.start('/', { loginAs: user, storage: { address: shenzhen }, ...options })
  await onScreen(page, 'BarHome')
}

/**
 * Draws a plain square in the page and returns its PNG bytes. A data URL carries a prefix up to
 * the comma, so only the part after it is decoded from base64.
 */
async function png(page: Page): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const g = canvas.getContext('2d')!
      g.fillStyle = '#7b3ff2'
      g.fillRect(0, 0, 48, 48)
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )
}

test('the feed by "全部", a topic and "关注的用户", a like and a video played', async ({ app, page }) => {
  await start(app, page, 1, { standins: { 'video.playback': 'play' } })
  await page.locator('[data-tab="BarDynamic"]').click()
  await onScreen(page, 'BarDynamic')
  const feed = screen(page)
  await expect(feed.locator('[data-test=post-row]').first()).toBeVisible()
  await expect(feed.locator('[data-test=topic]').first()).toHaveText('全部')
  await feed.locator('[data-test=topic]', { hasText: '才艺' }).click()
  await expect(feed.locator('[data-test=post-row]').first()).toContainText('#才艺')
  await feed.locator('[data-test=scope]', { hasText: '关注的用户' }).click()
  await expect(feed.locator('[data-test=post-row]')).toHaveCount(1)
  // One body for each choice, in the order of the taps. The topic survives the change of scope,
  // while the position and city are sent only for the general feed.
  const bodies = (await app.calls('/api_forum/posts/lists')).map((c) => c.body)
  expect(bodies).toEqual([
    { latitude: 22.54, longitude: 113.943, city_code: '440300' },
    { latitude: 22.54, longitude: 113.943, city_code: '440300', topic: '才艺' },
    { is_attention: 1, topic: '才艺' },
  ])

  const row = feed.locator('[data-test=post-row]').first()
  await row.locator('[data-test=video-play]').click()
  await expect(row.locator('.cu-video')).toHaveAttribute('data-state', 'playing')
  await expect(row.locator('video')).toBeVisible()
  const heart = row.locator('[data-test=like]')
  // The state is read before the tap and the opposite expected after it, so the test does not
  // depend on whether the seeded post is already liked.
  const before = await heart.getAttribute('data-on')
  await heart.click()
  await expect(heart).toHaveAttribute('data-on', before === '1' ? '0' : '1')
  // Taps on the video and the heart lie inside the row; neither may open the post's detail.
  expect(await topRoute(page)).toBe('pages/BarDynamic/index')

  await feed.locator('[data-test=publish]').click()
  await feed.locator('[data-test=publish-entry]', { hasText: '视频' }).click()
  await onScreen(page, 'DynamicPublish')
  // Options come from the address query, so the type is the string '3'.
  expect(await page.evaluate(() => window.__nav!.pages().at(-1)!.options)).toEqual({ type: '3' })
})

test('own posts: pin at level 3, delete one, delete all', async ({ app, page }) => {
  await start(app, page, 2)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/MyDynamic/index'))
  await onScreen(page, 'MyDynamic')
  const list = screen(page)
  const rows = list.locator('[data-test=post-row]')
  await expect(rows.first()).toBeVisible()
  // Counted only after the first row is visible, since count() does not wait and could read zero
  // on a list still loading.
  const count = await rows.count()
  const pin = rows.first().locator('[data-test=pin]')
  const label = (await pin.textContent())!.trim()
  await pin.click()
  // The button names the action it would do next, so the expected label depends on the one read
  // before the tap.
  await expect(pin).toHaveText(label === '置顶' ? '取消置顶' : '置顶')

  await rows.nth(1).locator('[data-test=delete]').click()
  await expect(page.getByText('确认删除此动态吗？')).toBeVisible()
  await page.locator('[data-test=mask-ok]:visible').click()
  await expect(rows).toHaveCount(count - 1)

  // The dialog's confirm ignores taps within 500 ms of the last one (a double tap); a person asks the
  // next question later than that.
  await page.waitForTimeout(600)
  await list.locator('[data-test=delete-all]').click()
  await expect(page.getByText('确认删除全部动态吗？')).toBeVisible()
  await page.locator('[data-test=mask-ok]:visible').click()
  await expect(list.locator('[data-test=empty]')).toBeVisible()
  await expect(rows).toHaveCount(0)
})

test("one user's posts by address list only that user", async ({ app, page }) => {
  await start(app, page, 1)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/HisNews/index?id=21'))
  await onScreen(page, 'HisNews')
  await expect(screen(page).locator('[data-test=post-row]').first()).toBeVisible()
  const names = await screen(page).locator('[data-test=author-name]').allTextContents()
  // The set folds repeated names together, so a single post by anyone else would add a second
  // entry and fail.
  expect(new Set(names)).toEqual(new Set(['夏至']))
  expect((await app.calls('/api_forum/posts/lists')).map((c) => c.body)).toEqual([{ user_id: '21' }])
})

test('from the feed: open a post, comment, answer a reply and see it first in its thread', async ({ app, page }) => {
  await start(app, page, 1)
  await page.locator('[data-tab="BarDynamic"]').click()
  await onScreen(page, 'BarDynamic')
  await screen(page).locator('[data-test=post-row]').first().locator('[data-test=content]').click()
  await onScreen(page, 'DynamicDetail')
  const detail = screen(page)
  await expect(detail.locator('[data-test=comment]').first()).toBeVisible()

  await detail.locator('[data-test=field]').click()
  await detail.locator('[data-test=area]').fill('路过点个赞')
  await detail.locator('[data-test=send]').click()
  await expect(detail.locator('[data-test=comment-text]').first()).toHaveText('路过点个赞')

  // The thread answered below is looked up only after the full comment list is opened.
  await detail.locator('[data-test=open-all]').click()
  // Found by its text and not by its position, so the reply lands in the same thread wherever it
  // stands in the list.
  const thread = detail.locator('[data-test=comment]', { hasText: '拍得真好看' })
  await thread.locator('[data-test=toggle]').click()
  await thread.locator('[data-test=reply-text]', { hasText: '下次一起去' }).click()
  await detail.locator('[data-test=area]').fill('算我一个')
  await detail.locator('[data-test=send]').click()
  await expect(thread.locator('[data-test=reply-text]').first()).toHaveText('算我一个')
  const saves = (await app.calls('/api_forum/replys/save')).map((c) => c.body)
  // An empty pid marks a comment on the post itself; the answer to a reply must carry a filled
  // one.
  expect(saves[0]).toMatchObject({ pid: '', content: '路过点个赞' })
  expect(saves[1]).toMatchObject({ content: '算我一个' })
  expect(saves[1].pid).not.toBe('')
})

test('publish a picture post with a self badge, a place and a topic, and see it on the feed', async ({ app, page }) => {
  await start(app, page, 1, {
    standins: {
      'location.current': { latitude: 22.54, longitude: 113.943 },
      'location.choose': { name: '科技园', address: '广东省深圳市南山区科苑路15号', latitude: 22.54, longitude: 113.943 },
    },
  })
  await page.evaluate(() => window.__nav!.navigateTo('/pages/DynamicPublish/index?type=2'))
  await onScreen(page, 'DynamicPublish')
  const form = screen(page)
  // Starts listening before the tap, because the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=add-picture]').click()
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: await png(page) }])
  await expect(form.locator('[data-test=picture]')).toHaveCount(1)
  // Stored pictures compare as the author's own in the demo world.
  await expect(form.locator('[data-test=self-badge]')).toHaveCount(1)
  await form.locator('[data-test=text]').fill('新的一天')
  await form.locator('[data-test=place]').click()
  await expect(form.locator('[data-test=place]')).toContainText('科苑路15号')
  await form.locator('[data-test=hot-topic]', { hasText: '日常' }).click()
  await form.locator('[data-test=submit]').click()
  // A successful submit leaves the form for the feed, where the new post is expected in the first
  // row.
  await onScreen(page, 'BarDynamic')
  const first = screen(page).locator('[data-test=post-row]').first()
  await expect(first).toContainText('新的一天')
  await expect(first.locator('[data-test=self-badge]')).toHaveCount(1)
  const [saved] = await app.calls('/api_forum/posts/save')
  // The type arrives as text in the address but is saved as the number 2. Only the listed fields
  // are compared, so others in the body do not matter.
  expect(saved.body).toMatchObject({ type: 2, city_code: '440300', area_code: '440305', topic: ['日常'], is_open: 1 })
})

test('a video post shows its cover, and an own post is deleted from its detail', async ({ app, page }) => {
  await start(app, page, 1)
  await page.evaluate(() => window.__nav!.navigateTo('/pages/DynamicPublish/index?type=3'))
  await onScreen(page, 'DynamicPublish')
  const form = screen(page)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=add-video]').click()
  // These 2048 equal bytes are no playable clip, so the cover cannot be a frame taken from the
  // file; it has to load from the stored address with the frame suffix.
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) }])
  const cover = form.locator('[data-test=video] img')
  await expect(cover).toHaveAttribute('src', /\?vframe\/jpg\/offset\/1$/)
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // The video form is left without submitting, so the post deleted below is one that already
  // existed.
  await page.evaluate(() => window.__nav!.navigateTo('/pages/MyDynamic/index'))
  await onScreen(page, 'MyDynamic')
  const victim = screen(page).locator('[data-test=post-row]').first()
  // The text is kept before the post is opened, because the victim locator would look in the
  // detail screen afterwards and in a changed list after the deletion.
  const text = (await victim.locator('[data-test=content]').textContent())!
  await victim.locator('[data-test=content]').click()
  await onScreen(page, 'DynamicDetail')
  await screen(page).locator('[data-test=delete]').click()
  await page.locator('[data-test=mask-ok]:visible').click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await page.goBack()
  await onScreen(page, 'MyDynamic')
  await expect(screen(page).locator('[data-test=content]', { hasText: text })).toHaveCount(0)
})

test('a feed paged far down keeps the post being read in place as each page arrives below it', async ({ app, page }) => {
  await start(app, page, 1)
  // Adds the posts before the feed tab is opened, so its first request already sees the long list.
  await page.evaluate(() => window.__mock!.seedPosts(60))
  await page.locator('[data-tab="BarDynamic"]').click()
  await onScreen(page, 'BarDynamic')
  const feed = screen(page)
  await expect(feed.locator('[data-test=post-row]').first()).toBeVisible()
  const scroller = feed.locator('.nav-page__scroll')
  /** The post at the top of the view and where it stands. */
  const reading = () =>
    scroller.evaluate((el) => {
      const view = el.getBoundingClientRect()
      // Takes the first post reaching more than 60 px below the top of the view, so a thin
      // remainder of the previous post is not chosen. With the view's top at 100, a post ending at
      // 150 is passed over and one ending at 170 is taken.
      const row = [...el.querySelectorAll<HTMLElement>('[data-test=post]')].find((r) => r.getBoundingClientRect().bottom > view.top + 60)!
      // Rounded to whole pixels, so fractions from layout do not count as movement.
      return { id: row.dataset.id, top: Math.round(row.getBoundingClientRect().top) }
    })
  // Held back, each page arrives while the user reads what stands at the bottom.
  await app.mock('delay', '/api_forum/posts/lists', 800)
  // Past three pages the list draws only a window of its rows; it keeps the place all the same.
  for (let asked = 2; asked <= 6; asked++) {
    // On the way down, as a finger moves it.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400))
    // Gives the page time to handle the stop 400 px above the end as a scroll of its own before
    // the jump to the bottom.
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The opening of the feed was call 1, so the loop waits for calls 2 to 6. Polling for the
    // exact number also catches a scroll that asks for two pages at once.
    await expect.poll(async () => (await app.calls('/api_forum/posts/lists')).length).toBe(asked)
    // Well inside the 800 ms delay: scrolling has settled, yet the page asked for is still held
    // back when the position is noted.
    await page.waitForTimeout(200)
    const before = await reading()
    // The footer returning to this text is the sign that the page has arrived; the pause after it
    // lets the new rows be laid out before the position is compared.
    await expect(feed.locator('[data-test=loadmore]')).toHaveText('加载更多', { timeout: 5_000 })
    await page.waitForTimeout(300)
    // Both the post and its offset must match: the same post a few pixels lower counts as a jump.
    expect(await reading()).toEqual(before)
  }
  await expect(feed.locator('.cu-list-shell__rows--virtual')).toHaveCount(1)
  // Six pages are loaded by now, but only the rows of the current window may exist in the
  // document.
  expect(await feed.locator('[data-test=post-row]').count()).toBeLessThan(25)
  // Read on: the posts follow each other, none skipped.
  const seen: number[] = []
  for (let i = 0; i < 12; i++) {
    // Steps of 240 px, twelve in all, move the window gradually, so the rows drawn at one stop can
    // overlap those of the next.
    await scroller.evaluate((el) => (el.scrollTop += 240))
    await page.waitForTimeout(60)
    // Reads the numbered texts of all rows drawn at this stop, including those outside the visible
    // part.
    const text = (await scroller.evaluate((el) => el.textContent ?? '')).match(/长列表第\d+条/g) ?? []
    seen.push(...text.map((t) => Number(t.replace(/\D/g, ''))))
  }
  // Overlapping stops collect the same number repeatedly, so duplicates go first. The comparison
  // is numeric because the default sort orders as text and would put 10 before 9.
  const numbers = [...new Set(seen)].sort((a, b) => a - b)
  expect(numbers.length).toBeGreaterThan(5)
  // Without gaps the span equals the count: 31 to 40 gives 40 - 31 + 1 = 10 for ten numbers. If 35
  // were skipped, the span would stay 10 with only nine numbers.
  expect(numbers.at(-1)! - numbers[0]! + 1).toBe(numbers.length)
})
