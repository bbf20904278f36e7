// Stands behind `tim` in a build on the hosted service until its first IM operation: that operation
// loads the hosted client (and with it the service's library), hands it to `install` (the seat, which
// moves its listeners over) and runs on it; every later call goes straight to the hosted client. So
// none of the hosted client's code is in the first load.
import { TIM, type ImClient, type ImError } from './types'
import { draftMessage } from './draft'

export const LOAD_FAILED = 'IM client could not be loaded'

type Kind = 'login' | 'send' | 'other'

export function createLazyClient(load: () => Promise<ImClient>, install: (client: ImClient) => void): ImClient {
  let loading: Promise<ImClient> | null = null
  let loaded: ImClient | null = null

  function client(kind: Kind): Promise<ImClient> {
    if (loaded) return Promise.resolve(loaded)
    if (!loading) {
      loading = load().then(
        (c) => {
          loaded = c
          install(c)
          return c
        },
        (err: unknown) => {
          // A later operation tries again (the network may be back).
          loading = null
          throw err
        },
      )
    }
    return loading.catch(() => {
      const code = kind === 'login' ? TIM.ERROR.LOGIN_FAILED : kind === 'send' ? TIM.ERROR.SEND_FAILED : TIM.ERROR.OPERATION_FAILED
      const error: ImError = { code, message: LOAD_FAILED }
      throw error
    })
  }

  return {
    login: (options) => client('login').then((c) => c.login(options)),
    // Nothing loaded: nobody was logged in here.
    logout: () => (loaded || loading ? client('other').then((c) => c.logout()) : Promise.resolve({ code: 0, data: {} })),
    isReady: () => loaded?.isReady() ?? false,
    // The seat keeps the listeners and hands them to the hosted client when it is installed.
    on: () => undefined,
    off: () => undefined,
    getConversationList: () => client('other').then((c) => c.getConversationList()),
    getConversationProfile: (id) => client('other').then((c) => c.getConversationProfile(id)),
    deleteConversation: (id) => client('other').then((c) => c.deleteConversation(id)),
    setMessageRead: (options) => client('other').then((c) => c.setMessageRead(options)),
    getMessageList: (options) => client('other').then((c) => c.getMessageList(options)),
    createTextMessage: (options) => loaded?.createTextMessage(options) ?? draftMessage(TIM.TYPES.MSG_TEXT, options),
    createCustomMessage: (options) => loaded?.createCustomMessage(options) ?? draftMessage(TIM.TYPES.MSG_CUSTOM, options),
    sendMessage: (message) =>
      client('send').then(
        (c) => c.sendMessage(message),
        (err: unknown) => {
          if (message) message.status = 'fail'
          throw err
        },
      ),
    deleteMessage: (messages) => client('other').then((c) => c.deleteMessage(messages)),
    getGroupList: () => client('other').then((c) => c.getGroupList()),
    getMyProfile: () => client('other').then((c) => c.getMyProfile()),
    updateMyProfile: (options) => client('other').then((c) => c.updateMyProfile(options)),
  }
}
