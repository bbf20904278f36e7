// Customer-service chat. On a phone it runs in the customer-service provider's SDK, which draws its own chat
// screen; the app only prepares it (init), opens it (open, optionally with a first message) and reads the
// unread count.
//
// Stand-in: the browser has no such SDK, so open() lays a plain chat panel of our own over the app, and the
// unread count and the result of init come from the stand-in control surface. A native build plugs the
// SDK's init, open and getUnreadMessages in here.
import { standins } from '@/platform/standins'

export interface KefuInitResult {
  code: number
  msg: string
}

export const KEFU_INIT = standins.define('kefu.init', 'success' as 'success' | 'failure')
export const KEFU_UNREAD = standins.define('kefu.unread', 0)

const opened: { message?: string }[] = []
let panel: HTMLElement | null = null

export function init(callback?: (result: KefuInitResult) => void): void {
  const ok = standins.outcome<string>(KEFU_INIT) === 'success'
  setTimeout(() => callback?.(ok ? { code: 0, msg: 'init success' } : { code: -1, msg: 'init failed' }), 0)
}

export function getUnreadMessages(callback: (result: { count: number }) => void): void {
  const count = Number(standins.outcome<number>(KEFU_UNREAD)) || 0
  setTimeout(() => callback({ count }), 0)
}

/** Opens the customer-service chat screen over the app. */
export function open(options?: { message?: string }): void {
  opened.push({ ...(options ?? {}) })
  if (typeof document === 'undefined') return
  closePanel()
  panel = buildPanel(options?.message)
  document.body.appendChild(panel)
}

export function closePanel(): void {
  panel?.remove()
  panel = null
}

/** Chats opened so far (for tests and the demo). */
export function openedChats(): readonly { message?: string }[] {
  return opened
}

export function resetKefu(): void {
  opened.length = 0
  closePanel()
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  // Text only: the first message comes from the calling screen and is never read as markup.
  if (text !== undefined) node.textContent = text
  return node
}

function buildPanel(message?: string): HTMLElement {
  const root = el(
    'div',
    'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100vw,600px);z-index:3000;' +
      'background:var(--color-fill-soft);display:flex;flex-direction:column;font-size:15px;color:var(--color-text)',
  )
  root.setAttribute('data-kefu', 'panel')
  const bar = el('div', 'display:flex;align-items:center;height:46px;padding:0 12px;background:var(--color-surface);border-bottom:1px solid var(--color-line)')
  const close = el('button', 'border:0;background:none;font-size:15px;color:var(--color-text);padding:0 8px 0 0', '关闭')
  close.setAttribute('type', 'button')
  close.addEventListener('click', closePanel)
  bar.append(close, el('div', 'flex:1;text-align:center;font-weight:600;margin-right:40px', '在线客服'))
  const body = el('div', 'flex:1;overflow:auto;padding:12px')
  body.append(el('div', 'background:var(--color-surface);border-radius:8px;padding:10px 12px;max-width:80%', '您好，请问有什么可以帮您？'))
  if (message) {
    body.append(
      el('div', 'background:var(--color-brand);color:var(--color-text-inverse);border-radius:8px;padding:10px 12px;max-width:80%;margin:10px 0 0 auto', message),
    )
  }
  root.append(bar, body)
  return root
}
