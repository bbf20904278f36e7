// The match socket and its bind path; also the users the in-memory IM service knows, one per account.
import type { HttpHandler } from 'msw'
import { imWorld } from '../im'
import { db, fail, ok, postAuth } from '../core'
import { socketControl, socketHandlers } from '../socket'

function seedImUsers(): void {
  for (const user of db.users()) {
    imWorld.addUser({ userID: String(user.id), nick: user.nick_name, avatar: user.avatar })
  }
}

seedImUsers()
db.onReset(() => {
  imWorld.reset()
  socketControl.reset()
  seedImUsers()
})

export default [
  postAuth('/api_users/chat/bind', ({ body, user }) => {
    const id = typeof body.client_id === 'string' ? body.client_id : ''
    if (!id || !socketControl.bind(id, user.id)) return fail('绑定失败')
    return ok([], '绑定成功')
  }),
  // The socket handlers ride along with the HTTP ones, so the one handler list mounts both.
  ...(socketHandlers as unknown as HttpHandler[]),
] as HttpHandler[]
