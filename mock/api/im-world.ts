// The IM world the demo and the journeys start from: user 1 has a conversation with talent 2 holding
// one message of every kind, forty texts with user 3, unread messages and a revoked last message; the
// groups of the group lists. Seeded again on every reset, after the users (./chat).
import type { HttpHandler } from 'msw'
import './chat'
import { imControl, imWorld } from '../im'
import { TIM, type MessagePayload } from '@/platform/im'
import type { GroupInfo } from '@/common/types'
import { config } from '@/common/api/config'
import { addressPayload, giftPayload, imgGamePayload, imgPayload, expressionPayload, replaceEmoji, voicePayload } from '@/common/chatMessage'
import { db } from '../core'
import { giftPicture } from '../tables/gifts'

const images = config.imageHost.images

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

  // Groups user 1 belongs to, with last messages of several kinds; user 1 has unread messages in two.
  for (const g of SEED_GROUPS.filter((s) => s.GroupId !== 'team-99')) imWorld.addGroup({ groupID: g.GroupId, name: g.Name, type: g.Type, avatar: g.FaceUrl, members: ['1', '2', '3', '6'] })
  const group = (id: string, from: string, payload: MessagePayload, type: string = TIM.TYPES.MSG_TEXT, unread = false) =>
    imWorld.store({ from, to: id, conversationType: TIM.TYPES.CONV_GROUP, type: type as never, payload, time: (t += 60) }, unread)
  group('team-42', '2', { text: replaceEmoji('大家好，准备开赛[加油]') })
  group('team-42', '3', { text: '收到' }, TIM.TYPES.MSG_TEXT, true)
  group('team-43', '2', imgPayload(`${images}/system/rank_bg.png`), TIM.TYPES.MSG_CUSTOM, true)
  group('fight-7', '6', voicePayload(`${images}/voice/demo.mp3`, 3), TIM.TYPES.MSG_CUSTOM)
  group('team-44', '2', addressPayload({ longitude: 121.47, latitude: 31.23, province: '上海市', city: '上海市', area: '黄浦区', address: '人民广场' }), TIM.TYPES.MSG_CUSTOM)
  group('team-45', '@TIM#SYSTEM', { operationType: 1 }, TIM.TYPES.MSG_GRP_TIP)
}

/** Server time in seconds some minutes before the world was seeded. */
const minutesAgo = (minutes: number) => Math.floor(Date.now() / 1000) - minutes * 60

/** The groups the server lists for user 1; "team-99" is one the IM service does not know. */
export const SEED_GROUPS: GroupInfo[] = [
  { GroupId: 'team-42', Name: '王者战队42', Type: 'Public', FaceUrl: `${images}/system/rank_bg.png`, LastInfoTime: minutesAgo(30), SelfInfo: { UnreadMsgNum: 1 }, AppDefinedData: [{ Key: 'game_id', Value: '12' }] },
  { GroupId: 'team-43', Name: '和平精英小队', Type: 'Public', FaceUrl: `${images}/system/share.png`, LastInfoTime: minutesAgo(25), SelfInfo: { UnreadMsgNum: 2 }, AppDefinedData: [{ Key: 'game_id', Value: '13' }] },
  { GroupId: 'team-44', Name: '周末开黑队', Type: 'Public', FaceUrl: `${images}/system/auth.png`, LastInfoTime: minutesAgo(20), SelfInfo: { UnreadMsgNum: 0 }, AppDefinedData: [] },
  { GroupId: 'team-45', Name: '新人队', Type: 'Public', FaceUrl: `${images}/system/apply_bg.png`, LastInfoTime: minutesAgo(15), SelfInfo: { UnreadMsgNum: 0 }, AppDefinedData: [{ Key: 'game_id', Value: '15' }] },
  { GroupId: 'team-99', Name: '已解散的队伍', Type: 'Public', FaceUrl: `${images}/system/share.png`, LastInfoTime: minutesAgo(121), SelfInfo: { UnreadMsgNum: 3 }, AppDefinedData: [{ Key: 'game_id', Value: '19' }] },
  { GroupId: 'fight-7', Name: '两战队对决群', Type: 'ChatRoom', FaceUrl: `${images}/system/rank_bg.png`, LastInfoTime: minutesAgo(10), SelfInfo: { UnreadMsgNum: 1 }, AppDefinedData: [{ Key: 'game_id', Value: '12' }] },
]


// Profiles come from the talent pages' handler; this file only seeds the IM world.
seedWorld()
db.onReset(seedWorld)

export default [] as HttpHandler[]
