// The app's one IM client `tim` and its table of names `TIM` (installed on screens as `$TIM`).
// Which service stands behind `tim` is the build's choice (see seat.ts): the mock backend installs its
// in-memory service (mock/im); without one, every call rejects with TIM.ERROR.UNAVAILABLE and the app
// runs without chat.
import { ImSeat } from './seat'
import { createUnavailableClient } from './unavailable'
import { TIM, type ImClient } from './types'

export * from './types'
export { TIM }
export { isImUnavailable, UNAVAILABLE_MESSAGE } from './unavailable'

const seat = new ImSeat(createUnavailableClient())

export const tim: ImClient = seat
export const $TIM = TIM

/** Puts the client of this build's IM service behind `tim`. */
export function installImClient(client: ImClient): void {
  seat.install(client)
}

/** Tests swap the client for a while and put the previous one back. */
export function installedImClient(): ImClient {
  return seat.installed
}

export default tim
