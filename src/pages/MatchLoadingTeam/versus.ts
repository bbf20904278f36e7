// The versus screen's state: own side against the opposing side while the server pairs, starts and
// rematches them over the match socket; team mode (a team id) or personal mode (an order id).
import APP from '@/common/utils/app'
import chat, { readHandOver, writeHandOver } from '@/common/utils/chat'
import type { gameTeamsRead } from '@/common/types'
import { gameTeamPaths, recordOf } from '@/common/utils/match'
import { $on } from '@/platform/events'
import { onUnmounted } from 'vue'
import { definePage, navigateBack, onLoad, onUnload, redirectTo } from '@/platform/nav'
import store from '@/store'
import { holdUntil, tapGuard } from '@/common/tapGuard'

type Side = Partial<gameTeamsRead> & { users: gameTeamsRead['users'] }
const emptySide = (): Side => ({ users: [] })
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' // eslint-disable-line @typescript-eslint/no-explicit-any
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * Call it synchronously in a component's setup, because `onUnmounted` binds to the instance being
 * set up.
 */
export function useVersus() {
  const screen = definePage({
    personal: false,
    order_id: '' as string,
    id: '' as string,
    own: emptySide(),
    vs: emptySide(),
    paired: false,
  })
  let unloaded = false
  // Each read of a side counts; a reply that an emptying event overtook is dropped.
  let vsGeneration = 0
  const offs: (() => void)[] = []

  const me = () => String((store.getters.userInfo as { id?: unknown } | undefined)?.id ?? '')

  function asSide(data: unknown): Side {
    const side = recordOf<gameTeamsRead>(data)
    return { ...side, users: Array.isArray(side.users) ? side.users : [] }
  }

  // Example: a read takes number 1, `match_again` raises the counter to 2, and the late reply,
  // still holding 1, is dropped. A newer read outdates an older one the same way. A failed read
  // leaves the side and `paired` as they were.
  function readVs(id: unknown) {
    const mine = ++vsGeneration
    APP.ajax({ url: APP.api.gameTeamsRead, data: { id } }).then(
      (reply) => {
        if (unloaded || mine !== vsGeneration) return
        screen.vs = asSide(reply.data)
        screen.paired = true
      },
      () => {},
    )
  }

  // The own side leads to the opponent: a `vs_id` other than empty or zero starts its read, so a
  // team paired earlier needs no pairing frame.
  function takeOwn(data: unknown) {
    screen.own = asSide(data)
    if (set(screen.own.vs_id)) readVs(screen.own.vs_id)
  }

  // Resolves even when the read fails, so awaiting it after a successful start does not turn that
  // start into a failure.
  function readOwn(id: unknown): Promise<void> {
    return APP.ajax({ url: APP.api.gameTeamsRead, data: { id } }).then(
      (reply) => {
        if (!unloaded) takeOwn(reply.data)
      },
      () => {},
    )
  }

  function unpair() {
    vsGeneration += 1
    screen.vs = emptySide()
    screen.paired = false
  }

  // Both modes subscribe to the whole table. The two pairing events check the mode themselves; the
  // rest act in either.
  const handlers: Record<string, (data: any) => void> = { // eslint-disable-line @typescript-eslint/no-explicit-any
    find_enemy: (data) => {
      if (!screen.personal && isRecord(data) && set(data.vs_id)) readVs(data.vs_id)
    },
    sole_find_enemy: (data) => {
      if (screen.personal && isRecord(data) && set(data.vs_id)) readVs(data.vs_id)
    },
    // The 2 shows at once and lasts until a fresh record replaces it. Ids are compared as strings,
    // so 1 and '1' count as the same team.
    start: (data) => {
      screen.vs.status = 2
      if (!isRecord(data)) return
      if (String(data.team_id) === String(screen.own.id)) void readOwn(screen.own.id)
      else readVs(data.team_id)
    },
    match_again: unpair,
    sole_match_again: unpair,
    // The frame's `team_id` is read as the own side. Its reply may in turn load the opponent,
    // whose record then replaces the 3.
    sole_start: (data) => {
      if (isRecord(data)) void readOwn(data.team_id)
      screen.vs.status = 3
    },
  }

  onLoad((query) => {
    // Listeners go on before the socket is opened, so a frame arriving early still finds them.
    for (const [name, fn] of Object.entries(handlers)) offs.push($on(name, fn))
    // A pending hand-over left by a badge must not send a later team room to this team.
    const record = readHandOver()
    if (record && record.is_page === true) writeHandOver({ ...record, is_page: false })
    chat.Open(true)
    screen.personal = query.type !== undefined && query.type !== ''
    if (screen.personal) {
      screen.order_id = String(query.order_id ?? '')
      APP.ajax({ url: gameTeamPaths.soleConfirm, data: { order_id: screen.order_id } }).then(
        (reply) => {
          if (!unloaded) takeOwn(reply.data)
        },
        () => {},
      )
    } else {
      screen.id = String(query.id ?? '')
      void readOwn(screen.id)
    }
  })

  // May run twice, from unload and from unmount; `splice` empties the list, so the second run has
  // nothing left to release.
  function shutDown() {
    unloaded = true
    offs.splice(0).forEach((off) => off())
  }
  onUnload(shutDown)
  // A screen taken down without its unload (a whole stack dropped) still lets go of its events.
  onUnmounted(shutDown)

  const isLeader = () => String(screen.own.master_id ?? '') === me()
  // A side without a status gives NaN and fails either test. With own 3 and opponent 2, team mode
  // counts as started, personal mode does not.
  const started = () =>
    screen.personal
      ? Number(screen.own.status) === 3 && Number(screen.vs.status) === 3
      : Number(screen.own.status) >= 2 && Number(screen.vs.status) >= 2

  // "准备开始" and "取消" share one hold.
  const guard = tapGuard((run: () => Promise<unknown>) => run())

  const start = () =>
    guard(async () => {
      await APP.ajax({ url: screen.personal ? gameTeamPaths.soleStart : APP.api.gameTeamsStart, data: { team_id: screen.own.id } })
      await readOwn(screen.own.id)
    })

  const cancel = () =>
    guard(async () => {
      // If this post fails, neither the toast nor the step back happens.
      await APP.ajax({ url: gameTeamPaths.soleQuit, data: { team_id: screen.own.id } })
      APP.util.toast('取消成功')
      return holdUntil(navigateBack().catch(() => {}))
    })

  const toOrders = () => void redirectTo('/pages/MatchOrder/index').catch(() => {})

  return { screen, isLeader, started, start, cancel, toOrders, me }
}
