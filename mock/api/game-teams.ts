// Teams of the match world (/api_game/game_teams): joining, confirming, kicking, quitting, ending a
// streak, starting, the personal match's confirm, start and quit, the running game, and the frames each
// change sends on the match socket. `matchScript` (window.__match in dev and demo builds) plays the
// other members and the opponent for tests and the demo.
import { api, teamPaths } from '@/common/api/api'
import { db, fail, ok, postAuth } from '../core'
import { socketControl } from '../socket'
import { gameOrders, gameTeams, orderRecord, teamRecord, type MockGameOrder, type MockTeam } from '../tables/games'
import { systemParamsOf } from './systems'

/** Quits per user and day, counted against the "game" parameter `cancel_limit`. */
const quits = new Map<string, number>()
// The counters are kept in a Map rather than a table, so a reset has to clear them separately.
db.onReset(() => quits.clear())

/**
 * The day is the UTC one, so a user's quit count starts afresh at midnight UTC, not at local
 * midnight.
 */
const today = () => new Date().toISOString().slice(0, 10)
const quitKey = (userId: number) => `${userId}:${today()}`

/**
 * Ids become strings before going into the Set, so 5 and "5" are one recipient and nobody gets the
 * same frame twice from a call.
 */
function send(userIds: Iterable<number | string>, type: string, data: unknown) {
  for (const id of new Set([...userIds].map(String))) socketControl.send({ type, id: 1, data }, id)
}

/**
 * Returns a new array, so a list taken before removeMember still names the member who leaves.
 */
const memberIds = (team: MockTeam) => team.members.map((m) => m.user_id)

/**
 * Addresses the members at the time of the call. Someone just removed would hear nothing, which is
 * why kick and quit use `send` with a list taken earlier.
 */
function toTeam(team: MockTeam, type: string, data: unknown) {
  send(memberIds(team), type, data)
}

/**
 * The floor of 99 makes the first id 100 in an empty table; with 100 and 101 present the next is
 * 102.
 */
function nextTeamId(): number {
  // Team ids start at 100, well away from the seeded ones.
  return Math.max(99, ...gameTeams.all().map((t) => t.id)) + 1
}

/**
 * Creates a team whose first member is its master. `status` goes to both the team and that member:
 * 0 for a team waiting for people, 1 for a personal entry already searching. Team 100 gets the
 * number T0100 for type 1 and S0100 otherwise.
 */
function newTeam(game: number, type: number, master: number, order: MockGameOrder, status = 0): MockTeam {
  const id = nextTeamId()
  return gameTeams.insert({
    id,
    game_id: game,
    no: `${type === 1 ? 'T' : 'S'}${String(id).padStart(4, '0')}`,
    master_id: master,
    type,
    status,
    vs_id: '',
    game_thum: order.game_thum,
    finish_time: '',
    create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    members: [{ user_id: master, status, game_account: order.game_account, order_id: order.id }],
  })
}

/**
 * Finds the team only if the user is a member, so handlers that use it refuse strangers with the
 * same answer as for an unknown team.
 */
function teamOfUser(teamId: unknown, userId: number): MockTeam | undefined {
  const team = gameTeams.find(teamId as number)
  return team && team.members.some((m) => m.user_id === userId) ? team : undefined
}

/**
 * Reads the current members, so the new one must be pushed first: `is_full` turns true on the
 * frame for the fifth member.
 */
function joinFrame(team: MockTeam, userId: number) {
  const user = db.user(userId)
  return {
    team_id: team.id,
    master_id: team.master_id,
    is_full: team.members.length >= 5,
    user: { id: userId, avatar: user?.avatar ?? '', nick_name: user?.nick_name ?? '' },
  }
}

/**
 * The member's status has to be set before this is called, or the last confirmation would not
 * count. Four confirmed members are not enough; it takes five, each at status 2.
 */
function confirmFrame(team: MockTeam, userId: number) {
  return {
    team_id: team.id,
    is_all_comfirm: team.members.length >= 5 && team.members.every((m) => m.status === 2),
    user: { id: userId, status: 2 },
  }
}

/**
 * Takes the member out and unlinks their order, which lets the order join another team later.
 * Scripted members have order id 0 and are skipped there.
 */
function removeMember(team: MockTeam, userId: number) {
  const member = team.members.find((m) => m.user_id === userId)
  team.members = team.members.filter((m) => m.user_id !== userId)
  if (member?.order_id) gameOrders.update(member.order_id, { team_id: '' })
  // The longest-standing remaining member becomes master. A team left empty keeps its old
  // `master_id`.
  if (team.master_id === userId && team.members.length) team.master_id = team.members[0].user_id
}

function opponentOf(team: MockTeam): MockTeam | undefined {
  return team.vs_id ? gameTeams.find(team.vs_id) : undefined
}

/** Seeded users who are in no team yet, for the script to fill a room with. */
function freeUser(team: MockTeam): number {
  // Collects the members of every team, not just this one, so a user is not placed in two rooms.
  // Ids up to 3 are held back, and when nobody is free a new user is created, so callers can rely
  // on getting an id.
  const taken = new Set(gameTeams.all().flatMap(memberIds))
  const free = db.users().find((u) => u.id > 3 && !taken.has(u.id) && !team.members.some((m) => m.user_id === u.id))
  return free ? free.id : db.addUser({ mobile: `1370000${String(db.users().length + 1).padStart(4, '0')}` }).id
}

export const matchScript = {
  /** Another user joins the team (a free seeded user unless one is named). */
  join(teamId: number, userId?: number): number {
    const team = gameTeams.find(teamId)
    if (!team) return 0
    const id = userId ?? freeUser(team)
    // Order id 0 marks a member without an order; removing the member or starting the match then
    // updates no order.
    team.members.push({ user_id: id, status: 0, game_account: `game${id}`, order_id: 0 })
    toTeam(team, 'team_join', joinFrame(team, id))
    return id
  },
  /** Fills the team up to five. */
  fill(teamId: number): void {
    const team = gameTeams.find(teamId)
    // The condition rereads `team.members` while join pushes through its own lookup, so the loop
    // ends only as long as both hold the same row object. An unknown team skips it.
    while (team && team.members.length < 5) matchScript.join(teamId)
  },
  confirm(teamId: number, userId: number): void {
    const team = gameTeams.find(teamId)
    const member = team?.members.find((m) => m.user_id === userId)
    if (!team || !member) return
    member.status = 2
    toTeam(team, 'comfirm', confirmFrame(team, userId))
  },
  /** Everyone but `except` confirms. */
  confirmAll(teamId: number, except?: number): void {
    const team = gameTeams.find(teamId)
    // Members already at status 2 are passed over, so they trigger no second frame. Confirming one
    // by one means the last frame is the one that can carry `is_all_comfirm` as true.
    for (const m of team?.members ?? []) if (m.user_id !== except && m.status !== 2) matchScript.confirm(teamId, m.user_id)
  },
  quit(teamId: number, userId: number): void {
    const team = gameTeams.find(teamId)
    if (!team) return
    // Taken before the removal so the person leaving gets the frame too, while `master_id` in it
    // is read afterwards and names the new master.
    const before = memberIds(team)
    removeMember(team, userId)
    send(before, 'quit_team', { team_id: team.id, master_id: team.master_id, user: { id: userId } })
  },
  kick(teamId: number, userId: number): void {
    const team = gameTeams.find(teamId)
    if (!team) return
    const before = memberIds(team)
    removeMember(team, userId)
    send(before, 'kick', { team_id: team.id, user: { id: userId } })
  },
  /** The server finds an opponent of the same kind. */
  pair(teamId: number): number {
    const team = gameTeams.find(teamId)
    if (!team) return 0
    const personal = Number(team.type) !== 1
    const rival = freeUser(team)
    const order = { id: 0, game_thum: team.game_thum, game_account: `game${rival}` } as MockGameOrder
    // A personal rival starts at status 1 like an entry made through soleConfirm; a team rival
    // starts at 0 and is filled below.
    const vs = newTeam(team.game_id, Number(team.type), rival, order, personal ? 1 : 0)
    if (!personal) {
      // Starts at 1 because the master already holds the first place, which brings the team to
      // five. Each pass looks for a free user again, since the one just added is now taken.
      for (let i = 1; i < 5; i++) vs.members.push({ user_id: freeUser(vs), status: 2, game_account: 'rival', order_id: 0 })
      // The master was created with status 0, so the whole team is set to confirmed here.
      vs.members.forEach((m) => (m.status = 2))
    }
    vs.vs_id = team.id
    team.vs_id = vs.id
    toTeam(team, personal ? 'sole_find_enemy' : 'find_enemy', { vs_id: vs.id })
    return vs.id
  },
  /** The opponent starts: a team match's "start", a personal match's "sole_start". */
  opponentStart(teamId: number): void {
    const team = gameTeams.find(teamId)
    const vs = team && opponentOf(team)
    if (!team || !vs) return
    // A team counts as started at status 2, a personal entry at 3, and the start handlers test for
    // these values. The team frame carries the opponent's id, the personal one the receiver's own
    // team id.
    if (Number(team.type) === 1) {
      vs.status = 2
      toTeam(team, 'start', { team_id: vs.id })
    } else {
      vs.status = 3
      toTeam(team, 'sole_start', { team_id: team.id })
    }
  },
  /** The opponent dropped out: back to searching. */
  rematch(teamId: number): void {
    const team = gameTeams.find(teamId)
    if (!team) return
    const vs = opponentOf(team)
    // Both links are cleared, otherwise the rival would still point at a team that is searching
    // again.
    if (vs) vs.vs_id = ''
    team.vs_id = ''
    toTeam(team, Number(team.type) === 1 ? 'match_again' : 'sole_match_again', {})
  },
  waitConfirm(userId: number, teamId: number, orderId: number): void {
    send([userId], 'wait_confirm', { team_id: teamId, order_id: orderId })
  },
  waitMatch(userId: number, teamId: number): void {
    send([userId], 'wait_match', { team_id: teamId })
  },
  // Sends the join frame to this one user without adding them to the team; `join` above is the
  // call that changes the members.
  teamJoin(userId: number, teamId: number): void {
    const team = gameTeams.find(teamId)
    if (team) send([userId], 'team_join', joinFrame(team, userId))
  },
  isContinue(userId: number, teamId: number): void {
    send([userId], 'is_continue', { team_id: teamId })
  },
  /** Which running order "current_game" reports: null the first running one, 0 none, else that order. */
  current(orderId: number | null): void {
    currentPick = orderId
  },
  /** Sets a team's fields (status, master, ...) directly. */
  setTeam(teamId: number, patch: Partial<MockTeam>): void {
    gameTeams.update(teamId, patch)
  },
  team: (teamId: number) => gameTeams.find(teamId),
}

export type MatchScript = typeof matchScript

declare global {
  interface Window {
    __match?: MatchScript
  }
}

// The guard lets the module load where there is no window, such as under Node.
if (typeof window !== 'undefined') window.__match = matchScript

/**
 * Gives undefined both for an unknown order and for someone else's, so the handlers answer the two
 * cases alike.
 */
function ownOrder(orderId: unknown, userId: number): MockGameOrder | undefined {
  const row = gameOrders.find(orderId as number)
  return row && row.user_id === userId ? row : undefined
}

export default [
  postAuth(teamPaths.join, ({ body, user }) => {
    const order = ownOrder(body.order_id, user.id)
    if (!order) return fail('订单不存在')
    if (Number(order.type) !== 1) return fail('该赛事无需组队')
    // Status 2 is a paid order and 3 one already running; unpaid, ended and cancelled orders
    // cannot enter a team.
    if (Number(order.status) !== 2 && Number(order.status) !== 3) return fail('订单未支付')
    // A repeated call returns the team the order is already in, without a second membership or
    // another frame.
    const held = teamOfUser(order.team_id, user.id)
    if (held) return ok(teamRecord(held))
    // A team is open if it is for the same match, has a free place, has not started and has no
    // opponent yet. The first such team is filled; without one the user founds a new team and
    // becomes its master.
    const open = gameTeams.where(
      (t) => t.game_id === order.game_id && Number(t.type) === 1 && t.members.length < 5 && Number(t.status) < 2 && !t.vs_id,
    )[0]
    let team: MockTeam
    if (open) {
      open.members.push({ user_id: user.id, status: 0, game_account: order.game_account, order_id: order.id })
      team = open
    } else team = newTeam(order.game_id, 1, user.id, order)
    // The link on the order is what the repeat check above and "current_game" go by, so it must be
    // stored for a newly founded team as well.
    gameOrders.update(order.id, { team_id: team.id })
    toTeam(team, 'team_join', joinFrame(team, user.id))
    return ok(teamRecord(team))
  }),

  postAuth(api.gameTeamsRead, ({ body }) => {
    const team = gameTeams.find(body.id as number)
    return team ? ok(teamRecord(team)) : fail('战队不存在')
  }),

  postAuth(teamPaths.confirm, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team) return fail('战队不存在')
    // The lookup cannot miss here because teamOfUser has already checked the membership.
    const member = team.members.find((m) => m.user_id === user.id)!
    member.status = 2
    toTeam(team, 'comfirm', confirmFrame(team, user.id))
    return ok([], '已确认')
  }),

  postAuth(teamPaths.kick, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team || team.master_id !== user.id) return fail('只有团队长可以踢人')
    const member = team.members.find((m) => String(m.user_id) === String(body.member_id))
    if (!member) return fail('该成员不在战队中')
    // A member who has confirmed can no longer be removed by the master.
    if (member.status === 2) return fail('已同意的成员不能踢出')
    const before = memberIds(team)
    removeMember(team, member.user_id)
    send(before, 'kick', { team_id: team.id, user: { id: member.user_id } })
    return ok([], '已踢出')
  }),

  postAuth(teamPaths.quit, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team) return fail('战队不存在')
    // A missing or zero parameter allows no quits at all, since 0 >= 0 already refuses the first.
    // With a limit of 3, quits at counts 0, 1 and 2 pass and the fourth is refused.
    const limit = Number(systemParamsOf('game')?.cancel_limit) || 0
    const used = quits.get(quitKey(user.id)) ?? 0
    if (used >= limit) return fail('今日取消次数已用完')
    // Counted after the membership check, so a request for a team the user is not in uses up
    // nothing.
    quits.set(quitKey(user.id), used + 1)
    const before = memberIds(team)
    removeMember(team, user.id)
    send(before, 'quit_team', { team_id: team.id, master_id: team.master_id, user: { id: user.id } })
    return ok([], '已取消匹配')
  }),

  postAuth(api.gameTeamsTerminate, ({ body, user }) => {
    const order = ownOrder(body.order_id, user.id)
    if (!order) return fail('订单不存在')
    if (Number(order.status) !== 2 && Number(order.status) !== 3) return fail('当前订单不能结束')
    // Status 8 ends this user's order alone; the team keeps its members, who are told by the
    // frame. `is_penal` changes nothing but the message.
    gameOrders.update(order.id, { status: 8 })
    const team = order.team_id ? gameTeams.find(order.team_id) : undefined
    if (team) toTeam(team, 'terminate', { team_id: team.id, user: { id: user.id } })
    return ok([], Number(body.is_penal) ? '已提前结束比赛' : '已结束连胜，奖励已发放')
  }),

  postAuth(api.gameTeamsStart, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team || team.master_id !== user.id) return fail('只有团队长可以开始')
    const vs = opponentOf(team)
    if (!vs) return fail('尚未匹配到对手')
    team.status = 2
    send([...memberIds(team), ...memberIds(vs)], 'start', { team_id: team.id })
    // The orders move to 3 here if the opponent has already started. If this side is first, its
    // own status is recorded and the orders stay as they are.
    if (Number(vs.status) >= 2) for (const m of team.members) if (m.order_id) gameOrders.update(m.order_id, { status: 3 })
    return ok([], '已开始')
  }),

  postAuth(teamPaths.soleConfirm, ({ body, user }) => {
    const order = ownOrder(body.order_id, user.id)
    if (!order) return fail('订单不存在')
    if (Number(order.type) === 1) return fail('团队赛事请进入组队')
    let team = teamOfUser(order.team_id, user.id)
    if (!team) {
      team = newTeam(order.game_id, 2, user.id, order, 1)
      gameOrders.update(order.id, { team_id: team.id })
    } else if (Number(team.status) === 0) {
      team.status = 1
      team.members[0].status = 1
    }
    return ok(teamRecord(team))
  }),

  postAuth(teamPaths.soleStart, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team) return fail('战队不存在')
    const vs = opponentOf(team)
    if (!vs) return fail('尚未匹配到对手')
    team.status = 3
    // Goes to the opponent alone and carries the opponent's own team id, the same shape that
    // opponentStart sends the other way.
    send(memberIds(vs), 'sole_start', { team_id: vs.id })
    if (Number(vs.status) === 3) for (const m of team.members) if (m.order_id) gameOrders.update(m.order_id, { status: 3 })
    return ok([], '已开始')
  }),

  postAuth(teamPaths.soleQuit, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team) return fail('战队不存在')
    const vs = opponentOf(team)
    if (vs) {
      // The opponent is released before being told to search again, so a read prompted by the
      // frame no longer shows this team.
      vs.vs_id = ''
      send(memberIds(vs), 'sole_match_again', {})
    }
    team.vs_id = ''
    // Team and members return to 0 while the order keeps its `team_id`; soleConfirm looks for
    // exactly this state when the user comes back.
    team.status = 0
    team.members.forEach((m) => (m.status = 0))
    return ok([], '取消成功')
  }),

  postAuth(teamPaths.restart, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team || team.master_id !== user.id) return fail('只有团队长可以继续比赛')
    team.status = 1
    team.finish_time = ''
    return ok([], '已开始下一场匹配')
  }),

  postAuth(teamPaths.soleTerminate, ({ body, user }) => {
    const order = ownOrder(body.order_id, user.id)
    if (!order) return fail('订单不存在')
    if (Number(order.status) !== 2 && Number(order.status) !== 3) return fail('当前订单不能结束')
    gameOrders.update(order.id, { status: 8 })
    return ok([], Number(body.is_penal) ? '已提前结束比赛' : '已结束连胜，奖励已发放')
  }),

  postAuth(teamPaths.subResult, ({ body, user }) => {
    const team = teamOfUser(body.team_id, user.id)
    if (!team) return fail('战队不存在')
    // A personal entry has a single member, so the master check matters for team matches alone.
    if (Number(team.type) === 1 && team.master_id !== user.id) return fail('只有团队长可以上传结果')
    if (!body.thum) return fail('请上传比赛结果')
    if (body.result !== 'success' && body.result !== 'fail') return fail('比赛结果错误')
    team.finish_time = new Date().toISOString().slice(0, 19).replace('T', ' ')
    return ok([], '提交成功')
  }),

  postAuth(teamPaths.currentGame, ({ user }) => {
    // Candidates are the user's paid or running orders that have a team which has not started:
    // below 2 for team matches, below 3 for personal ones. A started match drops out of the list.
    const running = gameOrders
      .where((o) => o.user_id === user.id && (Number(o.status) === 2 || Number(o.status) === 3) && !!o.team_id)
      .map((o) => ({ order: o, team: gameTeams.find(o.team_id as number) }))
      .filter((r) => r.team && (Number(r.team.type) === 1 ? Number(r.team.status) < 2 : Number(r.team.status) < 3))
    // With null the first candidate matches at once; with an id, that order is reported only if it
    // is among the candidates, so naming a started or foreign order gives an empty answer.
    const current = running.find((r) => currentPick === null || r.order.id === currentPick) ?? (currentPick === null ? running[0] : undefined)
    if (!current || currentPick === 0) return ok([])
    return ok({ id: current.order.id, team_id: current.team!.id, team_info: teamRecord(current.team) })
  }),
]

/** Which running order "current_game" reports: null the first one, 0 none, else that order id. */
let currentPick: number | null = 0
// Goes back to 0, not null, so after a reset no game is reported until the script picks one with
// `current`.
db.onReset(() => (currentPick = 0))

export { orderRecord }
