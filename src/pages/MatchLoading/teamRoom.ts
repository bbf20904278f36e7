// The team room's state machine: join or resume a team, the waiting counter, the match socket's team
// events, confirmations, kicks, quitting, the win-streak prompt and the hand-over record on leaving.
// The screen file is its view.
import APP from '@/common/utils/app'
import chat, { readHandOver, writeHandOver, type HandOver } from '@/common/utils/chat'
import type { gameOrdersRead, gameTeamsRead } from '@/common/types'
import { recordOf, streakText } from '@/common/utils/match'
import { $on } from '@/platform/events'
import { tim } from '@/platform/im'
import { onUnmounted } from 'vue'
import { definePage, getCurrentPages, navigateBack, navigateTo, onLoad, onShow, onUnload, redirectTo } from '@/platform/nav'
import { getStorage } from '@/platform/storage'
import store, { appGetters } from '@/store'
import { holdUntil, tapGuards } from '@/common/tapGuard'
import { idOf, type Id } from '@/api/endpoint'
import { confirmTeam, joinTeam, kickMember, quitTeam, readEntry, readTeam as fetchTeam, terminateTeam, type QuitBody } from '@/api/matches'
import { readParams } from '@/api/system'

export const COUNTER_MS = 1000
export const TEAM_SIZE = 5
/**
 * Four members with status 2 are enough to start, though a full team has five.
 */
export const READY_TO_START = 4
export const STREAK_BACK_MS = 800

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** MM:SS of a number of seconds; minutes grow past 99. */
export function counterText(seconds: number): string {
  // For 125 seconds this gives 2 minutes and 5 seconds, so 02:05. Expects a whole number that is
  // not negative.
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

export { streakText }

export function cancelText(limit: unknown): string {
  return `您是否重新取消匹配其他队员，每天有${Number(limit) || 0}次取消机会`
}

type Team = Partial<gameTeamsRead> & { users: gameTeamsRead['users'] }

/**
 * Ids come as numbers or texts, so 1 matches '1'. A missing or empty first value matches nothing,
 * which keeps two absent ids from counting as equal.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' // eslint-disable-line @typescript-eslint/no-explicit-any

export function useTeamRoom() {
  const screen = definePage({
    id: '' as string,
    team: { users: [] } as Team,
    order: {} as Partial<gameOrdersRead>,
    params: {} as { cancel_limit?: number | string },
    full: false,
    ownStatus: 0 as number,
    ready: false,
    counter: '00:00',
    kicked: false,
    loaded: false,
    cancelOpen: false,
    streakOpen: false,
  })

  let seconds = 0
  let timer: ReturnType<typeof setInterval> | null = null
  // Set before a redirect or quit leaves the room, so that the unload does not store the team as
  // waiting.
  let replaced = false
  let unloaded = false
  // A room under another screen keeps its step back or replacement until it is on top again.
  let pending: (() => void) | null = null
  const offs: (() => void)[] = []

  const me = () => String(appGetters().userInfo?.id ?? '')
  const isLeader = () => same(screen.team.master_id, me())
  const onTop = () => getCurrentPages().at(-1)?.$vm === screen

  // Runs the action at once on the top screen, otherwise keeps it for the next show. There is one
  // slot: a later action takes the place of an earlier one, and after unload nothing is kept.
  function whenOnTop(action: () => void) {
    if (unloaded) return
    if (onTop()) action()
    else pending = action
  }

  // Stops a running timer first, so a second start cannot leave two intervals counting.
  function startCounter() {
    stopCounter()
    seconds = 0
    screen.counter = counterText(0)
    timer = setInterval(() => {
      seconds += 1
      screen.counter = counterText(seconds)
    }, COUNTER_MS)
  }
  function stopCounter() {
    if (timer) clearInterval(timer)
    timer = null
  }

  // Recomputes what depends on the member list; must run after each change of members or of a
  // status. A user who is not in the list gets status 0.
  function derive() {
    const users = screen.team.users ?? []
    screen.ownStatus = Number(users.find((u) => same(u.id, me()))?.status ?? 0)
    screen.ready = users.filter((u) => Number(u.status) === 2).length >= READY_TO_START
  }

  // Always leaves users as an array, since the socket handlers search it without a check.
  function take(data: gameTeamsRead | null | undefined) {
    const team = recordOf(data)
    screen.team = { ...team, users: Array.isArray(team.users) ? team.users : [] }
    screen.full = screen.team.users.length >= TEAM_SIZE
    derive()
  }

  // Resolves to false instead of rejecting, both on a failed read and when the room was unloaded
  // meanwhile, so callers need no catch.
  function readTeam(id: Id): Promise<boolean> {
    return fetchTeam({ id }).then(
      (reply) => {
        if (unloaded) return false
        take(reply.data)
        return true
      },
      () => false,
    )
  }

  // Needs the team to be taken already, as its id is the default. The record's fields override
  // that id and is_page comes last: { is_page: true, id: 1, order_id: 1 } is stored with is_page
  // false and the rest unchanged.
  function entered(record: HandOver | null) {
    chat.Open(true)
    writeHandOver({ id: screen.team.id, ...(record ?? {}), is_page: false })
    screen.loaded = true
    startCounter()
  }

  function replaceBy(url: string) {
    whenOnTop(() => {
      replaced = true
      stopCounter()
      void redirectTo(url).catch(() => {})
    })
  }

  function stepBack() {
    whenOnTop(() => void navigateBack().catch(() => {}))
  }

  // ---- socket events ------------------------------------------------------------------------------

  function onLoading(data: unknown) {
    if (!isRecord(data)) return
    // The read answers later, so the is_full set on the next line holds until the member count
    // replaces it.
    if (screen.loaded && same(data.team_id, screen.team.id)) void readTeam(screen.team.id)
    screen.full = !!data.is_full
  }

  // Updates the member in place and saves a read. Before the team has arrived the list is empty,
  // so no member is found and no replacement follows.
  function onComfirm(data: unknown) {
    if (!isRecord(data) || !isRecord(data.user)) return
    const member = screen.team.users.find((u) => same(u.id, data.user.id))
    if (member) member.status = data.user.status
    derive()
    if (member && data.is_all_comfirm === true) replaceBy(`/pages/MatchLoadingTeam/index?id=${encodeURIComponent(String(screen.team.id))}`)
  }

  function onKick(data: unknown) {
    if (!isRecord(data) || !isRecord(data.user)) return
    const user = data.user
    if (screen.team.users.some((u) => same(u.id, user.id))) {
      screen.full = false
      void readTeam(user.team_id)
    }
    // Stands apart from the member check, so a kick also works before the team has loaded. The
    // kicked flag lets repeated frames step back once.
    if (same(user.id, me()) && !screen.kicked) {
      screen.kicked = true
      stopCounter()
      stepBack()
    }
  }

  // ---- lifecycle ----------------------------------------------------------------------------------

  onLoad((query) => {
    screen.id = query.id === undefined ? '' : String(query.id)
    // Registered before the requests go out, so events that arrive while a join is under way are
    // not missed.
    offs.push($on('loading', onLoading), $on('comfirm', onComfirm), $on('kick', onKick))
    readParams({ type: 'game' }).then(
      (reply) => (screen.params = recordOf(reply.data)),
      () => {},
    )
    const record = readHandOver()
    if (record && record.is_page === true) {
      // A pending hand-over wins over the query.
      if (record.order_id !== undefined && record.order_id !== null && record.order_id !== '') {
        readEntry({ id: idOf(record.order_id) }).then(
          (reply) => {
            screen.order = recordOf(reply.data)
            if (Number(screen.order.play_num) > 1) screen.streakOpen = true
          },
          () => {},
        )
      }
      // The entry read above and this one run side by side; the room counts as entered only if the
      // team read succeeds.
      void readTeam(idOf(record.id)).then((ok) => ok && entered(record))
      return
    }
    joinTeam({ order_id: screen.id }).then(
      (reply) => {
        if (unloaded) return
        take(reply.data)
        entered(readHandOver())
      },
      () => {},
    )
  })

  onShow(() => {
    const action = pending
    // Cleared before it runs, so a later show does not repeat the action.
    pending = null
    action?.()
  })

  function shutDown() {
    unloaded = true
    pending = null
    stopCounter()
    // Emptying the list while calling it makes a second shutdown harmless; unload and unmount can
    // both come here.
    offs.splice(0).forEach((off) => off())
  }
  // A screen taken down without its unload (a whole stack dropped) still lets go of its timer and events.
  onUnmounted(shutDown)

  onUnload(() => {
    shutDown()
    // Only a step back keeps the room waiting to be reopened; a logout leaves nobody to come back.
    if (replaced || screen.kicked || !screen.loaded || !getStorage('token')) return
    writeHandOver({ is_page: true, id: screen.team.id })
  })

  // ---- controls -----------------------------------------------------------------------------------

  const guard = tapGuards<'confirm' | 'kick' | 'quit' | 'terminate'>()

  const confirm = () => guard('confirm', () => confirmTeam({ team_id: screen.team.id }))

  function startMatch() {
    if (!screen.ready) return
    void confirm()
  }

  function kick(memberId: Id) {
    void guard('kick', () => kickMember({ team_id: screen.team.id, member_id: memberId }))
  }

  function askCancel() {
    // A limit that is missing or not a number fails this comparison just as 0 does.
    if (Number(screen.params.cancel_limit) > 0) screen.cancelOpen = true
    else APP.util.toast('暂无取消匹配次数')
  }

  function quit() {
    if (!(Number(screen.params.cancel_limit) > 0)) return
    void guard('quit', async () => {
      const body: QuitBody = { team_id: screen.team.id }
      if (screen.id !== '') body.order_id = screen.id
      // A rejection ends the function here, with the prompt still open and the counter running.
      await quitTeam(body)
      screen.cancelOpen = false
      stopCounter()
      // Has to precede the redirect, whose unload reads it.
      replaced = true
      return holdUntil(redirectTo('/pages/MatchOrder/index?current=0').catch(() => {}))
    })
  }

  // Uses the order from the resumed entry. The step back comes 800 ms after the reply and leaves
  // replaced unset, so the unload still stores the team as waiting.
  function endStreak() {
    void guard('terminate', async () => {
      const reply = await terminateTeam({ order_id: screen.order.id, is_penal: 0 })
      APP.util.toast(reply.msg)
      screen.streakOpen = false
      return holdUntil(new Promise((resolve) => setTimeout(resolve, STREAK_BACK_MS)).then(stepBack))
    })
  }

  // Navigates only once the conversation profile has arrived; a failure is logged and the room
  // stays.
  function openChat() {
    const id = screen.team.id
    tim.getConversationProfile(`GROUPteam-${id}`).then(
      (reply) => {
        void store.dispatch('updateConversationActive', { ...reply.data.conversation, typeStr: 'MatchLoading' })
        void navigateTo(`/pages/UserGroupChat/index?id=team-${id}`).catch(() => {})
      },
      (err: unknown) => console.log('getConversationProfile error:', err),
    )
  }

  return { screen, isLeader, confirm, startMatch, kick, askCancel, quit, endStreak, openChat, me }
}
