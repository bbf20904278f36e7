// The operator's parameter records (`systemParams`, one per `type`) and the app version record.
import type { SystemParams } from './core'
import type { DrawcashParams } from './wallet'

/** The order rules (type "order"): minutes a talent may be late, cancel penalties in percent, the deposit. */
export interface OrderParams {
  expert_late?: number | string
  expert_cancel_penalty_rate?: number | string
  user_cancel_penalty_rate?: number | string
  /** The deposit a talent keeps, in yuan. */
  deposit?: number | string
}

/** The match rules (type "game"): how many cancels a team room allows. */
export interface GameParams {
  cancel_limit?: number | string
}

/** Pictures of the match screens (type "img"). */
export interface ImageParams {
  rank_bg_img?: string
}

/** The record of each parameter type. */
export interface ParamsByType {
  basic: SystemParams
  order: OrderParams
  game: GameParams
  img: ImageParams
  drawcash: DrawcashParams
}

export type ParamsType = keyof ParamsByType

/** The newest version of the client (`checkVersion`). */
export interface VersionInfo {
  version_code: number
  version_name: string
  /** What the update brings, shown in the update dialog. */
  content: string
  download_url: string
  /** 1: the update cannot be put off. */
  is_force: number
}
