// Chat rows by kind, side and sender, in both chats' modes, and the taps of the bubbles.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TIM } from '@/platform/im'
import * as util from '@/common/utils/util'
import * as feedback from '@/platform/feedback'
import { changeList } from '@/common/chatMessage'
import type { ChatMessage } from '@/common/chatMessage'
import { rowView, type ChatMode } from './rowModel'
import CuChatRow from './cu-chat-row.vue'

/**
 * Month index 2 is March, and dividing the milliseconds by 1000 gives seconds. The peer's text row
 * expects this moment back as "2026-03-07 9:05:07", with the hour unpadded.
 */
const TIME = new Date(2026, 2, 7, 9, 5, 7).getTime() / 1000
/**
 * The two profiles differ from each other and from the nick "群友" and avatar "member.png" that msg
 * puts on the message itself, so a name or picture taken from the wrong source shows up in the
 * comparison.
 */
const people = { user: { nick_name: '我', avatar: 'me.png' }, peer: { nick_name: '星河', avatar: 'peer.png' }, defaultAvatar: 'default.png' }

/**
 * Builds an incoming one-to-one message from user 2 to user 1. Passing text, even an empty one,
 * makes it a text message; otherwise it is a custom one whose data defaults to "img".
 */
function msg(over: Partial<ChatMessage> & { data?: string; extension?: string; text?: string }): ChatMessage {
  // data, extension and text are payload shorthands, so they are split off here and never land on
  // the message as fields of their own. What remains is spread last and wins: a type of
  // MSG_GRP_TIP replaces the computed type while the payload stays.
  const { data, extension, text, ...rest } = over
  const m: ChatMessage = {
    ID: 'm1', type: text !== undefined ? TIM.TYPES.MSG_TEXT : TIM.TYPES.MSG_CUSTOM, flow: 'in', from: '2', to: '1', time: TIME,
    conversationID: 'C2C2', conversationType: 'C2C', nick: '群友', avatar: 'member.png', status: 'success', isDeleted: false,
    payload: text !== undefined ? { text } : { data: data ?? 'img', description: 'https://s.test/p.png', extension: extension ?? '' },
    ...rest,
  }
  // The literal sets no ext, yet rowView and bubbleOf read message.ext for gifts, voices and
  // addresses. changeList has to work on the object in place, because its result is ignored and m
  // is what gets returned; without ext those rows would end as empty bubbles.
  changeList([m], { gifts: true })
  return m
}

/**
 * The bar's width comes from contentDuration, not from the "01:05" label: voiceWidth turns "65"
 * into a number and gives 130 + 10 * 65 = 780.
 */
const voice65 = '{"length":"01:05","contentDuration":"65","anmitionPlay":"false"}'
/**
 * Only a readable gift in the one-to-one chat becomes a gift row. With the extension "x", or in
 * group mode, rowView falls through to an ordinary message, and bubbleOf has no case for "gift",
 * so the bubble is empty.
 */
const gift = '{"id":1,"name":"玫瑰","thum":"g.png","money":1}'

describe('rowView', () => {
  it.each([
    // what, message, mode, expected (partial)
    ['a group tip has no row', msg({ type: TIM.TYPES.MSG_GRP_TIP }), 'c2c', { kind: 'none' }],
    ['a deleted message has no row', msg({ isDeleted: true }), 'c2c', { kind: 'none' }],
    ['a group tip has no row in a group', msg({ type: TIM.TYPES.MSG_GRP_TIP }), 'group', { kind: 'none' }],
    ['the peer\'s gift', msg({ data: 'gift', extension: gift }), 'c2c', { kind: 'gift', text: 'Ta赠送了你', gift: { name: '玫瑰', thum: 'g.png' } }],
    ['the own gift', msg({ data: 'gift', extension: gift, flow: 'out' }), 'c2c', { kind: 'gift', text: '你赠送了Ta' }],
    ['a gift that cannot be read', msg({ data: 'gift', extension: 'x', flow: 'out' }), 'c2c', { kind: 'message', side: 'right', bubble: { kind: 'empty' } }],
    ['a gift in a group', msg({ data: 'gift', extension: gift }), 'group', { kind: 'message', side: 'left', bubble: { kind: 'empty' } }],
    ['the peer\'s text', msg({ text: 'hi' }), 'c2c', { kind: 'message', side: 'left', name: '星河', avatar: 'peer.png', time: '2026-03-07 9:05:07', bubble: { kind: 'text', text: 'hi' } }],
    ['the own text', msg({ text: 'hi', flow: 'out' }), 'c2c', { side: 'right', name: '我', avatar: 'me.png' }],
    ['a member\'s text in a group', msg({ text: 'hi' }), 'group', { side: 'left', name: '群友', avatar: 'member.png' }],
    ['a member without name or avatar', msg({ text: 'hi', nick: '', avatar: '' }), 'group', { name: '匿名用户', avatar: 'default.png' }],
    ['a 65-second voice', msg({ data: 'voice', extension: voice65 }), 'c2c', { bubble: { kind: 'voice', width: 780, ext: { length: '01:05' } } }],
    ['an expression', msg({ data: 'expression' }), 'c2c', { bubble: { kind: 'expression', url: 'https://s.test/p.png' } }],
    ['an expression in a group', msg({ data: 'expression' }), 'group', { bubble: { kind: 'empty' } }],
    ['a game card in a group', msg({ data: 'imgGame' }), 'group', { bubble: { kind: 'empty' } }],
    ['an own game card', msg({ data: 'imgGame', flow: 'out', from: '1' }), 'c2c', { side: 'right', bubble: { kind: 'imgGame', from: '1' } }],
    ['an address', msg({ data: 'address', extension: '{"longitude":"1","latitude":"2","province":"上海市","city":"上海市","area":"浦东新区"}' }), 'group', { bubble: { kind: 'address', line: '上海市上海市浦东新区' } }],
    ['a malformed address', msg({ data: 'address', extension: '{' }), 'c2c', { side: 'left', bubble: { kind: 'empty' } }],
    ['an unknown kind on the own side', msg({ data: 'poll', flow: 'out' }), 'c2c', { side: 'right', bubble: { kind: 'empty' } }],
    ['a failed send', msg({ text: 'x', flow: 'out', status: 'fail' }), 'c2c', { failed: true }],
  ] as [string, ChatMessage, ChatMode, object][])('%s', (_what, message, mode, expected) => {
    // toMatchObject compares just the fields a table row names, so each row states what it is
    // about and leaves the rest of the view open.
    expect(rowView(message, mode, people)).toMatchObject(expected)
  })

  // Missing fields pass through str, which turns undefined into an empty string, and the fallbacks
  // after || then apply. A plain String(undefined) would yield the truthy text "undefined" and
  // show that as the name.
  it('uses the default avatar and "匿名用户" for an empty profile', () => {
    expect(rowView(msg({ text: 'a' }), 'c2c', { user: {}, peer: {}, defaultAvatar: 'default.png' })).toMatchObject({ name: '匿名用户', avatar: 'default.png' })
  })
})

describe('cu-chat-row taps', () => {
  // Both sides are tried because the page id must follow message.from, whichever side the card is
  // drawn on.
  it.each([['in', '2'], ['out', '1']])('a game card sent %s opens the sender\'s page', async (flow, from) => {
    const goPage = vi.spyOn(util, 'goPage').mockImplementation(() => {})
    const w = mount(CuChatRow, { props: { message: msg({ data: 'imgGame', flow: flow as 'in', from }), mode: 'c2c', people } })
    await w.find('.chat-bubble').trigger('click')
    expect(goPage).toHaveBeenCalledWith('TalentHome', { id: from })
    goPage.mockRestore()
  })

  it('a picture opens the one-picture preview; voice and address go to the screen', async () => {
    const preview = vi.spyOn(feedback, 'previewImage').mockResolvedValue()
    const img = mount(CuChatRow, { props: { message: msg({ data: 'img' }), mode: 'c2c', people } })
    await img.find('.chat-bubble').trigger('click')
    expect(preview).toHaveBeenCalledWith(['https://s.test/p.png'], 0)
    // The message is kept in a variable because the audio event is expected to carry the message,
    // while the address event further down carries the parsed place.
    const v = msg({ data: 'voice', extension: voice65 })
    const voiceRow = mount(CuChatRow, { props: { message: v, mode: 'c2c', people } })
    await voiceRow.find('.chat-bubble').trigger('click')
    expect(voiceRow.emitted('audio')?.[0]).toEqual([v])
    // Coordinates alone are enough for the tap. The province, city and area only feed the drawn
    // line, which is not checked here.
    const a = mount(CuChatRow, { props: { message: msg({ data: 'address', extension: '{"longitude":"1","latitude":"2"}' }), mode: 'c2c', people } })
    await a.find('.chat-bubble').trigger('click')
    expect(a.emitted('address')?.[0][0]).toMatchObject({ longitude: '1', latitude: '2' })
    // rowView sets failed from the status alone; this checks that the flag reaches the drawn row
    // as a data-fail mark.
    expect(mount(CuChatRow, { props: { message: msg({ text: 'x', flow: 'out', status: 'fail' }), mode: 'c2c', people } }).find('[data-fail]').exists()).toBe(true)
    preview.mockRestore()
  })
})
