// The state and operations of the skill page. The screen file holds the layout only.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { firstRows } from '@/common/api/paging'
import { createVoicePreview } from '@/common/voicePreview'
import { openC2cChat } from '@/common/utils/chatOpener'
import { toggleFollow } from '@/common/relations'
import type { CommentCount, CommentInfo, UserDetail } from '@/common/types'
import { definePage, navigateBack, onLoad } from '@/platform/nav'
import store from '@/store'
import { markPosition, type SkillRecord } from './skillRules'
import { tapGuard } from '@/common/tapGuard'

/**
 * Holds what the skill page knows and does, so that its layout can bind to one state object and
 * one set of operations. Loading stores the query's ids and starts four reads that do not wait for
 * each other, each filling its own part of the state. Until a reply arrives, or if it fails, that
 * part keeps its starting value, so the layout must cope with an empty offer or talent.
 */
export type SkillTalent = Partial<UserDetail>

/**
 * Builds a new object on each call, so two skill pages on the stack do not share state. The empty
 * option list and level_info allow nested reads before any reply is in.
 */
export function newSkillState() {
  return {
    type: '' as string,
    id: '' as string,
    user_id: '' as string,
    userSkillsRead: { option: [] } as SkillRecord,
    userDetail: { level_info: {} } as SkillTalent,
    isFollow: false,
    commentsLists: { data: [], comment_count: {} } as { data: CommentInfo[]; comment_count: CommentCount },
    is_order: false,
  }
}

export type SkillState = ReturnType<typeof newSkillState>

/**
 * Gives the empty string when nobody is logged in, which the ownership checks below test for.
 */
const viewerId = () => String((store.getters.userInfo as { id?: unknown } | undefined)?.id ?? '')
const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

export function useSkillPage() {
  const screen = definePage(reactive(newSkillState())) as SkillState
  // One player for this screen's voice bubble.
  const voice = createVoicePreview()

  function getData(): void {
    APP.ajax<SkillRecord>({ url: APP.api.userSkillsRead, data: { id: screen.id } }).then(
      (reply) => {
        // The reply is copied before markPosition adds the position's name and values, and a reply
        // that is not a plain record leaves the state alone.
        if (isRecord(reply.data)) screen.userSkillsRead = markPosition({ ...reply.data })
      },
      () => {},
    )
    // No `check_look`: this view does not count against the daily limit.
    APP.ajax<SkillTalent>({ url: APP.api.userDetail, data: { id: screen.user_id } }).then(
      (reply) => {
        if (isRecord(reply.data)) screen.userDetail = reply.data
      },
      () => {},
    )
    APP.ajax<{ is_follow?: boolean }>({ url: APP.api.followIsAttention, data: { user_id: screen.user_id } }).then(
      (reply) => {
        screen.isFollow = Boolean(reply.data?.is_follow)
      },
      () => {},
    )
    APP.ajax<CommentInfo[]>({
      url: APP.api.commentsLists,
      data: { user_skill_id: screen.id },
      header: firstRows(3),
    }).then(
      (reply) => {
        // comment_count stands beside data in the reply, outside the declared type, so the whole
        // reply is cast to reach it.
        const whole = reply as unknown as { data?: unknown; comment_count?: unknown }
        screen.commentsLists = {
          data: Array.isArray(whole.data) ? (whole.data as CommentInfo[]) : [],
          comment_count: isRecord(whole.comment_count) ? (whole.comment_count as CommentCount) : {},
        }
      },
      () => {},
    )
  }

  // The ids must be stored before getData runs, because the reads take them from the state.
  onLoad((query) => {
    screen.type = String(query.type ?? '')
    screen.id = String(query.id ?? '')
    screen.user_id = String(query.user_id ?? '')
    getData()
  })


  // Both ownership checks first require a viewer id. Without that, a visitor with no login and a
  // page with no user id would match as two empty strings. The talent check waits for the loaded
  // detail, while the offer check uses the query and works at once.
  const ops = {
    /** The talent is the viewer: no follow control. */
    ownTalent: () => Boolean(viewerId()) && viewerId() === String(screen.userDetail.id ?? ''),
    /** The offer is the viewer's own: no "聊天". */
    ownOffer: () => Boolean(viewerId()) && viewerId() === screen.user_id,
    onFollow: tapGuard(() =>
      toggleFollow(screen.userDetail.id ?? screen.user_id, screen.isFollow).then((following) => {
        // Takes the state that toggleFollow reports instead of flipping the flag here.
        screen.isFollow = following
      }),
    ),
    onPay() {
      voice.onPay([screen.userSkillsRead], screen.userSkillsRead, 0)
    },
    goUserC2cChat() {
      void openC2cChat(screen.user_id)
    },
    allReviews() {
      // Falls back to the query's id while the offer has not been read, so the link works after a
      // failed read too.
      APP.util.goPage('TalentComment', { id: screen.userSkillsRead.id ?? screen.id, type: screen.userSkillsRead.type ?? '' })
    },
    allPosts() {
      APP.util.goPage('HisNews', { id: screen.userDetail.id ?? screen.user_id })
    },
    order() {
      screen.is_order = true
    },
    back() {
      // A refused return is ignored, so it raises no unhandled rejection.
      navigateBack().catch(() => undefined)
    },
  }

  return { screen, ops, voice }
}
