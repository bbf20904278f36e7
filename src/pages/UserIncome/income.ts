// The income centre's four reads, sent together on every show; each fills only its own part.
import APP from '@/common/utils/app'
import type { ComLevel, Wallent } from '@/common/types'
import { shown } from '@/common/money'

export interface IncomeScreen {
  wallent: Partial<Wallent>
  /** The user's promoter level, when one matches. */
  level: ComLevel | null
  /** Minimum deposit of the order parameters. */
  minDeposit: number | string
  /** Article 3, server HTML. */
  article: string
}

export function incomeState(): IncomeScreen {
  return { wallent: {}, level: null, minDeposit: 0, article: '' }
}

/** The row whose id is the user's level id, compared as values ("2" matches 2). */
export function levelOf(rows: unknown, levelId: unknown): ComLevel | null {
  if (levelId === undefined || levelId === null || levelId === '' || !Array.isArray(rows)) return null
  return (rows as ComLevel[]).find((row) => row && String(row.id) === String(levelId)) ?? null
}

export function loadIncome(screen: IncomeScreen, levelId: () => unknown): void {
  APP.ajax({ url: APP.api.comLevelsLists }).then(
    (reply) => (screen.level = levelOf(reply.data, levelId())),
    (err) => console.warn('[UserIncome] promoter levels unavailable', err),
  )
  APP.ajax<Wallent>({ url: APP.api.usersAsset }).then(
    (reply) => (screen.wallent = reply.data && typeof reply.data === 'object' ? reply.data : {}),
    () => {},
  )
  APP.ajax<{ deposit?: number | string }>({ url: APP.api.systemParams, data: { type: 'order' } }).then(
    (reply) => (screen.minDeposit = shown(reply.data?.deposit)),
    () => {},
  )
  APP.ajax<{ content?: string }>({ url: APP.api.articleRead, data: { id: 3 } }).then(
    (reply) => (screen.article = String(reply.data?.content ?? '')),
    (err) => console.warn('[UserIncome] article unavailable', err),
  )
}
