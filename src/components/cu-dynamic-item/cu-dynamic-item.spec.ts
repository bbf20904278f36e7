/*
 * Draws one post row and checks what appears for different posts, list types and viewers. The
 * viewer is not a prop: draw commits a user record to the shared store before mounting, and
 * afterEach clears it again. Each test starts from the same base post and overrides only the
 * fields it is about, then reads the result through data-test marks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import store from '@/store'
import type { PostsRead } from '@/common/types'
import CuDynamicItem from './cu-dynamic-item.vue'

/**
 * Several values are edge cases: an empty nick_name, markup in the content, a liker listed
 * although support_num is 0, and an empty comment_num.
 */
const base: PostsRead = {
  id: 5,
  user_info: { id: 9, nick_name: '', avatar: '', gender: 2, birth: '2000-01-01', card_id: 3, is_expert: 1, expert_level_info: { thum: 'e.png' }, level_info: { thum: 'l.png' } },
  address: '南山区',
  content: '<img src=x onerror="alert(1)"><b>粗</b>',
  imgs: [
    { url: 'a.png', is_self: 1, similarity: 95 },
    { url: 'b.png', is_self: 0, similarity: 10 },
  ],
  topic: ['王者荣耀', '日常'],
  create_time: '2024-01-05 09:00:00',
  support_num: 0,
  support_users: [{ id: 2, avatar: '2.png' }],
  comment_num: '',
  is_top: 0,
}

/**
 * The viewer must be in the store before the mount, so that the first drawing already sees the
 * level. The item is merged one level deep, so an override of user_info replaces the whole author.
 */
function draw(props: { item?: Partial<PostsRead>; type?: string | number; detail?: boolean }, level = 3) {
  store.commit('USER_INFO', { id: 1, avatar: 'me.png', level_info: { current_level: level } })
  return mount(CuDynamicItem, { props: { ...props, item: { ...base, ...props.item } as PostsRead } })
}

afterEach(() => store.commit('USER_INFO', ''))

describe('post row', () => {
  it('draws the author, the text as text, the pictures with the self badge, topics and date', () => {
    const w = draw({})
    expect(w.find('[data-test=author-name]').text()).toBe('匿名用户')
    expect(w.find('[data-test=author-name]').classes()).toContain('post__name--member')
    expect(w.find('[data-test=tier]').attributes('data-tier')).toBe('3')
    expect(w.find('[data-test=expert-badge]').exists()).toBe(true)
    // The markup has to come back letter for letter as text, and the next check makes sure no img
    // element was created from it.
    expect(w.find('[data-test=content]').text()).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(w.find('[data-test=content] img').exists()).toBe(false)
    expect(w.findAll('[data-test=post-img]')).toHaveLength(2)
    // Only a.png has is_self set to 1; b.png carries a similarity too, but gets no badge.
    expect(w.findAll('[data-test=self-badge]')).toHaveLength(1)
    expect(w.text()).toContain('#王者荣耀')
    // The month and day lose their leading zeros: "2024-01-05" reads "1月5号".
    expect(w.find('[data-test=date]').text()).toBe('1月5号')
    expect(w.text()).toContain('地址:南山区')
  })

  it.each<[string, Partial<PostsRead>, boolean]>([
    ['no likers row while support_num is 0, whatever support_users holds', { support_num: 0 }, false],
    ['the likers row with the count', { support_num: 7, support_users: [{ id: 2 }, { id: 3 }] }, true],
  ])('%s', (_what, item, shown) => {
    const w = draw({ item })
    expect(w.find('[data-test=likers]').exists()).toBe(shown)
    // The number is support_num, 7, and not the two entries in support_users.
    if (shown) expect(w.find('[data-test=likers]').text()).toBe('等7次赞')
  })

  // Type "user" brings delete and the counts, while type 0 brings the heart, and the comment icon
  // outside the detail page. Level 5 in the type 0 rows shows that a high level alone does not
  // bring the pin.
  it.each<[string | number, boolean, number, { pin: string | null; del: boolean; heart: boolean; comment: boolean; counts: boolean }]>([
    ['user', false, 3, { pin: '置顶', del: true, heart: false, comment: false, counts: true }],
    ['user', true, 2, { pin: null, del: true, heart: false, comment: false, counts: true }],
    [0, false, 5, { pin: null, del: false, heart: true, comment: true, counts: false }],
    [0, true, 5, { pin: null, del: false, heart: true, comment: false, counts: false }],
  ])('type %s, detail %s, viewer level %s', (type, detail, level, want) => {
    const w = draw({ type, detail }, level)
    // An absent pin becomes null, so one comparison covers both its presence and its wording.
    expect(w.find('[data-test=pin]').exists() ? w.find('[data-test=pin]').text() : null).toBe(want.pin)
    expect(w.find('[data-test=delete]').exists()).toBe(want.del)
    expect(w.find('[data-test=like]').exists()).toBe(want.heart)
    expect(w.find('[data-test=comment-icon]').exists()).toBe(want.comment)
    // Both counts must read 0, although comment_num in the base post is an empty string.
    expect(w.text().includes('点赞数：0') && w.text().includes('评论数：0')).toBe(want.counts)
  })

  it('emits deletes with the post id, and shows "取消置顶" on a pinned own post', async () => {
    // draw falls back to viewer level 3 here, the level at which the table above expects a pin.
    const w = draw({ type: 'user', item: { is_top: 1 } })
    expect(w.find('[data-test=pin]').text()).toBe('取消置顶')
    await w.find('[data-test=delete]').trigger('click')
    expect(w.emitted('deletes')).toEqual([[{ id: 5 }]])
  })

  it('leaves the author row out without user_info', () => {
    // A post without an author still has to draw its content instead of failing on the missing
    // record.
    const w = draw({ item: { user_info: null } })
    expect(w.find('[data-test=author-name]').exists()).toBe(false)
    expect(w.find('[data-test=content]').exists()).toBe(true)
  })
})
