/*
 * Fetches every default picture the app refers to and checks that the answer is a usable SVG. The
 * addresses are gathered from the app's own image and emoji lists and from the mock system
 * parameters, so a picture added to those lists is covered without touching the test.
 */
import { describe, expect, it } from 'vitest'
import imgs from '@/common/utils/imgs'
import { emojiList, emojiUrl } from '@/common/utils/emoji'
import { appRecord } from '@/common/api/config'
import logoMark from '@/static/images/logo.svg?raw'
import { systemParamsOf } from './systems'

describe('default pictures on the mock server', () => {
  const basic = systemParamsOf('basic')!
  const addresses = [
    ...Object.values(imgs),
    ...emojiList.flat().map(emojiUrl),
    basic.wap_login_logo,
    basic.share_img,
    basic.apply_bg_img,
    basic.auth_img,
    systemParamsOf('img')!.rank_bg_img,
  ] as string[]

  it.each(addresses)('%s is served as a picture', async (address) => {
    const reply = await fetch(address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    const text = await reply.text()
    expect(text).toMatch(/^<svg /)
    // A tag with an attribute written twice is no XML: the browser shows a broken picture.
    const twice = [...text.matchAll(/<[a-zA-Z][^>]*>/g)].filter((tag) => {
      // Takes the attribute names of one tag; a set drops repeats, so a smaller size means a name
      // occurs twice.
      const names = [...tag[0].matchAll(/\s([a-zA-Z:-]+)=/g)].map((m) => m[1])
      return new Set(names).size !== names.length
    })
    expect(twice.map((m) => m[0])).toEqual([])
  })

  it('serves the login logo as the app mark of the launch picture and favicon, with the product name', async () => {
    const logo = await (await fetch(String(basic.wap_login_logo))).text()
    // Drops the opening svg tag, so size or other root attributes may differ while the drawing
    // itself must match.
    const markBody = logoMark.slice(logoMark.indexOf('>') + 1)
    expect(logo).toContain(markBody.trim())
    expect(logo).toContain(`>${appRecord.name}</text>`)
    expect(logo).not.toMatch(/Palvo/)
  })
})
