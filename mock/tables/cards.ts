// Match cards each user holds: what the chat's card transfer moves and the cards screens count.
import { defineTable } from '../db'

export const heldCards = defineTable<{ id: number; num: number }>('chatHeldCards', () => [
  { id: 1, num: 5 },
  { id: 2, num: 3 },
])
