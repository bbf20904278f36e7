/*
 * Fetches five hosted picture addresses and checks that each reply has status 200, the SVG content
 * type and a body opening with an svg element, even though the addresses end in .png or .jpg.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/common/api/config'

describe('hosted pictures', () => {
  it.each([
    `${config.imageHost.images}/avatar.png`,
    `${config.imageHost.wapImages}/no_content.png`,
    `${config.imageHost.wapImages}/home_bg.jpg`,
    `${config.imageHost.images}/emoji/16.png`,
    `${config.imageHost.images}/level/3.png`,
  ])('serves a drawing at %s', async (address) => {
    const reply = await fetch(address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(await reply.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })
})
