/** A short announcement as the ticker reads it. */
export interface RowNotice {
  user_info: { id: number | string; nick_name: string }
  content: string
}
