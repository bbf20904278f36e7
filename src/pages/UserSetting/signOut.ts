// Leaving the account from settings (logout and account deletion): the session ends its "logout" way
// (see src/common/session/end.ts) and the password login screen takes over.
import { endSession, LOGIN_PATH } from '@/common/session'
import { setStorage } from '@/platform/storage'

export const LOGIN_PAGE = LOGIN_PATH
/** Account deletion leaves its success message up this long before signing out. */
export const DELETION_DELAY_MS = 800

/** Runs once "launchFlag" is set: the store forgets the user, socket closed, IM logout, login screen. */
export function signOut(): Promise<void> {
  return endSession('logout')
}

/** Marks the next cold start as past the first-run guide. */
export function markLaunched(): void {
  setStorage('launchFlag', true)
}
