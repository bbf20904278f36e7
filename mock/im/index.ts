// The in-memory IM service of dev, demo and test builds: its world of users, groups and messages, the
// stand-in scripts of its client ("im.login", "im.ready", "im.send") and `imControl`, with which tests
// and the demo play the other side (a peer writing, a kick-out, a held-back ready event). Loading this
// module puts the in-memory client behind the app's `tim`.
import { standins } from '@/platform/standins'
import {
  TIM,
  installImClient,
  type ConversationType,
  type CustomPayload,
  type ImClient,
  type ImMessage,
  type TextPayload,
} from '@/platform/im'
import { MemoryImClient, MemoryImWorld, type ImOperation, type OperationScript } from './memory'

export { MemoryImClient, MemoryImWorld } from './memory'
export type { ImOperation, OperationScript } from './memory'

const LOGIN = standins.define('im.login', 'ok')
const READY = standins.define('im.ready', 'auto')
const SEND = standins.define('im.send', 'ok')
// "ok" or "fail" each; "im.history" also "refuse" and a hold-back in ms ({ outcome, delay } or a number).
const OPERATIONS: Record<ImOperation, string> = {
  profile: standins.define('im.profile', 'ok'),
  history: standins.define('im.history', 'ok'),
  delete: standins.define('im.delete', 'ok'),
  read: standins.define('im.read', 'ok'),
  conversations: standins.define('im.conversations', 'ok'),
  deleteConversation: standins.define('im.deleteConversation', 'ok'),
  groups: standins.define('im.groups', 'ok'),
}

/** The IM service every in-memory client talks to. The mock backend seeds its users and groups. */
export const imWorld = new MemoryImWorld()

function createClient(): MemoryImClient {
  return new MemoryImClient(imWorld, {
    loginOutcome: () => standins.outcome(LOGIN),
    readyOutcome: () => standins.outcome(READY),
    sendOutcome: () => standins.outcome(SEND),
    operationOutcome: (operation) => standins.outcome<OperationScript>(OPERATIONS[operation]),
  })
}

const client = createClient()
installImClient(client)

/** Sender of the service's own group notices. */
const GROUP_TIP_SENDER = '@TIM#SYSTEM'

export const imControl = {
  world: imWorld,
  /** The user `tim` is logged in as, or "". */
  currentUser: (): string => client.currentUser,
  /** Another device on the same service (a peer user, or the same account elsewhere). */
  createClient: (): ImClient => createClient(),
  /** A message from `from` to a user or a group, delivered as if sent from another device. */
  sendAs(
    from: string | number,
    to: string | number,
    payload: TextPayload | CustomPayload,
    conversationType: ConversationType = TIM.TYPES.CONV_C2C,
  ): ImMessage {
    const isText = 'text' in payload
    const stored = imWorld.post({
      from: String(from),
      to: String(to),
      conversationType,
      type: isText ? TIM.TYPES.MSG_TEXT : TIM.TYPES.MSG_CUSTOM,
      payload,
    })
    return imWorld.view(String(from), stored)
  },
  /**
   * `n` texts between `a` and `b`, one second apart and ending now, alternating sender from `a`; for
   * history that pages. Delivered to no live client (they are old messages).
   */
  seedHistory(a: string | number, b: string | number, n: number, text = (i: number) => `消息${i}`): void {
    const now = Math.floor(Date.now() / 1000)
    for (let i = 1; i <= n; i++) {
      const from = i % 2 ? String(a) : String(b)
      const to = i % 2 ? String(b) : String(a)
      imWorld.store({ from, to, conversationType: TIM.TYPES.CONV_C2C, type: TIM.TYPES.MSG_TEXT, payload: { text: text(i) }, time: now - 60 - n + i })
    }
  },
  /** A group notice of the service (a member joined or left), as every member's clients receive it. */
  groupTip(groupID: string | number, payload: Record<string, unknown> = { operationType: 1 }): ImMessage {
    const stored = imWorld.post({
      from: GROUP_TIP_SENDER,
      to: String(groupID),
      conversationType: TIM.TYPES.CONV_GROUP,
      type: TIM.TYPES.MSG_GRP_TIP,
      payload,
    })
    return imWorld.view(GROUP_TIP_SENDER, stored)
  },
  /** The sender takes a message back; the conversation it ended then reads as revoked. */
  revoke(messageID: string): boolean {
    return imWorld.revoke(messageID)
  },
  /** The service logs `tim`'s account out because it signed in elsewhere. */
  kickOut(userID: string | number = client.currentUser): boolean {
    return imWorld.kickOut(String(userID))
  },
  /** Fires the ready event held back by the "im.ready" outcome "manual". */
  ready(): void {
    client.becomeReady()
  },
  /** Logs `tim` out and forgets the service's data. */
  reset(): void {
    imWorld.reset()
  },
}

export type ImControl = typeof imControl

declare global {
  interface Window {
    __im?: ImControl
  }
}

// Only mock builds load this module, so the control never reaches a production bundle.
if (typeof window !== 'undefined') window.__im = imControl
