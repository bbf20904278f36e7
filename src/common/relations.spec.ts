/*
 * Checks the wording of elapsed times and the requests behind the relation writes. The time cases
 * format a moment before a fixed clock and pass that same clock to timeAgo, so they don't depend
 * on the day they run. The write cases log in as user 1 on the mock server, then compare both the
 * server's records and the request log.
 */
import { describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { isFollowing, blacklist, informs } from '@mock/api/relations'
import { setStorage } from '@/platform/storage'
import { blockUser, followUser, reportUser, restoreUser, timeAgo, unfollowUser } from './relations'

const now = new Date(2025, 5, 15, 12, 0, 0).getTime()
/**
 * Builds the text from local date parts, matching the local noon of `now`; getMonth counts from 0,
 * hence the + 1.
 */
const ago = (ms: number) => {
  const d = new Date(now - ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const MIN = 60000
const DAY = 24 * 60 * MIN

describe('time ago', () => {
  // The cases sit at the unit edges, and counts round down: 27 days are 3 weeks, 28 days already a
  // month. Months count 28 days, so 335 days give 11 and 336 (12 × 28) turn into a year.
  it.each<[string, number, string]>([
    ['30 s', 30000, '刚刚'],
    ['59 min', 59 * MIN, '59分钟前'],
    ['90 min', 90 * MIN, '1小时前'],
    ['2 days', 2 * DAY, '2天前'],
    ['7 days', 7 * DAY, '1星期前'],
    ['27 days', 27 * DAY, '3星期前'],
    ['28 days', 28 * DAY, '1月前'],
    ['30 days', 30 * DAY, '1月前'],
    ['335 days', 335 * DAY, '11月前'],
    ['336 days', 336 * DAY, '1年前'],
    ['a time ahead', -5 * MIN, '刚刚'],
  ])('%s', (_what, ms, text) => {
    expect(timeAgo(ago(ms), '', now)).toBe(text)
    expect(timeAgo(ago(ms), '在线', now)).toBe(text + '在线')
  })

  it('gives nothing for an empty or unreadable text', () => {
    // The suffix is dropped too, since timeAgo returns before appending it.
    expect(timeAgo('', '在线', now)).toBe('')
    expect(timeAgo(undefined, '', now)).toBe('')
    expect(timeAgo('不是时间', '', now)).toBe('')
  })
})

describe('relation writes', () => {
  it('follow, unfollow, block, restore and report send their fields and change the server', async () => {
    setStorage('token', db.login(1).token)
    await followUser(6)
    expect(isFollowing(1, 6)).toBe(true)
    await unfollowUser(6)
    expect(isFollowing(1, 6)).toBe(false)
    await blockUser(7)
    expect(blacklist.where((b) => b.user_id === 1 && b.blocked_id === 7)).toHaveLength(1)
    await restoreUser(7)
    expect(blacklist.where((b) => b.user_id === 1 && b.blocked_id === 7)).toHaveLength(0)
    await reportUser(8, 5)
    // The request body has no user_id; the mock server fills in 1 from the session.
    expect(informs.all().at(-1)).toMatchObject({ user_id: 1, item_id: 8, item_type: 'user', type: 5 })
    // Compares the whole log, so an extra, missing or reordered request fails here.
    expect(mockControl.calls().map((c) => [c.path, c.body])).toEqual([
      ['/api_users/follow/save', { user_id: 6 }],
      ['/api_users/follow/delete', { user_id: 6 }],
      ['/api_users/blacklist/save', { user_id: 7 }],
      ['/api_users/blacklist/delete', { user_id: 7 }],
      ['/api_articles/inform/save', { item_id: 8, item_type: 'user', type: 5 }],
    ])
  })

  it('rejects on a refusal', async () => {
    setStorage('token', db.login(1).token)
    mockControl.fail('/api_users/follow/save', '关注失败')
    await expect(followUser(6)).rejects.toBeTruthy()
    expect(isFollowing(1, 6)).toBe(false)
  })
})
