// What the three skill forms share: the weekday chips, the talent's own level row, the remark lines
// under the prices, the time picker's text, and the save, update and delete of an offer with the step
// back 700 ms after the server's message.
import APP from '@/common/utils/app'
import { showModal } from '@/platform/feedback'
import store from '@/store'
import { navigateBack } from '@/platform/nav'
import { holdUntil, tapGuards, type HoldUntil } from '@/common/tapGuard'
import { UNPAGED } from '@/common/api/paging'
import type { CatalogueSkill, ExpertLevel, UserSkillDraft } from '@/common/types'

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'] as const

export interface WeekChip {
  is_open: boolean
  name: string
}

/** The seven chips, on for each day 1 (Monday) to 7 (Sunday) of `receive_date`. */
export function weekChips(receiveDate?: unknown): WeekChip[] {
  const days = Array.isArray(receiveDate) ? receiveDate.map(Number) : []
  return WEEKDAYS.map((name, i) => ({ name, is_open: days.includes(i + 1) }))
}

/** The days of the chips that are on, as 1 to 7 ascending. */
export function receiveDate(week: WeekChip[]): number[] {
  return week.flatMap((chip, i) => (chip.is_open ? [i + 1] : []))
}

/** The time picker's hour and minute as the record keeps them. */
export function timeText(values: readonly (string | number)[]): string {
  return values.join(':')
}

/**
 * The row of the logged-in talent's level, or null: a user whose record carries no talent level asks
 * nothing, and a failed request leaves the remark without a range too.
 */
export function loadLevelRow(): Promise<ExpertLevel | null> {
  const level = (store.state.userInfo as { expert_level_info?: { id?: unknown } } | undefined)?.expert_level_info
  const id = level?.id
  if (id === undefined || id === null || id === '') return Promise.resolve(null)
  return APP.ajax<ExpertLevel[]>({ url: APP.api.expertLevels, data: { id }, header: UNPAGED }).then(
    (reply) => (Array.isArray(reply.data) && reply.data[0] ? reply.data[0] : null),
    () => null,
  )
}

const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)
const range = (level: ExpertLevel, low: string, unit: string) => `${level[low] ?? ''}~${level[`${low}_e`] ?? ''}${unit}`

type SkillPrices = Partial<Pick<CatalogueSkill, 'one_price' | 'half_price' | 'hour_price' | 'day_price' | 'belong'>>

/** The online remark: base prices, the band of the skill's `belong` (none for another value), the rule. */
export function onlineRemark(skill: SkillPrices | null | undefined, level: ExpertLevel | null | undefined): string {
  const s = skill ?? {}
  let text = `备注：价格=基础价+权益价 基础价为${orZero(s.one_price)}/局，${orZero(s.half_price)}/半小时，${orZero(s.hour_price)}/小时 您的价格区间为`
  const band = Number(s.belong)
  if (level && (band === 1 || band === 2)) {
    text += range(level, `one_price_${band}`, '/局，') + range(level, `half_price_${band}`, '/半小时，') + range(level, `hour_price_${band}`, '/小时，')
  }
  return text + '价格必须为整数'
}

/** The offline remark: base hour and day prices and the level's offline ranges, whatever `belong` says. */
export function offlineRemark(skill: SkillPrices | null | undefined, level: ExpertLevel | null | undefined): string {
  const s = skill ?? {}
  let text = `备注：价格=基础价+权益价 基础价为${orZero(s.hour_price)}/小时，${orZero(s.day_price)}/天 您的价格区间为`
  if (level) text += range(level, 'hour_price', '/小时，') + range(level, 'day_price', '/天，')
  return text + '价格必须为整数'
}

export const BACK_AFTER_MS = 700

function backLater(reply: { msg?: unknown }): HoldUntil {
  APP.util.toast(reply.msg)
  return holdUntil(
    new Promise<void>((resolve) => {
      setTimeout(() => {
        navigateBack()
          .catch(() => undefined)
          .then(() => resolve())
      }, BACK_AFTER_MS)
    }),
  )
}

/**
 * Sends the whole record: an update when `id` is given, else a new offer. A guarded chain: held until the
 * screen has gone back; rejects when the request failed.
 */
export function writeSkill(record: UserSkillDraft, id?: unknown): Promise<HoldUntil> {
  const update = id !== undefined && id !== null && id !== ''
  // The record as read carries its own id; one that never arrived is updated by the screen's.
  const data = update && blank(record.id) ? { ...record, id } : record
  return APP.ajax({ url: update ? APP.api.userSkillsUpdate : APP.api.userSkillsSave, data }).then(backLater)
}

export function deleteSkill(id: unknown): Promise<HoldUntil> {
  return APP.ajax({ url: APP.api.userSkillsDelete, data: { id } }).then(backLater)
}

/**
 * The delete behind its confirmation; `screen.is_can` is set while the dialog is up, so the form's own
 * fields stay below it.
 */
const deleting = tapGuards<object>()

export function askDeleteSkill(screen: { is_can: boolean }, id: () => unknown): void {
  screen.is_can = true
  showModal({ content: '是否确定删除此才能？' }).then(
    (res) => {
      screen.is_can = false
      if (res.confirm) void deleting(screen, () => deleteSkill(id()))
    },
    () => {
      screen.is_can = false
    },
  )
}

/** Picks and uploads one picture and hands over its address; a cancelled or failed pick changes nothing. */
export function pickOnePicture(use: (address: string, all: string[]) => void): void {
  APP.commom.chooseImage({ count: 1 }).then(
    (urls) => {
      if (Array.isArray(urls) && urls[0]) use(urls[0], urls)
    },
    () => {},
  )
}

/** A field the checks treat as not entered. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}
