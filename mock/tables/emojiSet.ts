// Which pictures of the open emoji set (Fluent Emoji Flat, MIT) the mock backend serves as the server's
// chat emoji and gift pictures. Plain data without imports: vite.config.ts reads it to bundle only these
// icons of the set into dev and demo builds.

/** The chat emoji table's names → the icon that means the same. Each name has an icon of its own. */
export const EMOJI_ICONS: Readonly<Record<string, string>> = {
  '？': 'red-question-mark',
  OK: 'ok-hand',
  // The finger heart.
  比心: 'hand-with-index-finger-and-thumb-crossed',
  鼓掌: 'clapping-hands',
  哈哈: 'grinning-squinting-face',
  哼: 'face-with-steam-from-nose',
  加油: 'flexed-biceps',
  抠鼻: 'nose',
  哭: 'loudly-crying-face',
  理理我: 'pleading-face',
  亲亲: 'face-blowing-a-kiss',
  无语: 'expressionless-face',
  捂脸: 'person-facepalming',
  谢谢老板: 'folded-hands',
  再见: 'waving-hand',
  // "Are you there?": looking for the other side.
  在吗: 'eyes',
}

export interface GiftKind {
  id: number
  name: string
  /** Price in gift coins. */
  money: number
  icon: string
}

/** The gifts users give one another, cheapest first. */
export const GIFT_KINDS: readonly GiftKind[] = [
  { id: 1, name: '玫瑰', money: 1, icon: 'rose' },
  { id: 2, name: '棒棒糖', money: 5, icon: 'lollipop' },
  { id: 3, name: '咖啡', money: 10, icon: 'hot-beverage' },
  { id: 4, name: '皇冠', money: 52, icon: 'crown' },
  { id: 5, name: '跑车', money: 99, icon: 'racing-car' },
  { id: 6, name: '火箭', money: 199, icon: 'rocket' },
  { id: 7, name: '城堡', money: 520, icon: 'castle' },
  { id: 8, name: '星星', money: 1314, icon: 'glowing-star' },
  { id: 9, name: '钻戒', money: 1999, icon: 'ring' },
  { id: 10, name: '游艇', money: 2888, icon: 'speedboat' },
  { id: 11, name: '飞机', money: 3344, icon: 'airplane' },
  { id: 12, name: '彩虹', money: 5200, icon: 'rainbow' },
]

/** Every icon of the set that the mock serves. */
export const SERVED_ICONS: readonly string[] = [...new Set([...Object.values(EMOJI_ICONS), ...GIFT_KINDS.map((g) => g.icon)])]
