// Vitest set-up shared by every unit and component test.
import { afterEach, beforeEach } from 'vitest'

beforeEach(() => {
  window.localStorage.clear()
})

afterEach(() => {
  window.localStorage.clear()
})
