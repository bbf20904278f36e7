// The session: the stored token and user records, and the one routine that ends a session. The request
// routine cannot import the store (the store's actions make requests), so it reports an expired login on
// the event channel and the session, loaded with the application object, ends it here.
import { $on } from '@/platform/events'
import { endSession } from './end'
import { LOGIN_EXPIRED, type LoginExpired } from './records'

export * from './records'
export { endSession, ENDINGS, EXPIRED_CODES, KICK_OUT_TEXT, IM_REFUSED_TEXT, KICK_OUT_DELAY, FORCED_LOGOUT_DELAY, CREDENTIAL_WAIT_MS } from './end'
export type { EndReason, EndOptions, Step } from './end'

let listening = false

/** Subscribes the session to the request routine's expiry reports, once. */
export function listenForExpiry(): void {
  if (listening) return
  listening = true
  $on(LOGIN_EXPIRED, (payload: LoginExpired) => {
    void endSession('expired', { message: payload?.code, response: payload?.response })
  })
}

listenForExpiry()
