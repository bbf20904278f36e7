// The daily sign-in: a month's signed days and the users who signed lately.

/** A signed day of the month (`checkSign`); older servers send the bare date text instead. */
export interface SignRecord {
  id?: number | string
  user_id?: number | string
  /** "YYYY-MM-DD". */
  time?: string
  create_time?: string
}

/** A user who signed in lately (`signLogsUsers`), today's first. */
export interface Signer {
  id: number | string
  avatar?: string
  nick_name?: string
  card_id?: number | string
}
