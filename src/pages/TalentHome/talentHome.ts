// The state and operations of a user's home page. The screen file holds the layout only.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { firstRows } from '@/common/api/paging'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import type { GiftSummary, PostsRead, UserDetail, UserSkillsRead } from '@/common/types'
import { USER_REPORT_REASONS } from '@/common/types'
import { definePage, getCurrentPages, navigateBack, onLoad, onReachBottom } from '@/platform/nav'
import { previewImage, showModal } from '@/platform/feedback'
import { shareImageToWechat, type ShareScene } from '@/platform/share'
import store from '@/store'
import { openC2cChat } from '@/common/utils/chatOpener'
import { toggleFollow } from '@/common/relations'
import { afterLike, isSelfAt, tapVoice, type VoiceBubble } from './homeRules'
import { tapGuard, tapGuards } from '@/common/tapGuard'

/**
 * Matched against the whole reply message; a reply worded differently would be handled as an
 * ordinary detail.
 */
export const VIEW_LIMIT_MSG = '超过每日查看次数'
/**
 * Leaves the toast on screen for half a second before the page is replaced.
 */
export const VIP_REDIRECT_MS = 500
/**
 * Must lie outside the reason indexes, where 0 is already a valid choice.
 */
export const NO_REASON = -1
/**
 * The order matters: publish sends the position plus one as the type, so "视频" at index 2 goes out
 * as 3.
 */
export const PUBLISH_CHOICES = ['纯文字', '文字+图片', '视频'] as const

export type HomeSkill = UserSkillsRead & VoiceBubble
export type HomeDetail = Partial<UserDetail> & VoiceBubble

/**
 * Builds a new record per call, so two home pages on the stack share no nested object such as
 * userDetail or skills.
 */
export function newHomeState() {
  return {
    id: '' as string,
    active: 1 as number | string,
    userDetail: { level_info: {}, user_skills: [], tags: [] } as HomeDetail,
    isFollow: false,
    userGiftGetInfo: { num: 0, users: [] } as GiftSummary,
    is_my: false,
    data_count: 0,
    is_more: false,
    is_report: false,
    is_block: false,
    is_ReleaseDynamics: false,
    is_can: false,
    reportCurrent: NO_REASON as number,
    skills: { item: null as HomeSkill | null, index: -1 },
  }
}

export type HomeState = ReturnType<typeof newHomeState>

const topEntryId = () => getCurrentPages().at(-1)?.id
/**
 * Read afresh at each call, so a login or logout while the page is open counts at once. Without a
 * user the result is {} and its id undefined.
 */
const viewer = () => (store.getters.userInfo || {}) as { id?: number | string; avatar?: string }
const loggedIn = () => Boolean(viewer().id)
/**
 * The active tab is a string when it came from the query and a number after a tap, hence the
 * conversion.
 */
const tabIs = (active: unknown, tab: number) => Number(active) === tab

/** Builds the screen: its record, the three tab lists and every operation. */
export function useTalentHome() {
  const screen = definePage(reactive(newHomeState())) as HomeState

  // The three tabs: posts, online skills, offline skills; each list keeps its own footer and empty state.
  const posts = usePagedList<PostsRead>({
    url: APP.api.postsLists,
    // A function, because screen.id is still "" while the lists are being built and gets its value
    // in onLoad.
    data: () => ({ user_id: screen.id, status: 1 }),
    onPage: (reply) => {
      screen.data_count = Number(reply.page?.data_count ?? 0)
    },
  })
  const skillList = (type: 1 | 2) => usePagedList<HomeSkill>({ url: APP.api.userSkills, data: () => ({ user_id: screen.id, type, status: '3' }) })
  const online = skillList(1)
  const offline = skillList(2)
  // Tab numbers and skill types are one apart: tab 2 holds type 1, tab 3 holds type 2.
  const lists: Record<1 | 2 | 3, PagedList<PostsRead> | PagedList<HomeSkill>> = { 1: posts, 2: online, 3: offline }

  function getData(): void {
    // The requests here do not wait for one another, and each swallows its own failure, so one
    // that fails leaves its defaults on the screen and the others unaffected.
    APP.ajax<HomeDetail>({ url: APP.api.userDetail, data: { id: screen.id, check_look: 1 } }).then(
      (reply) => {
        // The limit arrives as a successful reply, so it has to be caught before the data is used
        // as a detail.
        if (reply.msg === VIEW_LIMIT_MSG) {
          APP.util.toast(reply.msg)
          // Only this page gives way: a viewer who went back meanwhile keeps the screen they are on.
          const self = topEntryId()
          setTimeout(() => {
            if (topEntryId() === self) APP.util.goPage('UserVipBuy', {}, 'redirectTo')
          }, VIP_REDIRECT_MS)
          return
        }
        // Null, an array or a bare value becomes {}, so later reads such as userDetail.imgs give
        // undefined instead of throwing.
        const data = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}
        screen.userDetail = data
        // Sets the label for the first photo, as onChange sets it only when the photo changes.
        if (Array.isArray(data.imgs) && data.imgs.length) screen.is_my = isSelfAt(data.imgs, 0)
      },
      () => {},
    )
    if (loggedIn())
      APP.ajax<{ is_follow?: boolean }>({ url: APP.api.followIsAttention, data: { user_id: screen.id } }).then(
        (reply) => {
          screen.isFollow = Boolean(reply.data?.is_follow)
        },
        () => {},
      )
    APP.ajax<GiftSummary>({
      url: APP.api.userGiftGetInfo,
      data: { user_id: screen.id },
      header: firstRows(3),
    }).then(
      (reply) => {
        if (reply.data && typeof reply.data === 'object') screen.userGiftGetInfo = reply.data
      },
      () => {},
    )
  }

  function getList(tab: number): Promise<void> {
    // Any tab other than 2 or 3 loads the posts.
    return lists[(tab === 2 || tab === 3 ? tab : 1) as 1 | 2 | 3].load()
  }

  onLoad((query) => {
    // Must come first: the requests below take the user from screen.id.
    screen.id = String(query.id ?? '')
    if (query.active !== undefined && query.active !== '') screen.active = query.active
    getData()
    void getList(1)
    void getList(2)
    void getList(3)
  })

  // The tab in view asks its next page, also after its last one.
  onReachBottom(() => void getList(Number(screen.active)))

  // The login check is needed: with no user and no loaded detail both ids are undefined and would
  // compare as equal. Ids are compared as strings because either may be a number.
  const isOwn = () => loggedIn() && String(viewer().id) === String(screen.userDetail.id)

  // The page's requests that write, each held on its own.
  const taps = tapGuards<string>()

  const ops = {
    isOwn,
    onTab(tab: number) {
      screen.active = tab
    },
    onChange(index: number) {
      screen.is_my = isSelfAt(screen.userDetail.imgs, index)
    },
    // With a row it plays that skill's voice within the online list; without one it plays the
    // voice of the user's own detail, in a list of its own.
    onPay(row?: HomeSkill, index = 0) {
      if (row) tapVoice(row, online.rows, index)
      else tapVoice(screen.userDetail)
    },
    onFollow: tapGuard(() =>
      toggleFollow(screen.userDetail.id ?? screen.id, screen.isFollow).then((following) => {
        screen.isFollow = following
      }),
    ),
    onFollowItem(post: PostsRead, index: number) {
      // The address is chosen from the state at the tap. The row changes after the reply, so a
      // failed request leaves both the count and the avatars alone.
      const url = Number(post.is_support) ? APP.api.supportCancel : APP.api.supportSave
      void taps('like:' + post.id, () =>
        APP.ajax({ url, data: { item_id: post.id, item_type: 'post' } }).then(() => {
          const row = posts.rows[index] ?? post
          afterLike(row, { ...viewer(), id: viewer().id ?? '' })
        }),
      )
    },
    previewPost(post: PostsRead, index: number) {
      previewImage((post.imgs ?? []).map((img) => img.url), index).catch(() => undefined)
    },
    openPost(post: PostsRead) {
      APP.util.goPage('DynamicDetail', { id: post.id })
    },
    openSkill(skill: HomeSkill) {
      // The type may be a number or a string; anything but 2 opens as online.
      APP.util.goPage('TalentSkill', { type: Number(skill.type) === 2 ? 'offline' : 'online', id: skill.id, user_id: screen.id })
    },
    share(scene: ShareScene) {
      const poster = screen.userDetail.poster
      if (!poster) {
        APP.util.toast('暂无名片！')
        return
      }
      shareImageToWechat(poster, scene).then(
        (res) => console.log('[TalentHome] share', res),
        (err: unknown) => console.log('[TalentHome] share failed', err),
      )
    },
    // Without a poster the menu stays open behind the toast; it closes once the friend list has
    // been opened.
    PlatformFriends() {
      const poster = screen.userDetail.poster
      if (!poster) {
        APP.util.toast('暂无名片！')
        return
      }
      APP.util.goPage('MyAttention', { current: 0, poster })
      screen.is_more = false
    },
    onReport() {
      screen.is_more = false
      screen.is_report = true
    },
    reportChoice(index: number) {
      screen.reportCurrent = index
    },
    onReportSubmit() {
      const index = Number(screen.reportCurrent)
      // Written as a negated range so that NaN is refused along with NO_REASON. The reasons are
      // sent counted from 1, so index 0 goes out as type 1.
      if (!(index >= 0 && index < USER_REPORT_REASONS.length)) {
        APP.util.toast('请选择举报原因')
        return
      }
      void taps('report', () =>
        APP.ajax({ url: APP.api.informSave, data: { item_id: screen.userDetail.id ?? screen.id, item_type: 'user', type: index + 1 } }).then((reply) => {
          APP.util.toast(reply.msg)
          screen.is_report = false
        }),
      )
    },
    onBlock() {
      screen.is_more = false
      screen.is_block = true
    },
    onBlockSubmit() {
      // Falls back to the id from the query while the detail has not loaded. The dialog closes on
      // the reply, so it stays open when the request fails.
      void taps('block', () =>
        APP.ajax({ url: APP.api.blacklistSave, data: { user_id: screen.userDetail.id ?? screen.id } }).then((reply) => {
          APP.util.toast(reply.msg)
          screen.is_block = false
        }),
      )
    },
    NewTalent(skillId?: number | string) {
      const form = tabIs(screen.active, 3) ? 'TalentOfflineEdit' : 'TalentOnlineEdit'
      // Given an id, the form opens that offer; otherwise it starts a new one. Tab 3 alone leads
      // to the offline form.
      APP.util.goPage(form, skillId !== undefined ? { id: skillId } : { type: 'new' })
    },
    onSkills(item: HomeSkill, index: number) {
      // Stored before the dialog opens, because confirmDelete takes no arguments and reads its
      // target from here.
      screen.skills = { item, index }
      screen.is_can = true
      showModal({ content: '是否确定删除此才能？' }).then(
        (res) => {
          screen.is_can = false
          if (res.confirm) ops.confirmDelete()
        },
        () => {
          screen.is_can = false
        },
      )
    },
    confirmDelete() {
      const { item, index } = screen.skills
      if (!item) return
      // The row goes from the tab in view when the reply comes.
      void taps('delete:' + item.id, () =>
        APP.ajax({ url: APP.api.userSkillsDelete, data: { id: item.id } }).then((reply) => {
          APP.util.toast(reply.msg)
          // The row is taken out locally by the index kept at the tap, without loading the list
          // again.
          if (tabIs(screen.active, 2)) online.rows.splice(index, 1)
          else if (tabIs(screen.active, 3)) offline.rows.splice(index, 1)
        }),
      )
    },
    goUserC2cChat() {
      openC2cChat(screen.id)
    },
    openPublish() {
      screen.is_ReleaseDynamics = true
    },
    publish(index: number) {
      screen.is_ReleaseDynamics = false
      // Turns the index into the type: "文字+图片" at index 1 is sent as 2.
      APP.util.goPage('DynamicPublish', { type: index + 1 })
    },
    openGiftWall() {
      APP.util.goPage('GiftWall', { id: screen.id })
    },
    editProfile() {
      APP.util.goPage('TalentSkillOne', { id: screen.id })
    },
    retus() {
      navigateBack().catch(() => undefined)
    },
  }

  return { screen, ops, getList, posts, online, offline }
}
