// The IM world the demo and the journeys start from: user 1 has a conversation with talent 2 holding
// one message of every kind, forty texts with user 3, unread messages and a revoked last message; the
// groups of the group lists. Seeded again on every reset, after the users (./chat).
import type { HttpHandler } from 'msw'
import './chat'
import { imControl, imWorld } from '../im'
import { TIM, type MessagePayload } from '@/platform/im'
import { config } from '@/common/api/config'
import { addressPayload, giftPayload, imgGamePayload, imgPayload, expressionPayload, replaceEmoji, voicePayload } from '@/common/chatMessage'
import { db } from '../core'

const images = config.imageHost.images

/** Gift pictures on the API host (drawn by mock/api/gifts-send.ts). */
export const giftPicture = (id: number) => `${images}/gift/${id}.png`

export const seedGift = { id: 1, name: '玫瑰', thum: giftPicture(1), money: 1 }

function seedWorld(): void {
  const now = Math.floor(Date.now() / 1000)
  let t = now - 7200
  const c2c = (from: string, to: string, payload: MessagePayload, type: string = TIM.TYPES.MSG_CUSTOM, unread = false) =>
    imWorld.store({ from, to, conversationType: TIM.TYPES.CONV_C2C, type: type as never, payload, time: (t += 60) }, unread)

  // User 1 and talent 2: one message of every kind, the last ones unread.
  c2c('1', '2', { text: replaceEmoji('你好[哭]') }, TIM.TYPES.MSG_TEXT)
  c2c('2', '1', { text: replaceEmoji('在的，有什么可以帮你[OK]') }, TIM.TYPES.MSG_TEXT)
  c2c('2', '1', imgPayload(`${images}/system/share.png`))
  c2c('1', '2', expressionPayload(`${images}/emoji/5.png`))
  c2c('2', '1', imgGamePayload(`${images}/system/auth.png`))
  c2c('2', '1', voicePayload(`${images}/voice/demo.mp3`, 5))
  c2c('1', '2', addressPayload({ longitude: 121.4998, latitude: 31.2397, province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道1号', name: '东方明珠' }))
  c2c('1', '2', giftPayload(seedGift))
  c2c('2', '1', { text: replaceEmoji('谢谢老板[谢谢老板]') }, TIM.TYPES.MSG_TEXT, true)
  c2c('2', '1', { text: '今晚一起开黑吗？' }, TIM.TYPES.MSG_TEXT, true)

  // User 1 and user 3: forty texts, for paging.
  imControl.seedHistory(3, 1, 40)

  // User 4's last message to user 1 was taken back.
  const revoked = c2c('4', '1', { text: '这条消息已撤回' }, TIM.TYPES.MSG_TEXT, true)
  imWorld.revoke(revoked.ID)
  // User 5 sent a place, unread.
  c2c('5', '1', addressPayload({ longitude: 116.397, latitude: 39.908, province: '北京市', city: '北京市', area: '东城区', address: '东长安街' }), TIM.TYPES.MSG_CUSTOM, true)
}

seedWorld()
db.onReset(seedWorld)

// Profiles come from the talent pages' handler; this file only seeds the IM world.
export default [] as HttpHandler[]
