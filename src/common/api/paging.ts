// The paging headers that ask the server for a whole list at once (lists that are not paged by the
// screen). Kept free of imports so that any module, the mock backend's included, may use it.
export const UNPAGED = Object.freeze({ 'page-num': '', 'page-limit': '' })

/** The pair 0 and 0 of a read that wants a whole list with its counts beside it (the review tag counts). */
export const WHOLE_WITH_COUNTS = Object.freeze({ 'page-num': 0, 'page-limit': 0 })

/** The paging headers of a one-off read of the first `limit` rows (a preview, a strip), not a paged list. */
export const firstRows = (limit: number) => Object.freeze({ 'page-num': 1, 'page-limit': limit })
