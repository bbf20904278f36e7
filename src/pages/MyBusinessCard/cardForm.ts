// The business-card form: its six fields in order, their checks and the save.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import store from '@/store'
import type { BusinessCard } from '@/common/types'
import { holdUntil, tapGuard } from '@/common/tapGuard'

/**
 * The order decides which placeholder firstMissing returns first, and load and save copy just
 * these keys, so a key left out here is neither read from the reply nor sent.
 */
export const CARD_FIELDS: readonly { key: keyof Omit<BusinessCard, 'id'>; label: string; placeholder: string }[] = [
  { key: 'name', label: '姓名', placeholder: '请输入姓名' },
  { key: 'mobile', label: '电话', placeholder: '请输入电话' },
  { key: 'address', label: '地址', placeholder: '请输入地址' },
  { key: 'game_id', label: '游戏ID', placeholder: '请输入游戏ID' },
  { key: 'hero', label: '常用英雄', placeholder: '请输入常用英雄' },
  { key: 'dan_grading', label: '段位', placeholder: '请输入段位' },
]

const empty = (): Omit<BusinessCard, 'id'> => ({ name: '', mobile: '', address: '', game_id: '', hero: '', dan_grading: '' })

/** The toast of the first empty field, or "" when all are filled. */
export function firstMissing(card: Partial<BusinessCard>): string {
  // Null, undefined and the empty string count as missing. A numeric 0 becomes "0" and passes, and
  // so does a value of spaces.
  const missing = CARD_FIELDS.find((f) => !String(card[f.key] ?? ''))
  return missing ? missing.placeholder : ''
}

export function createCardForm() {
  const state = reactive({ card: empty() })

  function load(): Promise<void> {
    return APP.ajax<Partial<BusinessCard>>({ url: APP.api.userInfoRead, data: { id: store.getters.userInfo?.id } }).then(
      (reply) => {
        const data = reply.data
        // A reply that is no object, is an array or has no id counts as no card, and the form
        // keeps what it holds.
        if (data && typeof data === 'object' && !Array.isArray(data) && data.id) {
          // Each value becomes a string, with null as "", and keys outside CARD_FIELDS, id
          // included, are dropped.
          state.card = { ...empty(), ...Object.fromEntries(CARD_FIELDS.map((f) => [f.key, String(data[f.key] ?? '')])) }
        }
      },
      (err) => console.log('[card form] read failed', err),
    )
  }

  const save = tapGuard(
    async () => {
      const missing = firstMissing(state.card)
      if (missing) {
        APP.util.toast(missing)
        return
      }
      const data = Object.fromEntries(CARD_FIELDS.map((f) => [f.key, state.card[f.key]]))
      // A rejected request leaves the function here, so neither the toast nor the poster page
      // follows.
      const reply = await APP.ajax({ url: APP.api.userInfoSave, data })
      APP.util.toast(reply.msg)
      // Held until the poster has opened.
      return holdUntil(
        new Promise<void>((resolve) =>
          setTimeout(() => {
            APP.util.goPage('MyBusinessCardPoster')
            resolve()
          }, 800),
        ),
      )
    },
    { throttleMs: 500 },
  )

  return { state, load, save }
}
