// The post detail on the real frame: comments in two levels, answering, sending and deleting.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { replys } from '@mock/api/forum-replys'
import { HOSTILE } from '@mock/api/hostile'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { server } from '@mock/node'
import { http, HttpResponse } from 'msw'
import { config } from '@/common/api/config'
import { lastToast, openScreen, settle, topElement, topScreen, waitFor } from '@/test/screens'

/**
 * Fills storage and store with the same session. `send` builds the new comment's `user_info` from
 * `store.getters.userInfo`, so the store half must be in place before anything is sent.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const all = (selector: string) => Array.from(topElement().querySelectorAll<HTMLElement>(selector))
const texts = (selector: string) => all(selector).map((e) => e.textContent!.trim())
/**
 * The `!` only quiets the type checker: a missing element still gives null. Checks for absence
 * therefore call `querySelector` directly.
 */
const one = (selector: string) => topElement().querySelector<HTMLElement>(selector)!
const saves = () => mockControl.calls(api.replysSave).map((c) => c.body)

/**
 * Waits for the list call to be recorded, not for comments to appear, so it also works for an
 * empty or a failed list. The count must be exactly 1, so it suits one opening per test, starting
 * from an empty record.
 */
async function openPost(id: number, type: string | number = 0) {
  await openScreen(`/pages/DynamicDetail/index?id=${id}&type=${type}`)
  await waitFor(() => mockControl.calls(api.replysLists).length === 1 && !!one('[data-test=heading]'), 'the post')
  await settle()
}

beforeEach(() => logIn(1))

describe('comments', () => {
  it('shows the first 3 of 4 comments with "展开评论", then all; threads open alone', async () => {
    await openPost(1)
    // The id is the string "1" here because the list is asked for with the route's query value; a
    // save sends the number from the post that was read.
    expect(mockControl.calls(api.replysLists)[0].body).toEqual({ post_id: '1' })
    // No page is asked for: the list arrives whole, and the limit of 3 is applied on the screen by
    // `visibleComments`.
    expect(mockControl.calls(api.replysLists)[0].headers['page-num']).toBeUndefined()
    // The mock table also holds nested replies, so the heading counts both levels and not just the
    // 4 top-level comments.
    expect(one('[data-test=heading]').textContent).toBe('评论(' + replys.where((r) => r.post_id === 1).length + ')')
    expect(all('[data-test=comment]')).toHaveLength(3)
    one('[data-test=open-all]').click()
    await settle(2)
    expect(all('[data-test=comment]')).toHaveLength(4)
    expect(topElement().querySelector('[data-test=open-all]')).toBeNull()

    // Found by its text, so the test does not depend on the order of the list. The element is kept
    // across the toggles, which works as long as Vue patches it in place.
    const withTwo = all('[data-test=comment]').find((c) => c.textContent!.includes('拍得真好看'))!
    expect(withTwo.querySelector('[data-test=toggle]')!.textContent!.trim()).toBe('展开2条回复')
    expect(all('[data-test=reply]')).toHaveLength(0)
    withTwo.querySelector<HTMLElement>('[data-test=toggle]')!.click()
    await settle(2)
    expect(Array.from(withTwo.querySelectorAll('[data-test=reply-text]')).map((r) => r.textContent)).toEqual(['在科技园旁边', '下次一起去'])
    expect(withTwo.querySelector('[data-test=toggle]')!.textContent!.trim()).toBe('收起')
    // Counts over the whole screen: 2 replies in total means that no other thread opened along
    // with this one.
    expect(all('[data-test=reply]')).toHaveLength(2)
    // The author's own comment and reply carry "发布者".
    expect(withTwo.querySelectorAll('[data-test=author-mark]')).toHaveLength(1)
    const byAuthor = all('[data-test=comment]').find((c) => c.textContent!.includes('谢谢大家～'))!
    // `:scope >` restricts the search to the comment's own block, so a mark on one of its nested
    // replies cannot satisfy it.
    expect(byAuthor.querySelector(':scope > .detail__comment [data-test=author-mark]')).not.toBeNull()
  })

  // The boundary case: exactly 3 comments fill the closed view, so nothing is left to open.
  it('shows 3 comments without "展开评论"', async () => {
    await openPost(4)
    expect(all('[data-test=comment]')).toHaveLength(3)
    expect(topElement().querySelector('[data-test=open-all]')).toBeNull()
  })

  it.each([
    ['no comments: the empty picture without text', false, true],
    ['a failed list: neither comments nor the empty picture', true, false],
  ])('%s', async (_what, failing, empty) => {
    // Armed before opening, since `load` asks for the comments straight away.
    if (failing) mockControl.fail(api.replysLists, '加载失败')
    await openPost(2)
    expect(all('[data-test=comment]')).toHaveLength(0)
    // A failed list sets `commentsFailed` and leaves `haveNoData` false, so a failure is not
    // presented as a post without comments.
    expect(!!topElement().querySelector('[data-test=empty]')).toBe(empty)
    if (empty) expect(one('[data-test=empty]').textContent!.trim()).toBe('')
  })
})

describe('sending', () => {
  it('comments on the post, first among the 3 shown, and leaves the count alone', async () => {
    await openPost(1)
    const heading = one('[data-test=heading]').textContent
    one('[data-test=field]').click()
    await settle(2)
    topScreen().text = '第一条新评论'
    await settle(1)
    one('[data-test=send]').click()
    await waitFor(() => texts('[data-test=comment-text]')[0] === '第一条新评论', 'the new comment')
    // An empty `pid` marks a comment on the post itself, and `post_id` is the number from the
    // post, not the query's string.
    expect(saves()).toEqual([{ post_id: 1, pid: '', content: '第一条新评论' }])
    expect(lastToast()).toBe('评论成功')
    // The list now holds 5, but the closed view still cuts it to 3: the new comment enters at the
    // top and the former third one drops out of sight.
    expect(all('[data-test=comment]')).toHaveLength(3)
    expect(one('[data-test=heading]').textContent).toBe(heading)
    expect(topElement().querySelector('[data-test=layer]')).toBeNull()
    expect(topScreen().text).toBe('')
    expect(topScreen().answering).toBeNull()
    expect(topScreen().comments[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers a nested reply with its own ids, first in its thread, once', async () => {
    await openPost(1)
    // Draws all comments first, so that the lookup by text works wherever the thread stands in the
    // list.
    one('[data-test=open-all]').click()
    await settle(2)
    const thread = all('[data-test=comment]').find((c) => c.textContent!.includes('谢谢大家～'))!
    thread.querySelector<HTMLElement>('[data-test=toggle]')!.click()
    await settle(2)
    // The mock's own row supplies the ids that the save is expected to carry.
    const nested = replys.where((r) => r.content === '大家都好热情')[0]
    const target = Array.from(thread.querySelectorAll<HTMLElement>('[data-test=reply-text]')).find((r) => r.textContent === '大家都好热情')!
    target.click()
    await settle(2)
    expect(topElement().querySelector('[data-test=layer]')).not.toBeNull()
    topScreen().text = '同感'
    one('[data-test=send]').click()
    // The call is recorded when it is sent, while the layer closes only after the reply has been
    // handled; both are needed before looking at the thread.
    await waitFor(() => saves().length === 1 && !topElement().querySelector('[data-test=layer]'), 'the save')
    await settle()
    // `pid` is the nested reply's id, not that of the comment above it, although the answer is
    // drawn in that comment's thread.
    expect(saves()[0]).toEqual({ post_id: nested.post_id, pid: nested.id, content: '同感' })
    const replies = Array.from(thread.querySelectorAll('[data-test=reply-text]')).map((r) => r.textContent)
    expect(replies[0]).toBe('同感')
    expect(replies.filter((r) => r === '同感')).toHaveLength(1)
    // Decision: the save reply's ids make the new reply answerable at once.
    const added = topScreen().comments.find((c: { content: string }) => c.content === '谢谢大家～').child[0]
    expect(added).toMatchObject({ id: expect.any(Number), post_id: 1 })
  })

  it('keeps text and target behind the mask, sends an empty text, and keeps everything on a failure', async () => {
    await openPost(1)
    const first = all('[data-test=comment]')[0]
    const firstId = topScreen().comments[0].id
    first.querySelector<HTMLElement>('[data-test=comment-text]')!.click()
    await settle(2)
    topScreen().text = '先写一半'
    // Closing resets only the layer and the focus, so the half-written text and the chosen comment
    // survive.
    one('[data-test=layer-mask]').click()
    await settle(2)
    expect(topElement().querySelector('[data-test=layer]')).toBeNull()
    expect((one('[data-test=field]') as HTMLInputElement).value).toBe('先写一半')
    // Opening through the field leaves `answering` alone, which is why the save below still
    // carries `firstId`.
    one('[data-test=field]').click()
    await settle(2)
    mockControl.fail(api.replysSave, '评论失败')
    one('[data-test=send]').click()
    await settle()
    expect(saves()).toEqual([{ post_id: 1, pid: firstId, content: '先写一半' }])
    // A rejected save leaves `send` before any state is touched, so layer, text and target are all
    // ready for another try.
    expect(topElement().querySelector('[data-test=layer]')).not.toBeNull()
    expect(topScreen().text).toBe('先写一半')
    expect(topScreen().answering.id).toBe(firstId)

    // "发表" sends at once, an empty text included; the server decides.
    mockControl.clear(api.replysSave)
    topScreen().text = ''
    one('[data-test=publish]').click()
    await settle()
    expect(saves()[1]).toEqual({ post_id: 1, pid: firstId, content: '' })
    expect(lastToast()).toBe('请输入评论内容')
  })

  it('reads the comments again when the save reply has no id, and the new comment answers nothing until then', async () => {
    await openPost(4)
    // An array as `data` yields no id in `send`, which makes it add the comment locally and then
    // ask for the list again.
    server.use(http.post(config.defaultHost + api.replysSave, () => HttpResponse.json({ code: 1, msg: '评论成功', data: [] })))
    // Holds the second list back for 100 ms; otherwise it could replace the local comment before
    // the tap on it below.
    mockControl.delay(api.replysLists, 100)
    one('[data-test=field]').click()
    await settle(2)
    topScreen().text = '没有编号'
    one('[data-test=send]').click()
    await waitFor(() => texts('[data-test=comment-text]')[0] === '没有编号', 'the local comment')
    // One call from opening the post and one from the save that brought no id.
    expect(mockControl.calls(api.replysLists)).toHaveLength(2)
    one('[data-test=comment-text]').click()
    await settle(1)
    expect(topScreen().answering).toBeNull()
    expect(topElement().querySelector('[data-test=layer]')).toBeNull()
  })
})

describe('sending guards and focus', () => {
  it('sends once while a save is on its way, and sends again after it', async () => {
    await openPost(4)
    // Keeps the first save in flight while the next three taps are made. Both buttons go through
    // the same guard, so only one body is recorded.
    mockControl.delay(api.replysSave, 80)
    one('[data-test=field]').click()
    await settle(2)
    topScreen().text = '一次'
    one('[data-test=send]').click()
    one('[data-test=send]').click()
    one('[data-test=publish]').click()
    await waitFor(() => !topElement().querySelector('[data-test=layer]'), 'the save')
    expect(saves()).toEqual([{ post_id: 4, pid: '', content: '一次' }])
    // The first save cleared the text, so this one goes out with empty content; only the number of
    // calls matters here.
    one('[data-test=publish]').click()
    await waitFor(() => saves().length === 2, 'a second save')
  })

  it('focuses the text area 300 ms after a tap on a comment and 100 ms after a tap on the field', async () => {
    await openPost(4)
    one('[data-test=comment-text]').click()
    // 150 ms lies between the two delays: with the field's 100 ms the focus would already be set,
    // with the comment's 300 ms it is not.
    await new Promise((r) => setTimeout(r, 150))
    expect(topScreen().focus).toBe(false)
    await waitFor(() => topScreen().focus === true, 'the focus after 300 ms')
    one('[data-test=layer-mask]').click()
    await settle(1)
    one('[data-test=field]').click()
    await new Promise((r) => setTimeout(r, 40))
    expect(topScreen().focus).toBe(false)
    // 40 + 120 = 160 ms after the tap: past the field's 100 ms, yet well short of 300 ms, so the
    // shorter delay must have been used.
    await new Promise((r) => setTimeout(r, 120))
    await settle(1)
    expect(topScreen().focus).toBe(true)
    // The tap on the field kept the comment chosen before.
    expect(topScreen().answering).not.toBeNull()
  })
})

describe('the head and deleting', () => {
  it('own-posts mode: counters and delete, no heart; the delete keeps the screen and the post', async () => {
    await openPost(9, 'user')
    expect(one('[data-test=post]').textContent).toContain('点赞数：')
    expect(topElement().querySelector('[data-test=like]')).toBeNull()
    expect(topElement().querySelector('[data-test=pin]')).toBeNull()
    one('[data-test=delete]').click()
    await settle(2)
    mockControl.fail(api.postsDelete, '删除失败')
    one('[data-test=mask-ok]').click()
    await settle()
    // The mask closes only after a successful reply, so a refused delete can be confirmed again.
    expect(topScreen().showMask).toBe(true)
    mockControl.clear(api.postsDelete)
    // Waits out the 500 ms throttle of `confirmDelete`; a tap made sooner would be swallowed.
    await new Promise((r) => setTimeout(r, 520))
    one('[data-test=mask-ok]').click()
    await waitFor(() => topScreen().showMask === false, 'the mask to close')
    expect(mockControl.calls(api.postsDelete).map((c) => c.body)).toEqual([{ id: '9' }, { id: '9' }])
    expect(lastToast()).toBe('删除成功')
    // Deleting neither clears `state.post` nor leaves the screen, so the text is still there.
    expect(one('[data-test=content]').textContent).toBe('我的第一条动态')
  })

  it('type 0: topics, date, likers and the heart, no comment icon; a like changes the head', async () => {
    await openPost(1)
    expect(one('[data-test=post]').textContent).toContain('#王者荣耀')
    expect(topElement().querySelector('[data-test=comment-icon]')).toBeNull()
    expect(one('[data-test=likers]').textContent).toContain('等5次赞')
    // The viewer already likes this post in the mock data, so the tap takes the like back and the
    // count falls from 5 to 4.
    one('[data-test=like]').click()
    await waitFor(() => one('[data-test=like]').dataset.on === '0', 'the unlike')
    expect(one('[data-test=likers]').textContent).toContain('等4次赞')
  })
})

describe('hostile samples', () => {
  it.each([
    ['a comment', 1, '[data-test=comment-text]', HOSTILE.comment],
    ['a post', 3, '[data-test=content]', HOSTILE.postPrefix],
  ])('%s holding markup shows it as text', async (_name, id, selector, sample) => {
    // Has to precede the opening, so that the samples are in the replies the screen reads.
    mockControl.hostile()
    await openPost(id)
    const shown = all(selector).find((e) => e.textContent!.includes(sample))
    expect(shown, sample).toBeDefined()
    // Both checks count: the full sample in `textContent` shows that its tags were kept as
    // characters, and no child elements shows that none were parsed.
    expect(shown!.children).toHaveLength(0)
  })
})

vi.setConfig({ testTimeout: 15000 })
