/*
 * Checks the date text, likes and pins of a post row by calling the functions directly, with no
 * component mounted. The like and pin cases log in against the mock database, so their requests
 * carry a token, then hand over a plain post record and look at that same object afterwards,
 * because the functions report through it and a boolean. The mock's call log supplies the other
 * half: which path was asked and with what body.
 */
import { describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { setStorage } from '@/platform/storage'
import type { PostsRead } from '@/common/types'
import { postDate, toggleLike, togglePin } from './postActions'

/**
 * Only the token goes into storage here; these functions get their viewer as an argument.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('token', reply.token)
  return reply.user
}

/**
 * Same id as the account logged in for the like cases. The unlike cases find the viewer by this
 * id, compared as text, not by object identity.
 */
const viewer = { id: 1, avatar: 'me.png' }
const users = (...ids: number[]) => ids.map((id) => ({ id, avatar: `${id}.png` }))

describe('post date', () => {
  it.each([
    ['2024-01-05 09:00:00', '1月5号'],
    ['2024-12-31 23:59:59', '12月31号'],
    ['2023-10-09', '10月9号'],
  ])('%s reads %s', (time, text) => expect(postDate(time)).toBe(text))

  // With no date the second argument is used, so a fixed day keeps the result independent of the
  // clock. Month 6 counts from zero and reads as 7月.
  it('an empty date reads today', () => {
    expect(postDate('', new Date(2025, 6, 8, 12))).toBe('7月8号')
    expect(postDate(undefined, new Date(2025, 0, 1))).toBe('1月1号')
  })
})

describe('likes', () => {
  // Columns are the name, the fields before and the fields after. Four held likers is the limit:
  // with 3 the viewer is appended, with 4 the count goes from 9 to 10 but the avatars stay. The
  // flag starts as 0, 1 or true and ends as a boolean.
  it.each<[string, Partial<PostsRead>, Partial<PostsRead>]>([
    ['a like with 3 likers appends the viewer', { is_support: 0, support_num: 3, support_users: users(2, 3, 4) }, { is_support: true, support_num: 4, support_users: [...users(2, 3, 4), viewer] }],
    ['a like with 4 likers keeps the avatars', { is_support: 0, support_num: 9, support_users: users(2, 3, 4, 5) }, { is_support: true, support_num: 10, support_users: users(2, 3, 4, 5) }],
    ['an unlike removes the viewer standing first', { is_support: 1, support_num: 3, support_users: [viewer, ...users(2, 3)] }, { is_support: false, support_num: 2, support_users: users(2, 3) }],
    ['an unlike removes the viewer standing last', { is_support: true, support_num: 5, support_users: [...users(2, 3, 4), viewer] }, { is_support: false, support_num: 4, support_users: users(2, 3, 4) }],
  ])('%s', async (_what, before, after) => {
    logIn(1)
    // Post 2 has no likes, post 1 has the demo user's: pick the one the server agrees with.
    const item = { id: before.is_support ? 1 : 2, ...before } as PostsRead
    expect(await toggleLike(item, viewer)).toBe(true)
    expect(item).toMatchObject(after)
    const path = before.is_support ? '/api_forum/support/cancel' : '/api_forum/support/save'
    expect(mockControl.lastCall(path)?.body).toEqual({ item_id: item.id, item_type: 'post' })
  })

  it('a refused like changes nothing', async () => {
    logIn(1)
    mockControl.fail('/api_forum/support/save', '操作太频繁')
    const item = { id: 2, is_support: 0, support_num: 3, support_users: users(2, 3, 4) } as PostsRead
    // The copy has to be taken before the call: the post is changed in place, so comparing it with
    // itself would prove nothing.
    const copy = structuredClone(item)
    expect(await toggleLike(item, viewer)).toBe(false)
    expect(item).toEqual(copy)
  })
})

describe('pins', () => {
  it('flips is_top on success and leaves it on a refusal', async () => {
    logIn(2)
    const item = { id: 1, is_top: 0 } as PostsRead
    expect(await togglePin(item)).toBe(true)
    expect(item.is_top).toBe(1)
    expect(mockControl.lastCall('/api_forum/posts/top')?.body).toEqual({ id: 1 })
    expect(await togglePin(item)).toBe(true)
    expect(item.is_top).toBe(0)
    // The post is unpinned again at this point, so the next tap goes to this path and meets the
    // refusal. A pinned post would ask the unpin endpoint instead.
    mockControl.fail('/api_forum/posts/top')
    expect(await togglePin(item)).toBe(false)
    expect(item.is_top).toBe(0)
  })
})
