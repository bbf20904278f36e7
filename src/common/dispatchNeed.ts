// What a dispatch order asks for, as the hall's cards and the order's detail both show it.

/** The gender asked for, by `need.gender`. */
export const NEED_GENDERS: readonly string[] = Object.freeze(['不限', '男', '女'])

/** The values of one attribute slot as a line of text. */
export function slotValues(values: unknown): string {
  return Array.isArray(values) ? values.join('、') : String(values ?? '')
}
