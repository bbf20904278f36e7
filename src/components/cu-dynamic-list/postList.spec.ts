/*
 * Runs a table of list properties and stored places through the request builder and compares the
 * outcome for each row. The rows pin down the precedence: own posts come before a user id, and a
 * user id before scope and topic, which otherwise combine in one set of fields.
 */
import { describe, expect, it } from 'vitest'
import { listMyPosts, listPosts } from '@/api/feed'
import { postListRequest, type PostListProps } from './postList'

/**
 * Holds one field more than a request takes: the same-city scope copies latitude, longitude and
 * city_code, and leaves out city.
 */
const place = { latitude: 22.54, longitude: 113.94, city_code: '440300', city: '深圳市' }
/**
 * Passed along in the own-posts and user-id rows too, where its name must not reach the fields.
 */
const topic = { id: 3, name: '日常' }

describe('the post list request', () => {
  it.each<[string, PostListProps, Record<string, unknown> | null, typeof listPosts | typeof listMyPosts, Record<string, unknown>]>([
    ['own posts send nothing', { type: 'user', localCurrent: 2, tabItem: topic, user_id: 9 }, place, listMyPosts, {}],
    ['a user id alone wins over scope and topic', { user_id: 9, localCurrent: 2, tabItem: topic }, place, listPosts, { user_id: 9 }],
    ['same city with a place', { localCurrent: 0 }, place, listPosts, { latitude: 22.54, longitude: 113.94, city_code: '440300' }],
    ['same city before any place is known', { localCurrent: 0 }, null, listPosts, {}],
    ['same city with an empty stored place', { localCurrent: 0 }, { city: '' }, listPosts, {}],
    ['recommended', { localCurrent: 1, tabItem: topic }, place, listPosts, { topic: '日常' }],
    ['followed users', { localCurrent: 2 }, place, listPosts, { is_attention: 1 }],
    ['all topics as text', { localCurrent: 1, tabItem: { id: '-1', name: '全部' } }, place, listPosts, {}],
    ['all topics as a number', { localCurrent: 1, tabItem: { id: -1, name: '全部' } }, place, listPosts, {}],
    ['a named topic sends its name, not its id', { localCurrent: 2, tabItem: { id: 7, name: '王者荣耀' } }, place, listPosts, { is_attention: 1, topic: '王者荣耀' }],
    ['a user id of 0 is no user', { user_id: 0, localCurrent: 1 }, place, listPosts, {}],
  ])('%s', (_what, props, where, list, data) => {
    expect(postListRequest(props, where)).toEqual({ list, data })
  })
})
