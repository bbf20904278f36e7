// The membership badge pictures by card: 1 month, 2 quarter, 3 year.
import month from '@/static/images/t43.svg'
import quarter from '@/static/images/t44.svg'
import year from '@/static/images/t45.svg'

export const cardPictures: readonly string[] = Object.freeze([month, quarter, year])

/** The badge picture of a card, or "" for none (empty, 0 or an unknown card). */
export function cardPicture(cardId: unknown): string {
  const n = Number(cardId)
  return Number.isInteger(n) && n >= 1 && n <= 3 ? cardPictures[n - 1]! : ''
}

/** A name is drawn red whenever a card is set. */
export function hasCard(cardId: unknown): boolean {
  return !!cardId && cardId !== '0'
}
