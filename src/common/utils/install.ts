// The members every screen carries, installed once on the app by the entry script.
import type { App } from 'vue'
import type { Store } from 'vuex'
import store, { type StoreState } from '@/store'
import chat from '@/common/utils/chat'
import { tim, TIM } from '@/platform/im'
import * as events from '@/platform/events'
import { goPage } from './util'
import { emojiList, dateTimeFliter } from './emoji'
import { $api } from './app'
import { tapGuard } from '@/common/tapGuard'

export const timCommon = Object.freeze({ emojiList, dateTimeFliter })

/** `$oneclick`(action, argument = null): the tap guard under the app-wide gate, for screens that name it. */
export const $oneclick = tapGuard(
  <A>(action: (argument?: A) => unknown, argument: A | null = null) => {
    if (!argument) return action()
    console.log(argument)
    return action(argument)
  },
  { appGate: true },
)

/** A bare event bus over the app-wide event channel. */
export const fire = Object.freeze({ $on: events.$on, $once: events.$once, $off: events.$off, $emit: events.$emit })

export function installMembers(app: App): void {
  const members = app.config.globalProperties
  members.$store = store
  members.$goPage = goPage
  members.$chat = chat
  members.tim = tim
  members.$TIM = TIM
  members.$timCommon = timCommon
  members.$api = $api
  members.$oneclick = $oneclick
  members.$fire = fire
}

export default { install: installMembers }

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<StoreState>
    $goPage: typeof goPage
    $chat: typeof chat
    tim: typeof tim
    $TIM: typeof TIM
    $timCommon: typeof timCommon
    $api: typeof $api
    $oneclick: typeof $oneclick
    $fire: typeof fire
  }
}
