// The app's shared state. Four fields come back from storage at a cold start ("user", "token",
// "systemParams", "address"); the actions that change them write them back.
import { markRaw } from 'vue'
import { createStore, type ActionContext } from 'vuex'
import { ajax } from '@/common/api/ajax'
import { api } from '@/common/api/api'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { acceptUserRecord, sameSession, storedToken } from '@/common/session/records'
import type { LoginData, PlaceBlock, SystemParams, TokenRecord, UserRecord } from '@/common/types'
import type { ImConversation, ImMessage } from '@/platform/im'

/** A record the screens hand in as it came (a push message, a complaint draft). */
export type AnyRecord = Record<string, unknown>

/** The active conversation as the chat screens open it: an IM conversation or a match team's group. */
export interface ActiveConversation {
  conversationID?: string
  type?: string
  toAccount?: string
  typeStr?: string
  GroupId?: string
  [field: string]: unknown
}

export interface StoreState {
  userOnline: number
  /** {} while nobody is logged in. */
  userInfo: Partial<UserRecord>
  tokenInfo: Partial<TokenRecord>
  systemInfo: SystemParams
  address: Partial<PlaceBlock>
  complaintCounterfeit: AnyRecord
  /** The network type ("wifi", "4g", "none", ...), {} before the first reading. */
  networkStatus: string | AnyRecord
  pushMessage: AnyRecord
  isLogin: boolean
  isSDKReady: boolean
  conversationActive: ActiveConversation
  toUserId: unknown
  conversationList: ImConversation[]
  currentMessageList: ImMessage[]
}

export const USER_ONLINE = 'USER_ONLINE'
export const USER_INFO = 'USER_INFO'
export const TOKEN_INFO = 'TOKEN_INFO'
export const SYSTEM_INFO = 'SYSTEM_INFO'
export const ADDRESS = 'ADDRESS'
export const COMPLAINT = 'COMPLAINT'
export const NETWORK_STATUS = 'NETWORK_STATUS'
export const PUSHMESSAGE = 'PUSHMESSAGE'
export const ISLOGIN = 'ISLOGIN'
export const ISSDKREADY = 'ISSDKREADY'
export const CONVERSATIONACTIVE = 'CONVERSATIONACTIVE'
export const TOUSERID = 'TOUSERID'
export const CONVERSATIONLIST = 'CONVERSATIONLIST'
export const CURRENTMESSAGELIST = 'CURRENTMESSAGELIST'
/** Messages added at the end / at the front of `currentMessageList`, in place (payload: the messages). */
export const CURRENTMESSAGELIST_PUSH = 'CURRENTMESSAGELIST_PUSH'
export const CURRENTMESSAGELIST_UNSHIFT = 'CURRENTMESSAGELIST_UNSHIFT'

/** Mutation constant → state field it replaces. */
const fieldOf = {
  [USER_ONLINE]: 'userOnline',
  [USER_INFO]: 'userInfo',
  [TOKEN_INFO]: 'tokenInfo',
  [SYSTEM_INFO]: 'systemInfo',
  [ADDRESS]: 'address',
  [COMPLAINT]: 'complaintCounterfeit',
  [NETWORK_STATUS]: 'networkStatus',
  [PUSHMESSAGE]: 'pushMessage',
  [ISLOGIN]: 'isLogin',
  [ISSDKREADY]: 'isSDKReady',
  [CONVERSATIONACTIVE]: 'conversationActive',
  [TOUSERID]: 'toUserId',
  [CONVERSATIONLIST]: 'conversationList',
  [CURRENTMESSAGELIST]: 'currentMessageList',
} as const satisfies Record<string, keyof StoreState>

export type MutationType = keyof typeof fieldOf

function stored<T extends object>(key: string): T {
  const value = getStorage<T>(key)
  return value && typeof value === 'object' ? value : ({} as T)
}

function log(...args: unknown[]) {
  console.log('[store]', ...args)
}

export function initialState(): StoreState {
  return {
    userOnline: 0,
    userInfo: stored('user'),
    tokenInfo: stored('token'),
    systemInfo: stored('systemParams'),
    address: stored('address'),
    complaintCounterfeit: {},
    networkStatus: {},
    pushMessage: {},
    isLogin: false,
    isSDKReady: false,
    conversationActive: {},
    toUserId: '',
    conversationList: [],
    currentMessageList: markRaw([]),
  }
}

type Ctx = ActionContext<StoreState, StoreState>

const replaced = Object.fromEntries(
  Object.entries(fieldOf).map(([type, field]) => [
    type,
    (state: StoreState, payload: unknown) => {
      ;(state as unknown as Record<string, unknown>)[field] = payload
    },
  ]),
) as Record<MutationType, (state: StoreState, payload: unknown) => void>

// A chat's history can hold thousands of messages and grows a page at a time: the list is changed in
// place and kept out of the state's observation (each message would be watched, and a page at the front
// would move every one of them through it). The chats follow its mutations instead (`store.subscribe`).
const mutations = {
  ...replaced,
  [CURRENTMESSAGELIST](state: StoreState, list: ImMessage[]) {
    state.currentMessageList = markRaw(Array.isArray(list) ? list : [])
  },
  [CURRENTMESSAGELIST_PUSH](state: StoreState, messages: ImMessage[]) {
    state.currentMessageList.push(...messages)
  },
  [CURRENTMESSAGELIST_UNSHIFT](state: StoreState, messages: ImMessage[]) {
    state.currentMessageList.unshift(...messages)
  },
}

const getters = Object.fromEntries(
  Object.values(fieldOf).map((field) => [field, (state: StoreState) => state[field]]),
) as { [K in keyof StoreState]: (state: StoreState) => StoreState[K] }

const actions = {
  login({ commit, dispatch }: Ctx, payload: LoginData) {
    const { user, token } = payload || ({} as Partial<LoginData>)
    // The record carries the IM signature: only the id goes to the console.
    log('login', user?.id)
    setStorage('user', user)
    setStorage('token', token)
    commit(USER_INFO, user)
    commit(TOKEN_INFO, token)
    dispatch('changeUserOnline', user)
  },

  changeUserOnline({ commit }: Ctx, user: Partial<UserRecord>) {
    // A reply that comes back after a logout or a change of account belongs to nobody now.
    const current = sameSession(storedToken())
    ajax({ url: api.userUpdate, data: { is_on_line: 1 } }).then(
      (reply) => {
        const data = acceptUserRecord(reply, { current, sigFrom: user })
        if (!data) return
        commit(USER_ONLINE, data.is_on_line)
        setStorage('user', data)
        commit(USER_INFO, data)
      },
      () => {},
    )
  },

  logout({ commit }: Ctx) {
    removeStorage('user')
    removeStorage('token')
    commit(USER_INFO, {})
    commit(TOKEN_INFO, {})
  },

  changeUserInfo({ commit }: Ctx, user: Partial<UserRecord>) {
    setStorage('user', user)
    commit(USER_INFO, user)
  },

  changeTokenInfo({ commit }: Ctx, token: Partial<TokenRecord>) {
    setStorage('token', token)
    commit(TOKEN_INFO, token)
  },

  changeSystemInfo({ commit }: Ctx, systemInfo: SystemParams) {
    setStorage('systemParams', systemInfo)
    commit(SYSTEM_INFO, systemInfo)
  },

  changeAddress({ commit }: Ctx, address: Partial<PlaceBlock>) {
    setStorage('address', address)
    commit(ADDRESS, address)
  },

  changeComplaintCounterfeit({ commit }: Ctx, record: AnyRecord) {
    commit(COMPLAINT, record)
  },

  changeNetworkStatus({ commit }: Ctx, networkType: unknown) {
    commit(NETWORK_STATUS, networkType)
  },

  updatePushMessage({ commit }: Ctx, message?: AnyRecord) {
    let pushMessage: AnyRecord = {}
    if (message) {
      pushMessage = { ...message }
      if (pushMessage.payload !== undefined && typeof pushMessage.payload !== 'string') {
        pushMessage.payload = JSON.stringify(pushMessage.payload)
      }
    }
    commit(PUSHMESSAGE, pushMessage)
  },

  toggleIsLogin({ commit, state }: Ctx, value?: boolean) {
    commit(ISLOGIN, typeof value === 'boolean' ? value : !state.isLogin)
  },

  toggleIsSDKReady({ commit, state }: Ctx, value?: boolean) {
    commit(ISSDKREADY, typeof value === 'boolean' ? value : !state.isSDKReady)
  },

  reset({ commit }: Ctx) {
    commit(ISLOGIN, false)
    commit(ISSDKREADY, false)
    commit(CURRENTMESSAGELIST, [])
    commit(CONVERSATIONACTIVE, {})
    commit(CONVERSATIONLIST, [])
  },

  updateConversationActive({ commit }: Ctx, conversation: ActiveConversation) {
    const active: ActiveConversation = { ...(conversation || {}) }
    let toUserId: unknown
    if (active.type === 'C2C') {
      toUserId = active.toAccount
      active.conversationID = 'C2C' + active.toAccount
    } else if (active.typeStr) {
      // A match team's group: toAccount is "team-" + the team id.
      toUserId = String(active.toAccount).split('eam-')[1]
      active.conversationID = 'GROUP' + active.toAccount
    } else {
      toUserId = active.GroupId
      active.conversationID = 'GROUP' + active.GroupId
    }
    commit(CONVERSATIONACTIVE, active)
    commit(TOUSERID, toUserId)
    commit(CURRENTMESSAGELIST, [])
  },

  updateConversationList({ commit }: Ctx, list: ImConversation[]) {
    log('newConversationList', list)
    commit(CONVERSATIONLIST, list)
  },

  pushCurrentMessageList({ commit, state }: Ctx, messages: ImMessage | ImMessage[]) {
    const activeId = state.conversationActive.conversationID
    if (activeId === undefined || !messages) return
    const incoming = (Array.isArray(messages) ? messages : [messages]).filter(
      (message) => message && message.conversationID === activeId,
    )
    if (incoming.length) commit(CURRENTMESSAGELIST_PUSH, incoming)
  },

  unshiftCurrentMessageList({ commit }: Ctx, older?: ImMessage[]) {
    if (!Array.isArray(older)) return
    commit(CURRENTMESSAGELIST_UNSHIFT, older)
  },
}

export type ActionName = keyof typeof actions

/** Builds a store from what storage holds now; the app makes one, tests may make more. */
export function createAppStore() {
  return createStore<StoreState>({
    state: initialState,
    getters,
    mutations,
    actions,
  })
}

const store = createAppStore()

export type AppStore = typeof store

export default store
