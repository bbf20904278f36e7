// The post detail's state machine: the post and its two-level comments, what is being answered, sending
// a comment and deleting the post. The screen draws it and hands it taps.
import { nextTick, reactive } from 'vue'
import APP from '@/common/utils/app'
import store from '@/store'
import type { PostsRead, ReplyInfo } from '@/common/types'
import { tapGuard } from '@/common/tapGuard'

/** The device's local time as "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // `getMonth()` counts from 0, hence the + 1: 5 January at 9:08:07 ends in "-01-05 09:08:07".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/**
 * How many top-level comments show until the list is opened; nested replies do not count towards
 * it.
 */
const SHOWN_CLOSED = 3

export function createPostDetail() {
  // The screen and the functions below share this one object. `answering` decides where `text`
  // goes: null means the post itself. `is_open` here is about the whole list, while each comment
  // has its own `is_open` for its thread.
  const state = reactive({
    id: '' as string,
    type: '' as string,
    post: {} as PostsRead,
    comments: [] as ReplyInfo[],
    commentsFailed: false,
    is_open: false,
    haveNoData: false,
    showMask: false,
    showLayer: false,
    focus: false,
    keyboardHeight: 0,
    answering: null as ReplyInfo | null,
    text: '',
  })

  // Replaces the whole list. A failure is absorbed here, so callers may drop the promise without
  // an unhandled rejection.
  function readComments(): Promise<void> {
    // Threads open before a reload stay open.
    const open = new Set(state.comments.filter((c) => c.is_open && c.id !== undefined).map((c) => String(c.id)))
    return APP.ajax<ReplyInfo[]>({ url: APP.api.replysLists, data: { post_id: state.id } }).then(
      (reply) => {
        const list = Array.isArray(reply.data) ? reply.data : []
        // `child` is made an array in every row, and ids are compared as strings, so 7 and "7" are
        // the same thread.
        state.comments = list.map((c) => ({ ...c, child: Array.isArray(c.child) ? c.child : [], is_open: open.has(String(c.id)) }))
        state.haveNoData = list.length === 0
        state.commentsFailed = false
      },
      () => {
        // A failed reload with comments on show keeps them and raises no flag.
        if (!state.comments.length) state.commentsFailed = true
      },
    )
  }

  function load(query: Record<string, string>): Promise<unknown> {
    state.id = String(query.id ?? '')
    state.type = String(query.type ?? '')
    const post = APP.ajax<PostsRead>({ url: APP.api.postsRead, data: { id: state.id } }).then(
      (reply) => {
        if (reply.data && typeof reply.data === 'object') state.post = reply.data
      },
      () => {},
    )
    // Both reads run side by side and absorb their own failures, so a missing post does not hold
    // back the comments.
    return Promise.all([post, readComments()])
  }

  function visibleComments(): ReplyInfo[] {
    return state.is_open ? state.comments : state.comments.slice(0, SHOWN_CLOSED)
  }

  function isAuthor(comment: ReplyInfo): boolean {
    const writer = comment.user_info?.id
    const author = state.post.user_info?.id
    // Before the post is read its author is undefined; without these tests a comment lacking a
    // writer id would match it as "undefined".
    return writer !== undefined && author !== undefined && String(writer) === String(author)
  }

  function focusLater(ms: number): void {
    // Goes to false first so that the later true is a change even if the focus was already set.
    state.focus = false
    void nextTick(() => setTimeout(() => (state.focus = true), ms))
  }

  /** A tap on a comment's text: answer it. A comment added here before its id is known answers nothing. */
  function answer(comment: ReplyInfo): void {
    if (comment.id === undefined || comment.id === '') return
    state.answering = comment
    state.showLayer = true
    focusLater(300)
  }

  function openLayer(): void {
    state.showLayer = true
    focusLater(100)
  }

  function closeLayer(): void {
    state.showLayer = false
    state.focus = false
  }

  function threadOf(target: ReplyInfo): ReplyInfo | undefined {
    // The id is compared as well as the object because a reload builds new objects, while
    // `answering` may still hold an old one. A match on a nested reply returns the top-level
    // comment above it, as there are just two levels.
    const same = (r: ReplyInfo) => r === target || (r.id !== undefined && String(r.id) === String(target.id))
    return state.comments.find((c) => same(c) || (c.child ?? []).some(same))
  }

  // One comment on its way at a time.
  const send = tapGuard(async () => {
    // Target and text are taken before the wait, so the comment added afterwards is the one that
    // was posted.
    const target = state.answering
    const content = state.text
    // Falls back to the query's id when the post could not be read.
    const data = target ? { post_id: target.post_id, pid: target.id, content } : { post_id: state.post.id ?? state.id, pid: '', content }
    // A rejection ends the function here, before the text, the target or the layer is reset.
    const reply = await APP.ajax({ url: APP.api.replysSave, data })
    // An array or a bare value counts as a reply without ids.
    const saved = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? (reply.data as { id?: ReplyInfo['id']; post_id?: ReplyInfo['post_id'] }) : null
    APP.util.toast('评论成功')
    const viewer = (store.getters.userInfo || {}) as Record<string, unknown>
    const added: ReplyInfo = {
      user_info: { id: viewer.id as string, avatar: viewer.avatar as string, nick_name: viewer.nick_name as string },
      content,
      create_time: localDateTime(),
    }
    const known = saved?.id !== undefined && saved.id !== null && saved.id !== ''
    if (known) {
      added.id = saved!.id
      added.post_id = saved!.post_id ?? data.post_id
    }
    const thread = target ? threadOf(target) : undefined
    // If the target has gone from the list, `thread` is undefined and the answer goes on top as a
    // comment of its own.
    if (thread) thread.child = [added, ...(thread.child ?? [])]
    else state.comments = [{ ...added, child: [], is_open: false }, ...state.comments]
    state.haveNoData = false
    state.text = ''
    state.answering = null
    closeLayer()
    // Without its id the new comment cannot be answered: read the comments again for it.
    if (!known) void readComments()
  })

  const confirmDelete = tapGuard(
    async () => {
      const reply = await APP.ajax({ url: APP.api.postsDelete, data: { id: state.id } })
      APP.util.toast(reply.msg)
      // Reached only on success; a failed delete leaves the mask open.
      state.showMask = false
    },
    { throttleMs: 500 },
  )

  return { state, load, visibleComments, isAuthor, answer, openLayer, closeLayer, send, confirmDelete, readComments }
}
