/*
 * Mounts a throwaway component with `installMembers` as its plugin and captures what `this` offers
 * once mounted. The captured members are then compared with the same modules the installer
 * imports, so a member that is dropped or wired to something else shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $oneclick, installMembers } from './install'
import store from '@/store'
import chat from '@/common/utils/chat'
import { tim, TIM } from '@/platform/im'
import { goPage } from './util'
import { $api } from './app'
import { emojiList, dateTimeFliter } from './emoji'

describe('screen members', () => {
  it('every screen carries the store, navigation, socket, IM, chat tools, toast and the repeat guard', () => {
    const seen = vi.fn()
    const Screen = defineComponent({
      mounted() {
        seen({
          $store: this.$store,
          $goPage: this.$goPage,
          $chat: this.$chat,
          tim: this.tim,
          $TIM: this.$TIM,
          $timCommon: this.$timCommon,
          $api: this.$api,
          $oneclick: this.$oneclick,
          $fire: this.$fire,
        })
      },
      render: () => h('div'),
    })
    // The plugin runs before the component mounts, so the global properties are already in place
    // when `mounted` reads them.
    mount(Screen, { global: { plugins: [{ install: installMembers }] } })
    const members = seen.mock.calls[0][0]
    expect(members).toMatchObject({ $store: store, $goPage: goPage, $chat: chat, tim, $TIM: TIM, $api: $api, $oneclick })
    expect(members.$timCommon).toEqual({ emojiList, dateTimeFliter })
    // Sorted, so the check depends on which bus methods exist and not on their order.
    expect(Object.keys(members.$fire).sort()).toEqual(['$emit', '$off', '$on', '$once'])
  })
})
