// Leaving the account from settings (logout and account deletion): the store forgets the user, the match
// socket closes, the IM client logs out and its state is reset, and the password login screen takes over.
import store from '@/store'
import chat from '@/common/utils/chat'
import { tim } from '@/platform/im'
import { reLaunch } from '@/platform/nav'
import { setStorage } from '@/platform/storage'

export const LOGIN_PAGE = '/pages/BarLogin/index'
/** Account deletion leaves its success message up this long before signing out. */
export const DELETION_DELAY_MS = 800

/** The sequence after "launchFlag" is set: logout, socket closed, IM logout (then reset), login screen. */
export async function signOut(): Promise<void> {
  await store.dispatch('logout')
  chat.Close()
  try {
    Promise.resolve(tim.logout()).then(
      () => store.dispatch('reset'),
      () => console.log('退出失败'),
    )
  } catch {
    // An IM client that throws while starting its logout leaves nothing to undo.
  }
  // The login screen does not wait for the IM logout; reset may come after it shows.
  reLaunch(LOGIN_PAGE).catch(() => undefined)
}

/** Marks the next cold start as past the first-run guide. */
export function markLaunched(): void {
  setStorage('launchFlag', true)
}
