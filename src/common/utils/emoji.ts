// The chat emoji table and the date formatter of the chat screens.
import { config } from '@/common/api/config'

export interface EmojiEntry {
  url: string
  alt: string
  name: string
}

const names = [
  ['？', 'OK', '比心', '鼓掌', '哈哈', '哼', '加油', '抠鼻', '哭', '理理我'],
  ['亲亲', '无语', '捂脸', '谢谢老板', '再见', '在吗'],
]

let fileNo = 0
/** Two picker pages; an entry's `alt` is the token written into a message. */
export const emojiList: EmojiEntry[][] = names.map((page) =>
  page.map((name) => ({ url: `${++fileNo}.png`, alt: `[${name}]`, name })),
)

export const emojiFolder = config.host + '/public/static/images/emoji/'

/** The picture address of an entry. */
export function emojiUrl(entry: EmojiEntry): string {
  return emojiFolder + entry.url
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Formats a date: mode 0 date and time, 1 date, 2 time, other "传参有误".
 * With the defaults 7 March 2024 09:05:02 reads "2024-03-07 9:05:02".
 */
export function dateTimeFliter(
  date: Date | number | string,
  mode = 0,
  dateZero = true,
  timeZero = true,
  dateSep = '-',
  timeSep = ':',
  twelveHour = false,
): string {
  const d = date instanceof Date ? date : new Date(date)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const day = d.getDate()
  const hours = d.getHours()
  const minutes = d.getMinutes()
  const seconds = d.getSeconds()

  const datePart = [year, dateZero ? pad(month) : month, dateZero ? pad(day) : day].join(dateSep)
  let hourText: string
  if (twelveHour) {
    const h = hours > 12 ? hours - 12 : hours
    hourText = timeZero ? (hours > 12 ? '下午 ' : '上午 ') + pad(h) : String(h)
  } else {
    hourText = String(hours)
  }
  const timePart = [hourText, timeZero ? pad(minutes) : minutes, timeZero ? pad(seconds) : seconds].join(timeSep)

  if (mode === 0) return datePart + ' ' + timePart
  if (mode === 1) return datePart
  if (mode === 2) return timePart
  return '传参有误'
}

export default { emojiList, dateTimeFliter }
