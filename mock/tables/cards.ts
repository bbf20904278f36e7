// Match cards each user holds, which the card screens read and the transfer moves.
import { defineTable } from '../db'

export const heldCards = defineTable<{ id: number; num: number }>('chatHeldCards', () => [
  { id: 1, num: 5 },
  { id: 2, num: 3 },
])
