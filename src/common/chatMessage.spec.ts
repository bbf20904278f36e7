// The chat formats every peer reads and writes: the emoji text, the custom payloads, and how received
// extensions are read (once, each message on its own).
import { describe, expect, it } from 'vitest'
import { config } from '@/common/api/config'
import { TIM } from '@/platform/im'
import type { ChatMessage } from './chatMessage'
import {
  addressPayload,
  lastMessagePreview,
  changeList,
  giftPayload,
  parseChatText,
  recordLengthText,
  replaceEmoji,
  timeFliter,
  voicePayload,
} from './chatMessage'

/**
 * Spelt out here instead of calling emojiTag, so a changed character in its style, spacing or
 * address fails the cases below. parseChatText matches the same characters.
 */
const tag = (file: string) => `<img style="width:24px;height:24px" src="${config.host}/public/static/images/emoji/${file}">`

// References are written before tokens are replaced; the other order would turn the brackets of
// the inserted tags into references too. Among the references `&` goes first: "a<b&c" becomes
// "a<b&amp;c" and then "a&lt;b&amp;c", while a later `&` step would give "&amp;lt;".
describe('replaceEmoji', () => {
  it.each([
    ['a token after two characters', '你好[哭]', '你好' + tag('9.png')],
    ['a token without its closing bracket', '[哭', '[哭'],
    ['a bracketed word that is no token', '[笑]', '[笑]'],
    ['the token twice in a row', '[哭][哭]', tag('9.png') + tag('9.png')],
    ['the full-width question token and the last entry', '[？][在吗]', tag('1.png') + tag('16.png')],
    ['markup characters', 'a<b&c', 'a&lt;b&amp;c'],
    ['a typed reference stays what was typed', '&lt;', '&amp;lt;'],
    ['blanks are not trimmed', '   ', '   '],
  ])('%s', (_what, typed, sent) => {
    expect(replaceEmoji(typed)).toBe(sent)
  })

  // The last input looks like a tag, but its brackets travel as references, so the tag pattern
  // cannot match it and it comes back as text. Typed "&lt;" travels as "&amp;lt;" and is decoded
  // in a single pass, so it ends as "&lt;" and not as "<".
  it.each(['你好[哭]', 'a<b&c>"\'', '&lt;b&gt; [OK]', '<img style="width:24px;height:24px" src="x">'])(
    '"%s" shows as typed after send and render',
    (typed) => {
      // An emoji segment is turned back into its typed token, which makes the joined result
      // comparable with the input.
      const shown = parseChatText(replaceEmoji(typed))
        .map((s) => (s.kind === 'emoji' ? s.entry.alt : s.text))
        .join('')
      expect(shown).toBe(typed)
    },
  )
})

describe('parseChatText', () => {
  // The first two match the tag pattern but miss the address table; the other two already fail the
  // pattern, which allows exactly one style and nothing after `src`.
  it.each([
    ['an emoji tag of another file', `<img style="width:24px;height:24px" src="${config.host}/public/static/images/emoji/99.png">`],
    ['an emoji tag on another host', '<img style="width:24px;height:24px" src="https://evil.test/public/static/images/emoji/9.png">'],
    ['an emoji tag with another attribute', `<img style="width:24px;height:24px" src="${config.host}/public/static/images/emoji/9.png" onerror="x()">`],
    ['an emoji tag with another style', `<img style="width:240px;height:24px" src="${config.host}/public/static/images/emoji/9.png">`],
  ])('%s stays text', (_what, received) => {
    // A skipped tag does not move the cut position, so the closing slice still holds the whole
    // string and gives one segment.
    expect(parseChatText(received)).toEqual([{ kind: 'text', text: received }])
  })

  it('reads only the five plain references', () => {
    // "&#60;" also stands for "<" in HTML, but it is not in the reference table and stays as
    // written.
    expect(parseChatText('&lt;b&gt; &amp; &quot;&#39; &#60; &nbsp;')).toEqual([{ kind: 'text', text: '<b> & "\' &#60; &nbsp;' }])
  })

  it('cuts text and emoji in order', () => {
    const parts = parseChatText('a' + tag('9.png') + 'b' + tag('2.png'))
    // The text ends with a tag, so the last slice is empty and adds no fifth segment.
    expect(parts.map((p) => (p.kind === 'emoji' ? p.entry.name : p.text))).toEqual(['a', '哭', 'b', 'OK'])
  })

  it('draws a missing text as nothing', () => {
    expect(parseChatText(undefined)).toEqual([])
  })
})

describe('payloads', () => {
  // For 65 seconds the minutes are floor(65 / 60) = 1 and the rest is 65 % 60 = 5, each padded to
  // two digits; the duration stays the unpadded total.
  it.each([
    [65, '01:05', '65'],
    [125, '02:05', '125'],
    [1, '00:01', '1'],
  ])('a %i-second voice carries "%s" and "%s" as texts, "anmitionPlay" spelt so', (seconds, length, duration) => {
    const payload = voicePayload('https://s.test/v.webm', seconds)
    expect(payload.data).toBe('voice')
    expect(payload.description).toBe('https://s.test/v.webm')
    // Compared as a string, so the order of the members and the quotes around the number and
    // "false" count as part of the format.
    expect(payload.extension).toBe(`{"length":"${length}","contentDuration":"${duration}","anmitionPlay":"false"}`)
    expect(recordLengthText(seconds)).toBe(length)
  })

  it('an address carries six texts in order and the place name as description', () => {
    const payload = addressPayload({ longitude: 121.5, latitude: 31.2, province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道1号', name: '东方明珠' })
    expect(payload).toEqual({
      data: 'address',
      description: '东方明珠',
      extension: '{"longitude":"121.5","latitude":"31.2","province":"上海市","city":"上海市","area":"浦东新区","address":"世纪大道1号"}',
    })
    // Members left out are written as empty texts; passed on as undefined, JSON.stringify would
    // drop them.
    expect(addressPayload({ longitude: 1, latitude: 2 }).extension).toBe('{"longitude":"1","latitude":"2","province":"","city":"","area":"","address":""}')
  })

  // Unlike an address, the record is serialized as it is, so its numbers stay numbers.
  it('a gift carries the whole gift record', () => {
    const gift = { id: 3, name: '火箭', thum: 'https://s.test/g.png', money: 10, sort: 2 }
    expect(giftPayload(gift)).toEqual({ data: 'gift', description: '火箭', extension: JSON.stringify(gift) })
  })
})

/**
 * The cast lets a case pass an extension that is no string. The ID defaults to the kind.
 */
function custom(data: string, extension: unknown, ID = data): ChatMessage {
  return {
    ID, type: TIM.TYPES.MSG_CUSTOM, flow: 'in', from: '2', to: '1', time: 0, conversationID: 'C2C2',
    conversationType: 'C2C', payload: { data, description: 'd', extension } as never, nick: '', avatar: '', status: 'success', isDeleted: false,
  }
}

describe('changeList', () => {
  // "null" and "[1]" are valid JSON, yet only a plain object counts as read, so they end like
  // broken text.
  it.each([
    ['a valid voice', custom('voice', '{"length":"01:05","contentDuration":"65","anmitionPlay":"false"}'), { length: '01:05', contentDuration: 65, anmitionPlay: false }],
    ['a voice that is no JSON', custom('voice', 'oops'), { length: '00:02', contentDuration: 2, anmitionPlay: false }],
    ['a voice of "null"', custom('voice', 'null'), { length: '00:02', contentDuration: 2, anmitionPlay: false }],
    ['an address that is no JSON', custom('address', '{"longitude":'), null],
    ['an address with a member missing', custom('address', '{"longitude":"1","latitude":"2"}'), { longitude: '1', latitude: '2', province: '', city: '', area: '', address: '' }],
    ['a gift that is no JSON', custom('gift', 'x'), null],
    ['a gift list of an array', custom('gift', '[1]'), null],
  ])('%s', (_what, message, ext) => {
    changeList([message])
    expect(message.ext).toEqual(ext)
    // The mark is set even when `ext` is null, so an unreadable extension is not parsed again.
    expect(message.extRead).toBe(true)
  })

  it('reads each message once and one bad message does not stop the others', () => {
    const voice = custom('voice', '{"length":"00:03","contentDuration":"3","anmitionPlay":"false"}', 'v')
    const broken = custom('address', undefined, 'a')
    // With a null payload customOf returns null and the message is passed over.
    const odd = { ID: 'x', type: TIM.TYPES.MSG_CUSTOM, payload: null } as unknown as ChatMessage
    const gift = custom('gift', '{"id":1,"name":"花","thum":"t","money":1}', 'g')
    const list = [odd, broken, voice, gift]
    expect(changeList(list)).toBe(list)
    ;(voice.ext as { anmitionPlay: boolean }).anmitionPlay = true
    // A second reading would build a new `ext` with `anmitionPlay` false, so the true set above
    // shows that the row's playing state survives.
    changeList(list)
    expect(voice.ext).toEqual({ length: '00:03', contentDuration: 3, anmitionPlay: true })
    expect(broken.ext).toBeNull()
    expect((gift.ext as { name: string }).name).toBe('花')
  })

  // The gift is passed over before the mark is set, so a later call that allows gifts can still
  // read it.
  it('leaves gifts unread where the chat does not show them', () => {
    const gift = custom('gift', '{"id":1}')
    changeList([gift], { gifts: false })
    expect(gift.extRead).toBeUndefined()
  })
})

describe('timeFliter', () => {
  it('is the local date and time with the hour unpadded', () => {
    // Months count from 0, so 2 is March. The division gives the seconds that timeFliter
    // multiplies back.
    expect(timeFliter(new Date(2026, 2, 7, 9, 5, 7).getTime() / 1000)).toBe('2026-03-07 9:05:07')
  })
})

describe('lastMessagePreview', () => {
  // Carries only the type and payload, the two fields the preview reads.
  const custom = (data: string) => ({ type: TIM.TYPES.MSG_CUSTOM, payload: { data, description: '', extension: '' } })
  // Where the group column is empty, the group list returns its empty label before the gift and
  // expression checks; "imgGame" is matched for the tab alone.
  it.each([
    ['img', custom('img'), '[图片]', '[图片]'],
    ['imgGame', custom('imgGame'), '[图片]', ''],
    ['voice', custom('voice'), '[语音]', '[语音]'],
    ['address', custom('address'), '[位置]', '[位置]'],
    ['a group tip', { type: TIM.TYPES.MSG_GRP_TIP, payload: { operationType: 1 } }, '[群提示消息]', '[群提示消息]'],
    ['gift', custom('gift'), '[礼物]', ''],
    ['expression', custom('expression'), '[表情]', ''],
  ])('%s', (_what, last, tab, group) => {
    expect(lastMessagePreview(last, 'tab')).toEqual({ kind: 'label', text: tab })
    expect(lastMessagePreview(last, 'group')).toEqual({ kind: 'label', text: group })
  })

  it('a text is drawn by the renderer on the tab and left empty in the group list', () => {
    const hostile = { type: TIM.TYPES.MSG_TEXT, payload: { text: '<img src=x onerror=alert(1)>' } }
    // The text is handed on unchanged, with kind "text" telling the caller that it is still in the
    // travelling format and not a finished label.
    expect(lastMessagePreview(hostile, 'tab')).toEqual({ kind: 'text', text: '<img src=x onerror=alert(1)>' })
    expect(lastMessagePreview(hostile, 'group')).toEqual({ kind: 'label', text: '' })
  })
})
