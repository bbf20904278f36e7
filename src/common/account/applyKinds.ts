// The three applications: where each is read and written, which form it has, and the one submit chain
// they share (the write, the toast, the status screen in the form's place 600 ms later).
import APP from '@/common/utils/app'
import type { ApplyKind, ApplyRead } from '@/common/types'
import { getCurrentPages, redirectTo } from '@/platform/nav'
import { holdUntil, type HoldUntil } from '@/common/tapGuard'

export const STAFF_APPLY = {
  read: '/api_users/staff_apply/read',
  save: '/api_users/staff_apply/save',
  update: '/api_users/staff_apply/update',
} as const

export const REDIRECT_MS = 600

/** The read of a kind; any kind the app does not know reads as a shop application. */
export function applyReadPath(kind: unknown): string {
  if (kind === 'Talent') return APP.api.expertApplyRead
  if (kind === 'LocalPushApplication') return STAFF_APPLY.read
  return APP.api.shopApplyRead
}

/** The form route of a kind; unknown kinds open the shop form. */
export function applyForm(kind: unknown): 'TalentApplication' | 'ShopApply' | 'LocalPushApplication' {
  if (kind === 'Talent') return 'TalentApplication'
  if (kind === 'LocalPushApplication') return 'LocalPushApplication'
  return 'ShopApply'
}

/** Reads one application; resolves with the record, or {} when none exists or the read failed. */
export function readApplication(kind: ApplyKind): Promise<ApplyRead> {
  return APP.ajax<ApplyRead>({ url: applyReadPath(kind), data: {} }).then(
    (reply) => (reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}),
    () => ({}),
  )
}

/** The status of a record as the me tab keeps it: "" when absent. */
export function statusOf(record: ApplyRead | null | undefined): ApplyRead['status'] {
  const status = record?.status
  return status === undefined || status === null ? '' : status
}

/**
 * Sends an application and, on success, puts the status screen of its kind in the form's place 600 ms
 * after the toast. A guarded chain: the submit stays held until the status screen is in.
 */
export function sendApplication(url: string, data: Record<string, unknown>, kind: ApplyKind): Promise<HoldUntil> {
  return APP.ajax({ url, data }).then((reply) => {
    APP.util.toast(reply.msg)
    const form = getCurrentPages().at(-1)?.id
    return holdUntil(
      new Promise<void>((resolve) => {
        setTimeout(() => {
          // A user who left the form meanwhile keeps the screen they are on.
          if (getCurrentPages().at(-1)?.id === form) redirectTo(`/pages/AuditStatus/index?type=${kind}`).catch(() => undefined)
          resolve()
        }, REDIRECT_MS)
      }),
    )
  })
}

