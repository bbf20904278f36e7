// The order card's actions: one tap at a time, each held until its request settles, every success reads
// the order again and hands it up, and the win-streak prompt remembers what it was opened for.
import { onMounted, onUnmounted, reactive } from 'vue'
import APP from '@/common/utils/app'
import type { gameOrdersRead, gameTeamsRead } from '@/common/types'
import { gameTeamPaths } from '@/common/utils/match'
import { $on } from '@/platform/events'
import { tim } from '@/platform/im'
import { navigateTo, redirectTo } from '@/platform/nav'
import store from '@/store'
import { tapGuard } from '@/common/tapGuard'

export type PromptPurpose = 'versus' | 'restart' | 'end' | 'notice'
export const NOTICE_PROMPT_MS = 800

interface CardProps {
  item: Partial<gameOrdersRead>
  current: number | string
  index: number | string
}

/**
 * Call it synchronously in a component's setup, because it registers mount and unmount hooks. The
 * helpers read props at the time of each call, so they follow an item the host has replaced.
 */
export function useCardActions(props: CardProps, emitItem: (payload: { item: gameOrdersRead; index: number | string }) => void) {
  const state = reactive({ promptOpen: false, purpose: null as PromptPurpose | null })
  let noticeTimer: ReturnType<typeof setTimeout> | null = null
  let off: (() => void) | null = null
  const teamMode = () => Number(props.current) === 0
  const team = () => (props.item.team && typeof props.item.team === 'object' ? (props.item.team as Partial<gameTeamsRead>) : null)
  const vs = () => (props.item.vs_team && typeof props.item.vs_team === 'object' ? (props.item.vs_team as Partial<gameTeamsRead>) : null)

  function reread(): Promise<void> {
    // The failure handler swallows a failed read: the host keeps its old item and the action that
    // asked for the read still counts as done. The index goes up with the reply so the host can
    // tell which entry to replace.
    return APP.ajax({ url: APP.api.gameOrdersRead, data: { id: props.item.id } }).then(
      (reply) => emitItem({ item: reply.data as gameOrdersRead, index: props.index }),
      () => {},
    )
  }

  // One guard is shared by every action that runs through it, so a refund and a cancellation of
  // the same card hold each other off, not just repeated taps on one button.
  const guard = tapGuard((run: () => Promise<unknown>) => run())

  const toVersus = () =>
    guard(() => redirectTo(`/pages/MatchLoadingTeam/index?type=personal&order_id=${encodeURIComponent(String(props.item.id))}`))

  const restart = () =>
    guard(async () => {
      // If this request fails, the toast and the new read below are both skipped.
      const reply = await APP.ajax({ url: gameTeamPaths.restart, data: { team_id: team()?.id } })
      APP.util.toast(reply.msg)
      await reread()
    })

  function openPrompt(purpose: PromptPurpose) {
    state.purpose = purpose
    state.promptOpen = true
  }
  function closePrompt() {
    state.promptOpen = false
    state.purpose = null
  }

  /** A streak of two or more games asks first whether to go on. */
  function continueCheck(purpose: 'versus' | 'restart') {
    // A missing or unreadable play_num counts as 0. With 0 or 1 the action runs at once; from 2 on
    // the prompt opens and goOn carries the purpose out.
    if ((Number(props.item.play_num) || 0) < 2) void (purpose === 'versus' ? toVersus() : restart())
    else openPrompt(purpose)
  }

  function goOn() {
    // The purpose is taken before closePrompt, which sets it to null; read afterwards, neither
    // branch would run. For 'end' and 'notice' this only closes the prompt.
    const purpose = state.purpose
    closePrompt()
    if (purpose === 'versus') void toVersus()
    else if (purpose === 'restart') void restart()
  }

  // The purpose is read while the request is built, so closePrompt has to come after it. A prompt
  // opened by endEarly sends is_penal 1, one opened by the is_continue event sends 0. When the
  // request fails the prompt stays open with its purpose, and another try sends the same value.
  const end = () =>
    guard(async () => {
      const reply = await APP.ajax({
        url: teamMode() ? APP.api.gameTeamsTerminate : gameTeamPaths.soleTerminate,
        data: { order_id: props.item.id, is_penal: state.purpose === 'end' ? 1 : 0 },
      })
      APP.util.toast(reply.msg)
      closePrompt()
      await reread()
    })

  // The keys are the CardButton names from cardRules.ts, so a button in the view can be looked up
  // here directly; a new button needs an entry in both places.
  const actions = {
    cancelOrder: () =>
      guard(async () => {
        const reply = await APP.ajax({ url: APP.api.gameOrdersCancel, data: { id: props.item.id } })
        APP.util.toast(reply.msg)
        await reread()
      }),
    pay: () => void navigateTo(`/pages/MatchOrderPay/index?id=${props.item.id}`).catch(() => {}),
    confirm: () => {
      // Only a team order at status 2 goes straight to the loading page. Any other confirm passes
      // the streak check, then restarts the team or, outside team mode, goes on to the versus
      // page.
      if (Number(props.item.status) === 2 && teamMode()) void navigateTo(`/pages/MatchLoading/index?id=${props.item.id}`).catch(() => {})
      else continueCheck(teamMode() ? 'restart' : 'versus')
    },
    refund: () =>
      guard(async () => {
        await APP.ajax({ url: gameTeamPaths.refund, data: { order_id: props.item.id } })
        APP.util.toast('取消成功')
        await reread()
      }),
    submit: () => void navigateTo(`/pages/MatchResult/index?id=${props.item.id}`).catch(() => {}),
    endEarly: () => openPrompt('end'),
    members: () => void navigateTo(`/pages/MatchMember/index?id=${props.item.id}&team_id=${props.item.team_id}`).catch(() => {}),
    chat: () => {
      // Taken once before the request, so the profile asked for and the chat opened belong to the
      // same person even if the item changes meanwhile.
      const peer = vs()?.master_id
      tim.getConversationProfile(`C2C${peer}`).then(
        (reply) => {
          void store.dispatch('updateConversationActive', reply.data.conversation)
          APP.util.goPage('UserC2cChat', { id: peer }, 'navigateTo', true)
        },
        (err: unknown) => console.log('getConversationProfile error:', err),
      )
    },
  }

  onMounted(() => {
    off = $on('is_continue', (data: unknown) => {
      const own = team()
      if (!own || !data || typeof data !== 'object') return
      // Each mounted card listens to the same event, so this picks out the one whose team is
      // meant. Comparing as text lets a numeric id match one sent as a string.
      if (String((data as { team_id?: unknown }).team_id) !== String(own.id)) return
      void reread()
      // A second event within the 800 ms starts the wait anew, so the prompt opens once, after the
      // last one. The read above does not wait for it.
      if (noticeTimer) clearTimeout(noticeTimer)
      noticeTimer = setTimeout(() => openPrompt('notice'), NOTICE_PROMPT_MS)
    })
  })
  // Without this the listener would outlive the card, and a waiting timer would still open the
  // prompt on it.
  onUnmounted(() => {
    off?.()
    if (noticeTimer) clearTimeout(noticeTimer)
  })

  return { state, actions, goOn, end, closePrompt }
}
