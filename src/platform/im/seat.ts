// `tim` is a seat that forwards to whichever client the build installs: the mock backend installs the
// in-memory one, an adapter over the hosted service would install its own, and a build with neither
// keeps the unavailable client. The seat keeps its listeners, so subscriptions made before a client is
// installed (or swapped) still hear its events.
import { ImListeners } from './listeners'
import type { ImClient, ImEventName, ImListener } from './types'

export class ImSeat implements ImClient {
  private listeners = new ImListeners()

  constructor(private client: ImClient) {}

  install(next: ImClient): void {
    if (next === this.client) return
    for (const [name, fn] of this.listeners.entries()) this.client.off(name, fn)
    this.client = next
    for (const [name, fn] of this.listeners.entries()) next.on(name, fn)
  }

  get installed(): ImClient {
    return this.client
  }

  on(name: ImEventName, fn: ImListener): void {
    if (this.listeners.add(name, fn)) this.client.on(name, fn)
  }

  off(name: ImEventName, fn: ImListener): void {
    this.listeners.delete(name, fn)
    this.client.off(name, fn)
  }

  login: ImClient['login'] = (options) => this.client.login(options)
  logout: ImClient['logout'] = () => this.client.logout()
  isReady: ImClient['isReady'] = () => this.client.isReady()
  getConversationList: ImClient['getConversationList'] = () => this.client.getConversationList()
  getConversationProfile: ImClient['getConversationProfile'] = (id) => this.client.getConversationProfile(id)
  deleteConversation: ImClient['deleteConversation'] = (id) => this.client.deleteConversation(id)
  setMessageRead: ImClient['setMessageRead'] = (options) => this.client.setMessageRead(options)
  getMessageList: ImClient['getMessageList'] = (options) => this.client.getMessageList(options)
  createTextMessage: ImClient['createTextMessage'] = (options) => this.client.createTextMessage(options)
  createCustomMessage: ImClient['createCustomMessage'] = (options) => this.client.createCustomMessage(options)
  sendMessage: ImClient['sendMessage'] = (message) => this.client.sendMessage(message)
  deleteMessage: ImClient['deleteMessage'] = (messages) => this.client.deleteMessage(messages)
  getGroupList: ImClient['getGroupList'] = () => this.client.getGroupList()
  getMyProfile: ImClient['getMyProfile'] = () => this.client.getMyProfile()
  updateMyProfile: ImClient['updateMyProfile'] = (options) => this.client.updateMyProfile(options)
}
