// Device routines in the browser: a picture goes through the image wall into object storage and comes
// back from its stored address; the invite poster is drawn and saved.
import { deflateSync } from 'node:zlib'
import { expect, test } from './support/fixtures'

/** A small opaque PNG of our own: a pink square with a white band. */
function png(size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    rows.push(0)
    for (let x = 0; x < size; x++) rows.push(...(Math.abs(y - size / 2) < 4 ? [255, 255, 255] : [240, 48, 187]))
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('a picture added to the image wall is stored and shown from its stored address', async ({ app, page }) => {
  await app.start('/', { loginAs: 2 })
  await page.waitForFunction(() => !!window.__device)
  await page.evaluate(() => window.__device!.mountImageWall({ is_tab: true, maxlength: 5, minlength: 3 }))

  const wall = page.locator('.device-demo')
  await expect(wall.locator('[data-test=add]')).toContainText('0/5')
  const chooser = page.waitForEvent('filechooser')
  await wall.locator('[data-test=add]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() })

  const picture = wall.locator('[data-test=tile] img.van-image__img')
  await expect(picture).toHaveAttribute('src', /^https:\/\/[^/]+\/upload\/\d{6}\.png$/)
  // The picture shows from the storage host, not from a local copy.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await expect(wall.locator('[data-test=self-badge]')).toBeVisible()
  await expect(wall.locator('[data-test=add]')).toContainText('1/5')

  expect((await app.calls('/api_systems/helper/create_qiniu_token')).map((c) => c.body)).toEqual([{ type: '.png' }])
  const src = await picture.getAttribute('src')
  expect((await app.calls('/api_users/user_auths/compare_photo')).map((c) => c.body)).toEqual([{ url_a: src }])
  const lists = await page.evaluate(() => window.__device!.lists)
  expect(lists).toEqual([[{ url: src, is_self: 1, similarity: expect.any(Number) }]])
})

test('the me tab draws the invite poster and saves it to the album', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  // The launch routing switches to the home tab; tap the me tab only after it has.
  await expect.poll(() => page.evaluate(() => window.__nav?.pages().at(-1)?.route)).toBe('pages/BarHome/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-test=invite]').click()

  const layer = page.locator('[data-test=share-layer]')
  const poster = layer.locator('[data-test=poster]')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // Exported at 0.6 × the pixel ratio per drawing unit of a 622 wide poster.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(Math.round(622 * 0.6 * ratio))

  await layer.locator('[data-test=share-open]').click()
  const popup = page.locator('[data-test=share-popup]')
  await expect(popup).toContainText('分享到')
  const download = page.waitForEvent('download')
  await popup.locator('[data-test=save-picture]').click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.locator('.plat-toast', { hasText: '保存成功' })).toBeVisible()

  // A tap on the layer outside the button closes it; the popup stays as it was.
  await layer.click({ position: { x: 10, y: 10 } })
  await expect(layer).toBeHidden()
  await expect(popup).toBeVisible()
})
