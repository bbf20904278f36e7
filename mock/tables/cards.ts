// The match cards each user holds: the chat's card transfer spends them and the match-card screens read
// them, so the table sits here rather than in either handler file (which would import each other).
import { defineTable } from '../db'

export const heldCards = defineTable<{ id: number; num: number }>('chatHeldCards', () => [
  { id: 1, num: 5 },
  { id: 2, num: 3 },
])
