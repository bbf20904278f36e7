// The app's one IM client `tim` and its table of names `TIM` (installed on screens as `$TIM`).
// Which service stands behind `tim` is the build's choice (see seat.ts and select.ts): a production
// build with the IM service's application id runs on the hosted service (hosted.ts, loaded with its
// library on the first IM operation, see lazy.ts); the mock backend installs its in-memory service (mock/im); with neither,
// every call rejects with TIM.ERROR.UNAVAILABLE and the app runs without chat.
import { ImSeat } from './seat'
import { createLazyClient } from './lazy'
import { hostedImAppId } from './select'
import { createUnavailableClient } from './unavailable'
import { TIM, type ImClient } from './types'

export * from './types'
export { TIM }
export { isImUnavailable, UNAVAILABLE_MESSAGE } from './unavailable'
export { hostedImAppId } from './select'

const appId = hostedImAppId(import.meta.env)
const seat: ImSeat = new ImSeat(
  appId
    ? createLazyClient(
        () => import('./hosted').then((m) => new m.HostedImClient(appId)),
        (client) => seat.install(client),
      )
    : createUnavailableClient(),
)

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
