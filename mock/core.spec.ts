/*
 * Checks the mock backend mostly from the outside: cases register small handlers with server.use,
 * post to them with a real fetch and compare the replies. The envelope and paging helpers and the
 * data world are called directly instead. Sessions come from db.login, whose token travels in the
 * request header, and mockControl changes how a path answers without touching its handler.
 * Switches, recorded calls and world data are shared module state, so a case that leaves them
 * changed can affect the next one.
 */
import { describe, expect, it } from 'vitest'
import { server } from './node'
import { db, defineTable, resetDb } from './db'
import { expired, fail, mockControl, ok, paged, post, postAuth } from './core'
import { config } from '@/common/api/config'

/**
 * The body is read as text first, so a reply that is not JSON comes back as the raw string instead
 * of throwing. The fetch stands outside the try, so a network error still rejects, which the
 * no-reply case relies on.
 */
async function call(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const reply = await fetch(config.defaultHost + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const text = await reply.text()
  try {
    return { status: reply.status, body: JSON.parse(text) }
  } catch {
    return { status: reply.status, body: text }
  }
}

describe('envelope helpers', () => {
  it('builds success, business failure and expired login', () => {
    expect(ok({ a: 1 }, '成功')).toEqual({ code: 1, msg: '成功', data: { a: 1 } })
    expect(fail('余额不足')).toMatchObject({ code: 0, msg: '余额不足' })
    expect(expired()).toMatchObject({ code: 100401 })
    expect(expired(100402).code).toBe(100402)
  })

  // Each value equals its position, so a range such as [21, 23] names the first and last row
  // expected, both included. Page 3 of 10 asks for rows 21 to 30 and is cut at 23.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  it.each([
    ['first page', { 'page-num': '1', 'page-limit': '10' }, [1, 10]],
    ['last, short page', { 'page-num': '3', 'page-limit': '10' }, [21, 23]],
    ['past the end', { 'page-num': '4', 'page-limit': '10' }, null],
    ['whole list ("" headers)', { 'page-num': '', 'page-limit': '' }, [1, 23]],
    ['no headers', {}, [1, 23]],
  ])('pages rows: %s', (_label, headers, range) => {
    const env = paged(rows, headers)
    // The total counts all rows even when the page asked for lies past the end and is empty.
    expect(env.page).toEqual({ data_count: 23 })
    expect(env.data).toEqual(range ? rows.slice(range[0] - 1, range[1]) : [])
  })
})

describe('handlers', () => {
  it('hands the handler body, headers and the session user', async () => {
    // A string logs in by mobile and a number by id.
    const { token } = db.login('13800000001')
    server.use(post('/api_test/echo', ({ body, user, headers }) => ok({ body, user: user?.id ?? null, page: headers['page-num'] })))
    expect((await call('/api_test/echo', { x: 1 }, { token: token.token, 'page-num': '2' })).body.data).toEqual({ body: { x: 1 }, user: 1, page: '2' })
    // With post, an unknown token still reaches the handler, only without a user; postAuth would
    // answer expired.
    expect((await call('/api_test/echo', {}, { token: 'forged' })).body.data.user).toBeNull()
  })

  it('never sends secrets with the user record', () => {
    const { user } = db.login(1)
    expect(user).not.toHaveProperty('password')
    // The signature is expected here because login replies carry it; the profile update strips it.
    expect(user).toMatchObject({ id: 1, mobile: '13800000001', user_sig: expect.any(String) })
  })

  it('answers an expired login on a token-checked path without a valid session', async () => {
    server.use(postAuth('/api_test/me', ({ user }) => ok(user.id)))
    expect((await call('/api_test/me')).body.code).toBe(100401)
    const { token } = db.login(2)
    expect((await call('/api_test/me', {}, { token: token.token })).body).toMatchObject({ code: 1, data: 2 })
    // Ending the sessions makes the very token that worked a moment ago read as expired.
    db.closeSessionsOf(2)
    expect((await call('/api_test/me', {}, { token: token.token })).body.code).toBe(100401)
  })

  it('records the calls it received', async () => {
    server.use(post('/api_test/echo', () => ok(null)))
    await call('/api_test/echo', { n: 1 })
    await call('/api_test/echo', { n: 2 })
    // The exact list also requires that no call to this path from an earlier case is still
    // recorded.
    expect(mockControl.calls('/api_test/echo').map((c) => c.body.n)).toEqual([1, 2])
    expect(mockControl.lastCall('/api_test/echo')?.method).toBe('POST')
  })
})

describe('failure switches', () => {
  // The switches are wrapped in functions so that they are set inside the case, not while this
  // table is being built.
  it.each([
    ['business failure', () => mockControl.fail('/api_test/echo', '系统繁忙'), { code: 0, msg: '系统繁忙' }],
    ['expired login', () => mockControl.expire('/api_test/echo', 100400), { code: 100400 }],
    ['every path', () => mockControl.fail('*', '全部失败'), { code: 0, msg: '全部失败' }],
    ['a scripted answer', () => mockControl.answer('/api_test/echo', false), { code: 1, data: false }],
  ])('%s', async (_label, flip, expected) => {
    server.use(post('/api_test/echo', () => ok('fine')))
    flip()
    expect((await call('/api_test/echo')).body).toMatchObject(expected)
    mockControl.reset()
    // The handler was only bypassed, so it answers again once the switches are gone.
    expect((await call('/api_test/echo')).body).toMatchObject({ code: 1, data: 'fine' })
  })

  it('answers a non-JSON body', async () => {
    server.use(post('/api_test/echo', () => ok('fine')))
    mockControl.nonJson('/api_test/echo')
    const reply = await call('/api_test/echo')
    expect(reply.status).toBe(502)
    expect(typeof reply.body).toBe('string')
  })

  it('gives no reply', async () => {
    server.use(post('/api_test/echo', () => ok('fine')))
    mockControl.noReply('/api_test/echo')
    // The switch returns a network error, which makes fetch reject instead of resolving with a
    // status.
    await expect(call('/api_test/echo')).rejects.toThrow()
  })

  it('holds a reply back', async () => {
    server.use(post('/api_test/echo', () => ok('fine')))
    mockControl.delay('/api_test/echo', 120)
    const started = Date.now()
    expect((await call('/api_test/echo')).body.data).toBe('fine')
    // The bound is 20 ms below the delay, leaving room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('switches whole addresses of other hosts', async () => {
    // Addresses starting with http are used as they are, without the API host in front, so the
    // same text registers the handler and names the switch.
    const address = 'https://upload.example.test/'
    server.use(post(address, () => ({ key: 'a.png' })))
    mockControl.noReply(address)
    await expect(fetch(address, { method: 'POST' })).rejects.toThrow()
    mockControl.clear(address)
    expect(await (await fetch(address, { method: 'POST' })).json()).toEqual({ key: 'a.png' })
  })
})

describe('world', () => {
  it('reseeds users, sessions and tables on reset', () => {
    // The table stays registered after this case, so it needs a name that no other table uses.
    const notes = defineTable<{ id: number; text: string }>('test-notes', () => [{ id: 1, text: 'seed' }])
    const added = db.addUser({ mobile: '13700000000' })
    const { token } = db.login(added.id)
    notes.insert({ text: 'new' })
    expect(notes.all()).toHaveLength(2)
    resetDb()
    expect(db.userByMobile('13700000000')).toBeUndefined()
    expect(db.userByToken(token.token)).toBeNull()
    // The inserted row is gone because reset runs the seed function again instead of undoing
    // changes.
    expect(notes.all()).toEqual([{ id: 1, text: 'seed' }])
  })

  it('is the same on every reset', () => {
    // Kept as text because db.users() returns the live records, and updateUser would change them
    // under a kept reference. The comparison holds because the user seed draws from a generator
    // with a fixed start and does not use today's date.
    const first = JSON.stringify(db.users())
    db.updateUser(1, { nick_name: 'changed' })
    resetDb()
    expect(JSON.stringify(db.users())).toBe(first)
  })
})
