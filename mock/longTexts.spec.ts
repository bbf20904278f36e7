/*
 * Runs the same requests against the mock backend with the long-text switch off and then on, and
 * compares the two replies. The first test goes through fetch, so it covers the rewrite on the way
 * out; the second calls the rewriter directly with a hand-made record.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { db, mockControl } from './core'
import { LONG_WORD, longTexts } from './longTexts'

/**
 * Returns the parsed body without looking at the HTTP status; an empty token leaves the header out
 * altogether.
 */
async function call(path: string, body: unknown = {}, token = '') {
  const reply = await fetch(config.defaultHost + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return reply.json()
}

describe('the world of long texts', () => {
  it('sends every name at 30 characters, prose at 500, and rich text with a picture wider than a screen', async () => {
    const { token } = db.login(1).token
    const plain = await call(api.gamesRead, { id: 1 }, token)
    const me = await call('/api_users/users/read', {}, token)
    mockControl.longTexts()
    const long = await call(api.gamesRead, { id: 1 }, token)
    const longMe = await call('/api_users/users/read', {}, token)

    expect(long.msg).toBe(plain.msg)
    expect(longMe.data.nick_name).toHaveLength(30)
    expect(longMe.data.nick_name.startsWith(me.data.nick_name)).toBe(true)
    // The nickname is cut at 30 characters, so ten letters of the word fit only while the seeded
    // nickname has at most 20.
    expect(longMe.data.nick_name).toContain(LONG_WORD.slice(0, 10))
    expect(longMe.data.id).toBe(me.data.id)
    expect(longMe.data.avatar).toBe(me.data.avatar)
    // A short title gains 1 + 16 + 22 characters, so even a one-character title reaches 40.
    expect(long.data.title.length).toBeGreaterThanOrEqual(40)
    expect(long.data.content).toContain(plain.data.content)
    expect(long.data.content).toMatch(/<img [^>]*width="1200"/)
    expect(long.data.content).toContain(LONG_WORD + LONG_WORD)
    // The same record read twice reads the same.
    expect(await call(api.gamesRead, { id: 1 }, token)).toEqual(long)

    // Getting the plain reply back shows that the rewrite never touched the stored record.
    mockControl.reset()
    expect(await call(api.gamesRead, { id: 1 }, token)).toEqual(plain)
  })

  it('keeps empty values, addresses, numbers, dates and the JSON text a message carries', () => {
    mockControl.longTexts()
    const data = {
      name: '',
      nick_name: '0',
      title: '2026-03-05 18:20:00',
      avatar: 'https://static.example.test/a.png',
      content: '{"type":"gift","id":1}',
      intro: '<b>留着</b>一句话',
      topic: ['日常'],
      address: '南山区',
      price: '20.00',
    }
    const out = longTexts.reply({ code: 1, msg: '成功', data: [data] })
    const [row] = out.data
    expect(out.msg).toBe('成功')
    // The three fields that do grow are blanked on both sides, so all the others must match
    // exactly.
    expect({ ...row, intro: '', topic: [], address: '' }).toEqual({ ...data, intro: '', topic: [], address: '' })
    // A stray tag in plain text is not server rich text: it gets prose, no picture.
    expect(row.intro).toHaveLength(500)
    expect(row.intro).not.toContain('<img')
    // Two characters plus 14 letters of the long word make 16.
    expect(row.topic[0]).toHaveLength(16)
    expect(row.address).toContain(LONG_WORD)
    // An address grows on every pass, so equal results also prove the input was not changed in
    // place.
    expect(longTexts.reply({ code: 1, msg: '成功', data: [data] })).toEqual(out)
  })
})
