/*
 * Checks every default picture twice, first its address against the configured image bases and
 * then the reply to fetching it, so a correct address with no picture behind it still fails. A
 * separate test fixes the key set's size and its immutability.
 */
import { describe, expect, it } from 'vitest'
import imgs from './imgs'
import { config } from '@/common/api/config'

describe('default pictures', () => {
  const { images, wapImages } = config.imageHost

  it.each([
    ['avatar', `${images}/avatar.png`],
    ['noContentImg', `${wapImages}/no_content.png`],
    ['homeBg', `${wapImages}/home_bg.jpg`],
    ['loginBg', `${wapImages}/home_bg.jpg`],
    ['uploadCardFront', `${wapImages}/idcard_front.png`],
    ['uploadCardBack', `${wapImages}/idcard_back.png`],
    ['orderImg', `${wapImages}/order_bg.png`],
    ['settingBg', `${wapImages}/setting_bg.png`],
  ] as const)('%s lives on the API host and is served as a picture', async (key, address) => {
    expect(imgs[key]).toBe(address)
    const reply = await fetch(imgs[key])
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^image\//)
  })

  it('holds exactly the eight pictures', () => {
    // Eight keys but seven distinct addresses, as `homeBg` and `loginBg` share home_bg.jpg.
    expect(Object.keys(imgs)).toHaveLength(8)
    expect(Object.isFrozen(imgs)).toBe(true)
  })
})
