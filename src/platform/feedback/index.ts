// Feedback of the screen kit: text toast (no icon), success toast, loading indicator with text, modal
// dialog, action sheet and image preview. Texts are always shown as text, never as HTML.
import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'

// A toast and the loading indicator are separate: hiding the indicator must not swallow the message a
// failed request has just shown.
allowMultipleToast(true)

// Forms keep their primary buttons in the middle of the screen or at its foot: a message in the upper
// part covers neither.
const TOAST_POSITION = 'top'

let textToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export interface ToastOptions {
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
  /** "none" (the default) shows text only; "success" the success mark; "loading" a spinner. */
  icon?: 'none' | 'success' | 'loading'
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function replaceText(next: ToastWrapperInstance): ToastWrapperInstance {
  textToast?.close()
  textToast = next
  return next
}

/** A text toast without icon. */
export function showToast(title: unknown, options: ToastOptions = {}): void {
  const { duration = 1500, mask = false, icon = 'none' } = options
  if (icon === 'success') return showSuccess(title, duration, mask)
  if (icon === 'loading') {
    showLoading(title, mask)
    return
  }
  replaceText(
    vantToast({ message: text(title), duration, forbidClick: mask, position: TOAST_POSITION, className: 'plat-toast', wordBreak: 'break-word' }),
  )
}

/** The kit's success toast (a mark above the text). */
export function showSuccess(title: unknown, duration = 1500, mask = false): void {
  replaceText(showSuccessToast({ message: text(title), duration, forbidClick: mask, position: TOAST_POSITION, className: 'plat-toast' }))
}

export function hideToast(): void {
  textToast?.close()
  textToast = null
}

/**
 * A loading indicator with text that stays until hideLoading. The returned function hides this very
 * indicator, and does nothing once another has replaced it.
 */
export function showLoading(title: unknown = '加载中', mask = false): () => void {
  const message = text(title)
  // A second indicator replaces the first rather than stacking on it.
  loading?.close()
  const shown = showLoadingToast({ message, duration: 0, forbidClick: mask, className: 'plat-loading' })
  loading = shown
  return () => {
    if (loading === shown) hideLoading()
  }
}

/** Whether a loading indicator is up. */
export function loadingShown(): boolean {
  return loading !== null
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: unknown
  content?: unknown
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog, the sheet and the preview are not needed by a first screen: they load on first use.
let dialog: typeof import('./dialog') | null = null

/** A modal dialog; resolves with which button closed it (it never rejects). */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  dialog ??= await import('./dialog')
  return dialog.showDialog({
    title: text(options.title) || undefined,
    message: text(options.content),
    allowHtml: false,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    className: 'plat-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function hideModal(): void {
  dialog?.closeDialog()
}

export interface SheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  cancelText?: string
}

/** An action sheet; resolves with the tapped item's index, rejects {errMsg} when cancelled. */
export async function showActionSheet(items: string[] | SheetOptions): Promise<number> {
  const opts: SheetOptions = Array.isArray(items) ? { itemList: items } : items
  const { ActionSheet } = await import('./sheet')
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve(index)
      // Let the closing slide play before the sheet leaves the page.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null)
          },
          actions: opts.itemList.map((name) => ({ name: text(name), color: opts.itemColor })),
          title: opts.title,
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: false,
          class: 'plat-sheet',
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
        }),
    })
    app.mount(host)
    show.value = true
  })
}

/** Full-screen preview of pictures; `current` is the index or the address of the first one shown. */
export async function previewImage(urls: string[], current: number | string = 0): Promise<void> {
  const list = (urls ?? []).map(text).filter(Boolean)
  if (!list.length) return
  const index = typeof current === 'number' ? current : Math.max(0, list.indexOf(current))
  const { showImagePreview } = await import('./preview')
  showImagePreview({ images: list, startPosition: Math.min(Math.max(0, index), list.length - 1), closeable: true, className: 'plat-preview' })
}
