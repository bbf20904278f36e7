// The mock backend in Node, for unit and component tests. A request nobody answers fails the test
// rather than leaving the machine.
import { setupServer } from 'msw/node'
import { handlers } from './index'

export const server = setupServer(...handlers)

export function startMockServer(): void {
  server.listen({ onUnhandledRequest: 'error' })
}
