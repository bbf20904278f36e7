// The app's shared state. Four fields come back from storage at a cold start ("user", "token",
// "systemParams", "address"); the actions that change them write them back.
import { createStore, type ActionContext } from 'vuex'
import { ajax } from '@/common/api/ajax'
import { api } from '@/common/api/api'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnyRecord = Record<string, any>

export interface StoreState {
  userOnline: number
  userInfo: AnyRecord
  tokenInfo: AnyRecord
  systemInfo: AnyRecord
  address: AnyRecord
  complaintCounterfeit: AnyRecord
  networkStatus: any
  pushMessage: AnyRecord
  isLogin: boolean
  isSDKReady: boolean
  conversationActive: AnyRecord
  toUserId: any
  conversationList: AnyRecord[]
  currentMessageList: AnyRecord[]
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

function stored(key: string): AnyRecord {
  const value = getStorage(key)
  return value ? value : {}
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
    currentMessageList: [],
  }
}

function storedToken(): unknown {
  const record = getStorage('token')
  return record && typeof record === 'object' ? record.token : undefined
}

type Ctx = ActionContext<StoreState, StoreState>

const mutations = Object.fromEntries(
  Object.entries(fieldOf).map(([type, field]) => [
    type,
    (state: StoreState, payload: unknown) => {
      ;(state as any)[field] = payload
    },
  ]),
) as Record<MutationType, (state: StoreState, payload: unknown) => void>

const getters = Object.fromEntries(
  Object.values(fieldOf).map((field) => [field, (state: StoreState) => state[field]]),
) as { [K in keyof StoreState]: (state: StoreState) => StoreState[K] }

const actions = {
  login({ commit, dispatch }: Ctx, payload: { user: AnyRecord; token: AnyRecord }) {
    const { user, token } = payload || ({} as { user: AnyRecord; token: AnyRecord })
    // The record carries the IM signature: only the id goes to the console.
    log('login', user?.id)
    setStorage('user', user)
    setStorage('token', token)
    commit(USER_INFO, user)
    commit(TOKEN_INFO, token)
    dispatch('changeUserOnline', user)
  },

  changeUserOnline({ commit }: Ctx, user: AnyRecord) {
    const sentWith = storedToken()
    ajax({ url: api.userUpdate, data: { is_on_line: 1 } }).then(
      (reply) => {
        // A reply that comes back after a logout or a change of account belongs to nobody now.
        if (sentWith === undefined || storedToken() !== sentWith) return
        const data = reply.data
        if (!data || typeof data !== 'object') return
        commit(USER_ONLINE, data.is_on_line)
        if (user && user.user_sig) data.user_sig = user.user_sig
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

  changeUserInfo({ commit }: Ctx, user: AnyRecord) {
    setStorage('user', user)
    commit(USER_INFO, user)
  },

  changeTokenInfo({ commit }: Ctx, token: AnyRecord) {
    setStorage('token', token)
    commit(TOKEN_INFO, token)
  },

  changeSystemInfo({ commit }: Ctx, systemInfo: AnyRecord) {
    setStorage('systemParams', systemInfo)
    commit(SYSTEM_INFO, systemInfo)
  },

  changeAddress({ commit }: Ctx, address: AnyRecord) {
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

  updateConversationActive({ commit }: Ctx, conversation: AnyRecord) {
    const active: AnyRecord = { ...(conversation || {}) }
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

  updateConversationList({ commit }: Ctx, list: AnyRecord[]) {
    log('newConversationList', list)
    commit(CONVERSATIONLIST, list)
  },

  pushCurrentMessageList({ commit, state }: Ctx, messages: AnyRecord | AnyRecord[]) {
    const activeId = state.conversationActive.conversationID
    if (activeId === undefined || !messages) return
    const incoming = (Array.isArray(messages) ? messages : [messages]).filter(
      (message) => message && message.conversationID === activeId,
    )
    if (incoming.length) commit(CURRENTMESSAGELIST, [...state.currentMessageList, ...incoming])
  },

  unshiftCurrentMessageList({ commit, state }: Ctx, older?: AnyRecord[]) {
    if (!Array.isArray(older)) return
    commit(CURRENTMESSAGELIST, [...older, ...state.currentMessageList])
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
