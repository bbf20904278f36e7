// The banks a card may belong to, in the order the add form offers them, each with the tile picture the
// card list draws behind its cards. The pictures are our own plain drawings in the bank's colour.
const pictures = import.meta.glob<string>('/src/static/images/banks/*.svg', { eager: true, import: 'default' })

const picture = (file: string) => pictures[`/src/static/images/banks/${file}.svg`] ?? ''

export interface BankRow {
  name: string
  picture: string
}

const TABLE: [name: string, file: string][] = [
  ['中国农业银行', 'nongye'],
  ['中国建设银行', 'jianshe'],
  ['中国工商银行', 'gongshang'],
  ['中国银行', 'zhongguo'],
  ['招商银行', 'zhaoshang'],
  ['光大银行', 'guangda'],
  ['中国邮政储蓄银行', 'youzheng'],
  ['兴业银行', 'xingye'],
  ['中信银行', 'zhongxin'],
  ['浦发银行', 'pufa'],
  ['广发银行', 'guangfa'],
  ['平安银行', 'pingan'],
  ['交通银行', 'jiaotong'],
  ['华夏银行', 'huaxia'],
  ['民生银行', 'minsheng'],
]

export const banks: readonly BankRow[] = Object.freeze(TABLE.map(([name, file]) => Object.freeze({ name, picture: picture(file) })))

/** The first entry of the add form's picker, which counts as no bank. */
export const BANK_PROMPT = '请选择您的开户银行'

/** The tile picture of a bank, or "" for a name outside the table (the list draws a plain tile then). */
export function bankPicture(name: unknown): string {
  return banks.find((bank) => bank.name === name)?.picture ?? ''
}

/** A picture address as a CSS url(): quoted, since inlined pictures carry quotes and blanks. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`
}

/** The background of a card tile, none (the plain tile) for a bank outside the table. */
export function tileStyle(name: unknown): Record<string, string> | undefined {
  const picture = bankPicture(name)
  return picture ? { backgroundImage: cssUrl(picture) } : undefined
}
