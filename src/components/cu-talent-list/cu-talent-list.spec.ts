/*
 * Mounts the talent rows, and for the shared rules the talent grid too, against the mock backend,
 * and checks following, navigation, badges, the voice pill and the list states. Rows are built
 * from mock users with single fields overridden, then wrapped for the list prop. Navigation is
 * stubbed around each test, so the recorded paths show what a tap opened, in order. A login is
 * written straight to storage, and the moment it happens decides whether a tap passes the login
 * gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { db, mockControl } from '@mock/core'
import { talentRow } from '@mock/api/talents'
import { api } from '@/common/api/api'
import * as nav from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import { fakeAudio } from '@/test/fakeAudio'
import { heldList } from '@/test/lists'
import type { TalentInfo } from '@/common/types'
import { cardPictures } from '../cu-user-badges'
import CuTalentList from '.'
import CuTalent from '../cu-talent'

function login(id = 1) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
}

/**
 * The overrides are spread last so that they win over the mock user's data. Every call builds a
 * new object, even for the same id.
 */
const rowOf = (id: number, fields: Partial<TalentInfo> = {}): TalentInfo => ({ ...talentRow(db.user(id)!), ...fields })

let go: { mock: { calls: unknown[][] }; mockRestore(): void }
beforeEach(() => {
  go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never)
})
// Restores just this spy, which keeps one test's recorded paths out of the next.
afterEach(() => go.mockRestore())

const opened = () => go.mock.calls.map((c) => String(c[0]))

describe('talent rows', () => {
  it('following a talent listed twice flips both rows; unfollowing sends the delete', async () => {
    login(1)
    // User 5 appears as two separate objects, so flipping both rows requires matching by user id
    // and not by object identity. The reactive host lets changes to the rows reach the rendered
    // list.
    const host = reactive({ list: [rowOf(5), rowOf(6), rowOf(5)] })
    const wrapper = mount(CuTalentList, { props: { list: heldList(host.list) } })
    const follows = () => wrapper.findAll('[data-test=follow]').map((b) => b.text())
    expect(follows()).toEqual(['关注', '关注', '关注'])
    await wrapper.findAll('[data-test=follow]')[2]!.trigger('click')
    await flushPromises()
    // Two rows change, but a single request is sent for the one user.
    expect(mockControl.calls(api.followSave).map((c) => c.body)).toEqual([{ user_id: 5 }])
    expect(follows()).toEqual(['已关注', '关注', '已关注'])
    // Unfollows through the other copy, the first row, to show that either row controls both.
    await wrapper.findAll('[data-test=follow]')[0]!.trigger('click')
    await flushPromises()
    expect(mockControl.calls(api.followDelete).map((c) => c.body)).toEqual([{ user_id: 5 }])
    expect(follows()).toEqual(['关注', '关注', '关注'])
    // The follow button sits within a row that opens the home page when tapped, so its click must
    // not count as a tap on the row.
    expect(opened()).toEqual([])
  })

  it('a refused follow leaves every row as it was', async () => {
    login(1)
    // The backend refuses the save, so the label must still read "关注" after the reply has arrived.
    mockControl.fail(api.followSave, '操作太频繁')
    const wrapper = mount(CuTalentList, { props: { list: heldList([rowOf(5)]) } })
    await wrapper.find('[data-test=follow]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=follow]').text()).toBe('关注')
  })

  it('a skill chip opens the skill page without the gate; the row and "约Ta" open the home page behind it', async () => {
    // The skill's type picks the path: 2 opens with type=offline and 1 with type=online.
    const row = rowOf(4, { user_skills: [{ id: 7, name: '线下逛街', thum: '', type: 2 }, { id: 8, name: '王者', thum: '', type: 1 }] })
    const wrapper = mount(CuTalentList, { props: { list: heldList([row]) } })
    const chips = wrapper.findAll('[data-test=skill]')
    await chips[0]!.trigger('click')
    await chips[1]!.trigger('click')
    // Nobody is logged in yet, so this tap ends at the login page. The tap on the name comes after
    // login(1) and reaches the home page.
    await wrapper.find('[data-test=book]').trigger('click')
    login(1)
    await wrapper.find('[data-test=name]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([
      '/pages/TalentSkill/index?type=offline&id=7&user_id=4',
      '/pages/TalentSkill/index?type=online&id=8&user_id=4',
      '/pages/BarLogin/index',
      '/pages/TalentHome/index?id=4',
    ])
  })

  // The picture column is an index into cardPictures, one below the card id: card 2 uses picture
  // 1. −1 means that no badge is expected, which holds for both '' and 0.
  it.each([
    ['card 2', { card_id: 2 }, 1, true],
    ['card 1', { card_id: 1 }, 0, true],
    ['no card', { card_id: '' }, -1, false],
    ['card 0', { card_id: 0 }, -1, false],
  ])('%s: badge picture and red name', (_what, fields, picture, red) => {
    for (const kind of [CuTalentList, CuTalent]) {
      const wrapper = mount(kind, { props: { list: heldList([rowOf(4, fields as Partial<TalentInfo>)]) } })
      const card = wrapper.find('[data-test=card]')
      expect(card.exists()).toBe(picture >= 0)
      if (picture >= 0) expect(card.attributes('src')).toBe(cardPictures[picture])
      expect(wrapper.find('[data-test=name]').classes('is-card')).toBe(red)
    }
  })

  // In the last case neither level has an id: the talent level still shows by its picture, while
  // the platform level is left out without one.
  it.each([
    ['a talent with both levels', { is_expert: 1, expert_level_info: { id: 2, thum: 'e.png' }, level_info: { id: 3, thum: 'l.png' } }, ['e.png', 'l.png']],
    ['a user: no talent level', { is_expert: 0, expert_level_info: { id: 2, thum: 'e.png' }, level_info: { id: 3, thum: 'l.png' } }, ['l.png']],
    ['no platform level id', { is_expert: 1, expert_level_info: { thum: 'e.png' }, level_info: { thum: 'l.png' } }, ['e.png']],
  ])('%s', (_what, fields, icons) => {
    const wrapper = mount(CuTalentList, { props: { list: heldList([rowOf(4, fields as Partial<TalentInfo>)]) } })
    expect(wrapper.findAll('[data-test=expert-level],[data-test=level]').map((i) => i.attributes('src'))).toEqual(icons)
  })

  it('shows the pill by voice in the rows and by seconds in the grid; a pill tap plays and opens nothing', async () => {
    // Installed before anything plays, and put back in the finally block so that a failed
    // assertion does not leave the fake in place for later tests.
    const audio = fakeAudio()
    try {
      const rows = [rowOf(4, { voice: 'v.mp3', second: 12.6 }), rowOf(5, { voice: '', second: 0 }), rowOf(6, { voice: '', second: 5 })]
      // Each component gets its own copies of the rows, so nothing one of them changes can show up
      // in the other.
      const list = mount(CuTalentList, { props: { list: heldList(rows.map((r) => ({ ...r }))) } })
      const grid = mount(CuTalent, { props: { list: heldList(rows.map((r) => ({ ...r }))) } })
      // The third row, with seconds but no voice, is where the two differ: the rows hide the pill
      // and the grid shows it.
      expect(list.findAll('.talent-row').map((r) => r.find('[data-test=voice]').exists())).toEqual([true, false, false])
      expect(grid.findAll('.talent-card').map((r) => r.find('[data-test=voice]').exists())).toEqual([true, false, true])
      // 12.6 seconds reads as a whole 13, and after 3 seconds of progress the pill counts down to
      // 10.
      expect(list.find('[data-test=voice-seconds]').text()).toBe('13”')
      await list.find('[data-test=voice]').trigger('click')
      audio.players.at(-1)!.progress(3)
      await flushPromises()
      expect(list.find('[data-test=voice-seconds]').text()).toBe('10”')
      await grid.find('[data-test=voice]').trigger('click')
      // The grid has a player of its own: the row list's keeps playing.
      expect(audio.players.at(-2)!.paused).toBe(false)
      expect(opened()).toEqual([])
    } finally {
      audio.restore()
    }
  })

  // The columns are ids, landed, empty state and footer. landed separates a list that is truly
  // empty from one whose first page has not arrived, which shows neither.
  it.each([
    ['a list', [1], true, false, true],
    ['an empty list', [], true, true, false],
    ['the first page still loading', [], false, false, false],
  ])('%s: empty state and footer', (_what, ids, landed, empty, footer) => {
    for (const kind of [CuTalentList, CuTalent]) {
      // Adding 3 maps id 1 to mock user 4.
      const wrapper = mount(kind, { props: { list: heldList(ids.map((id) => rowOf(id + 3)), { landed }) } })
      expect(wrapper.find('[data-test=empty]').exists()).toBe(empty)
      expect(wrapper.find('[data-test=loadmore]').exists()).toBe(footer)
      if (footer) expect(wrapper.find('[data-test=loadmore]').text()).toBe('没有更多了')
    }
  })
})
