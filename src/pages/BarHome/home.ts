// The home tab's logic: locating the device (the only place that sets the app's current place), what
// each show does in its order, the tabs, strip, sorts and filters, the request gate, youth mode and the
// consent layer. The requests themselves are built by the data routines beside it.
import { onUnmounted, reactive } from 'vue'
import APP from '@/common/utils/app'
import { endSession, isLoggedIn } from '@/common/session'
import type { CatalogueSkill, PlaceBlock, PlatformTier, SkillAttr, SkillOption, TagInfo } from '@/common/types'
import { HOME_POSITION } from '@/common/homePosition'
import { restLocation } from '@/common/utils/location'
import { tabImLogin } from '@/common/utils/useTabImLogin'
import type { BannerInfo } from '@/common/utils/util'
import { hideLoading, showLoading } from '@/platform/feedback'
import { whenIdle, whenLaunchPictureGone } from '@/platform/app'
import { earlyPositionAnswered, takePosition } from '@/platform/location'
import { definePage, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'
import store, { appGetters } from '@/store'
import { forgetStrip, gateOpen, getData, getList, getSkills, homeList } from './Data'
import { emptyFilter, GENDERS, homeState, LOCAL_TABS_ALL, SORT_CODES, SORTS, type HomeState } from './state'
import { listTags } from '@/api/talents'

export const GATE_CLOSED_TEXT = '请先完成任务'

const place = (): Partial<PlaceBlock> => appGetters().address ?? {}
const user = () => (appGetters().userInfo ?? {}) as { id?: unknown; is_expert?: unknown }
const isTalent = () => !!user().is_expert && String(user().is_expert) !== '0'

/** The tags of the panel, by the server; a failure keeps the ones there. */
export function getTags(state: HomeState): void {
  listTags(state.gender ? { type: state.gender } : {}).then(
    (reply) => (state.tagsIndex = Array.isArray(reply.data) ? reply.data : []),
    () => {},
  )
}

export function homeActions(state: HomeState) {
  const list = () => homeList(state)

  // The strip (and with it the first list page) that the latest place asked for.
  let strip: Promise<void> | undefined

  /** The place of the device: the city shown, the filter's code, the strip and list, the app's place. */
  function placeFrom(latitude: number, longitude: number): Promise<PlaceBlock | null> {
    return restLocation(
      latitude,
      longitude,
      undefined,
      (block) => {
        state.noPosition = false
        state.city = block.city
        state.city_copy = block.city
        state.city_code = block.city_code
        state.screenAfter.city_code = block.city_code
        strip = getSkills(state)
        void store.dispatch('changeAddress', block)
        setStorage('address', block)
      },
      state,
    )
  }

  // The first list of the tab, from the position on: the IM login waits for it (see show).
  let firstList: Promise<unknown> | null = null

  let asking = 0
  /**
   * Asks the device position, on load (the position the launch asked early, when it did) and again from
   * "重新定位"; settles once the place, the strip and the first list page have, or nothing more comes.
   */
  function onPosition(): Promise<unknown> {
    const ask = ++asking
    // An answer already in hand has nothing to wait for: the indicator would only flash. Under the
    // launch picture nobody sees it either, so it shows once the picture has gone and the wait goes on.
    let shown = false
    const stopWaiting = earlyPositionAnswered(HOME_POSITION)
      ? () => {}
      : whenLaunchPictureGone(() => {
          shown = true
          showLoading('加载中')
        })
    const answered = () => {
      stopWaiting()
      if (shown) hideLoading()
    }
    const located = takePosition(HOME_POSITION).then(
      async (position) => {
        answered()
        strip = undefined
        const block = await placeFrom(position.latitude, position.longitude)
        // A lookup that found no city leaves the tab as placeless as a refused position (a later ask
        // answers for itself).
        if (!block && ask === asking) state.noPosition = true
        await strip
      },
      (err: unknown) => {
        answered()
        console.log('[BarHome] no position', err)
        if (ask === asking) state.noPosition = true
      },
    )
    firstList = located
    return located
  }

  /**
   * The tab's IM login. The IM client and its library are large, so on the first show they wait until
   * the first list has painted and the page is idle; later shows log in at once.
   */
  function imLogin(): void {
    const waiting = firstList
    if (!waiting) {
      void tabImLogin()
      return
    }
    void waiting.then(() =>
      whenIdle(
        () => {
          if (firstList === waiting) firstList = null
          void tabImLogin()
        },
        { afterPaint: true },
      ),
    )
  }

  // The first show's banners, levels, gate, adverts and tags: their requests and replies would hold the
  // main thread between the first list's rows and their paint, and none of them is in that paint.
  let sideDataAsked = false
  function askSideData(): void {
    getData(state)
    getTags(state)
  }

  function show(): void {
    imLogin()
    if (getStorage('termsOfService') && state.clientSystem === 'ios') state.termsOfService = true
    const first = !sideDataAsked
    sideDataAsked = true
    if (first) whenIdle(askSideData, { afterPaint: true, timeout: 50 })
    if (state.city && state.city !== state.city_copy) {
      state.city_copy = state.city
      void list().reset()
    }
    if (state.is_tabReturn) onTitle(state.titleIndex)
    if (user().id) {
      if (isTalent()) state.localTabs = [...LOCAL_TABS_ALL]
      else {
        state.localTabs = ['商家']
        state.localCurrent = 1
      }
    }
    if (!first) askSideData()
  }

  function onTitle(index: number): void {
    state.titleIndex = index as HomeState['titleIndex']
    list().clear()
    forgetStrip(state)
    state.tabClassCurrent = 0
    if (index === 0) {
      void list().reset()
      return
    }
    state.tabClass = []
    if (!state.is_tabReturn) {
      state.tabClassItem = {}
      state.tabClassId = 0
    }
    if (index === 1 || index === 2) {
      // The reset leaves the same-city code out: none is sent until one is applied.
      state.screenDront = emptyFilter(false)
      state.screenAfter = emptyFilter(false)
    }
    void getSkills(state)
  }

  function onList(n: 1 | 2): void {
    state.listActive = n
    void list().reset()
  }

  function onTabClass(index: number): void {
    const entry = state.tabClass[index]
    if (!entry) return
    state.tabClassCurrent = index
    state.tabClassId = entry.id
    state.tabClassItem = entry
    void list().reset()
  }

  function onClick(index: number): void {
    APP.util.goModel(state.banner[index])
  }

  function goModel(item: BannerInfo): void {
    APP.util.goModel(item)
  }

  function onAge(): void {
    if (state.age.start === '' || state.age.end === '' || state.age.start == null || state.age.end == null) return
    void list().reset()
  }

  function onMatching(): void {
    if (!gateOpen(state.ordersCanPublish)) {
      APP.util.toast(GATE_CLOSED_TEXT)
      return
    }
    state.is_matchingSheet = true
  }

  function changeActionSheet(kind: 'gender' | 'sort'): void {
    state.actionSheetType = kind
    state.actionSheet = kind === 'gender' ? GENDERS : SORTS
    state.is_actionSheet = true
  }

  function onActionSheet(index: number): void {
    if (state.actionSheetType === 'gender') state.gender = index as HomeState['gender']
    else state.sort = SORT_CODES[index] ?? ''
    state.is_actionSheet = false
    void list().reset()
  }

  function goOnlienOrOffline(str: string): void {
    APP.util.goPage('OfflineOrOnLineTalent', { type: state.titleIndex === 2 ? 1 : 0, str })
  }

  function openScreen(): void {
    state.screenDront = { ...state.screenAfter, tags: [...state.screenAfter.tags] }
    state.is_screen = true
  }

  function onScreen(kind: 'changeable', item: SkillAttr, index: number, option: SkillOption): void
  function onScreen(kind: 'level', item: PlatformTier): void
  function onScreen(kind: 'price', item: string): void
  function onScreen(kind: 'gender', item: TagInfo, index?: number): void
  function onScreen(kind: string, item: unknown, index?: number, option?: SkillOption): void {
    const pending = state.screenDront
    if (kind === 'changeable') {
      const attrs = (state.tabClassItem as Partial<CatalogueSkill>).attrs ?? []
      const attr = attrs.find((a) => String(a.id) === String((item as SkillAttr).id))
      if (!attr || !option || index === undefined || index > 3) return
      let marked = false
      for (const o of attr.options) {
        if (String(o.id) === String(option.id)) {
          o.is_select = !o.is_select
          marked = o.is_select
        } else o.is_select = false
      }
      pending[`option_${index}` as 'option_0'] = marked ? option.value : ''
    } else if (kind === 'level') {
      const id = (item as PlatformTier).id
      pending.expert_level = String(pending.expert_level) === String(id) ? '' : id
    } else if (kind === 'price') {
      pending.price = pending.price === item ? '' : String(item)
    } else if (kind === 'gender') {
      const tag = item as TagInfo
      tag.is_select = !tag.is_select
    }
  }

  function onState(value: 0 | 1): void {
    state.screenDront.is_on_line = value
  }

  function onHeight(n: 1 | 2 | 3 | 4): void {
    state.screenDront.height = state.screenDront.height === n ? '' : n
  }

  function onFriend(value: '1' | '0'): void {
    state.screenDront.allow_friend = value
  }

  function onSame(code?: string): void {
    state.screenDront.city_code = code ? code : ''
  }

  function submit(): void {
    state.screenAfter = {
      ...state.screenDront,
      tags: state.tagsIndex.filter((tag) => tag.is_select).map((tag) => tag.name),
    }
    void list().reset()
    state.is_screen = false
  }

  function closeScreen(open = false): void {
    state.is_screen = open
  }

  /** "重置": shut the panel and open the tab again, which empties both filters. */
  function reset(): void {
    state.is_screen = false
    onTitle(state.titleIndex)
  }

  function localChange(index: number): void {
    if (!user().id || isTalent()) {
      state.localCurrent = index === 1 ? 1 : 0
      state.localCurrentIndex = index
    } else state.localCurrent = 1
    state.tabClass = []
    state.tabClassItem = {}
    state.tabClassId = 0
    state.tabClassCurrent = 0
    list().clear()
    void getSkills(state)
  }

  function showAdvert(): void {
    state.YouthModelShow = false
    state.advertisementShow = true
  }

  /** "开启青少年模式": a logged-in user is logged out; the tab stays. Either way the advert follows. */
  function onYouthModel(): void {
    if (isLoggedIn()) void endSession('youthMode')
    showAdvert()
  }

  function onIgotIt(): void {
    showAdvert()
  }

  function redictTo(id: number): void {
    APP.util.goPage('ComArticle', { type: 'rule', id })
  }

  function close(answer: 'yes' | 'no'): void {
    state.termsOfService = false
    if (answer === 'yes') setStorage('termsOfService', false)
  }

  function pullDown(): void {
    state.sort = ''
    getData(state)
    void list().reset()
    getTags(state)
    stopPullDownRefresh()
  }

  return {
    onPosition,
    placeFrom,
    show,
    onTitle,
    onList,
    onTabClass,
    onClick,
    goModel,
    onAge,
    onMatching,
    changeActionSheet,
    onActionSheet,
    goOnlienOrOffline,
    openScreen,
    onScreen,
    onState,
    onHeight,
    onFriend,
    onSame,
    submit,
    reset,
    closeScreen,
    localChange,
    onYouthModel,
    onIgotIt,
    redictTo,
    close,
    pullDown,
    getList: () => getList(state),
    place,
  }
}

export type HomeActions = ReturnType<typeof homeActions>

let early: { state: HomeState; actions: HomeActions } | null = null
/** Home screens up with a record of their own. */
let ownRecords = 0

/**
 * The launch has chosen the home tab: the tab's record is made now and its first load (position, place,
 * strip, list, in that order) starts while the screen's view is still on its way. The screen takes both
 * over when it mounts, in place of the load of its own. Settles when that load has: once the first list
 * page has come, or nothing more comes.
 */
export function startFirstLoad(): Promise<void> {
  // Too late once a home screen is up with a record of its own.
  if (ownRecords > 0) return Promise.resolve()
  const state = reactive(homeState()) as HomeState
  const actions = homeActions(state)
  const loaded = actions.onPosition()
  early = { state, actions }
  return loaded.then(() => {})
}

/** The screen: its state record registered with the stack, and its lifecycle. */
export function useHome() {
  const started = early
  early = null
  const screen = definePage(started?.state ?? homeState())
  const actions = started?.actions ?? homeActions(screen)
  if (!started) {
    ownRecords++
    onUnmounted(() => ownRecords--)
    onLoad(() => void actions.onPosition())
  }
  onShow(() => actions.show())
  onPullDownRefresh(() => actions.pullDown())
  onReachBottom(() => void actions.getList())
  return { screen, ...actions }
}
