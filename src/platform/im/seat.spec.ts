/*
 * Exercises the seat first over the unavailable client, then over two in-memory clients that share
 * one world. The second case is a single running sequence: `seen` gathers ready events across both
 * clients, so each length check counts on the steps before it.
 */
import { describe, expect, it } from 'vitest'
import { MemoryImWorld, MemoryImClient } from '@mock/im'
import { ImSeat } from './seat'
import { createUnavailableClient, isImUnavailable } from './unavailable'
import { TIM, type ImEvent } from './types'

/**
 * Waits one timer turn, so promise callbacks already queued run before `seen` is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('IM seat', () => {
  it('without an installed service every call that needs one rejects as unavailable and logout resolves', async () => {
    const seat = new ImSeat(createUnavailableClient())
    // Kept as functions so each call starts only when the loop awaits it, leaving no earlier
    // rejection unhandled.
    const calls = [
      () => seat.login({ userID: '1', userSig: 's' }),
      () => seat.getConversationList(),
      () => seat.getConversationProfile('C2C2'),
      () => seat.deleteConversation('C2C2'),
      () => seat.setMessageRead({ conversationID: 'C2C2' }),
      () => seat.getMessageList({ conversationID: 'C2C2' }),
      () => seat.sendMessage(seat.createTextMessage({ to: '2', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'x' } })),
      () => seat.deleteMessage([]),
      () => seat.getGroupList(),
      () => seat.getMyProfile(),
      () => seat.updateMyProfile({ nick: 'n' }),
    ]
    for (const call of calls) {
      // A call that resolves becomes null, which isImUnavailable answers with false, so it fails
      // the test too.
      const err = await call().then(() => null, (e: unknown) => e)
      expect(isImUnavailable(err), String(call)).toBe(true)
      expect((err as { message: string }).message).toMatch(/not available/)
    }
    await expect(seat.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(seat.isReady()).toBe(false)
  })

  it('keeps listeners made before a client is installed, and moves them when the client changes', async () => {
    const seat = new ImSeat(createUnavailableClient())
    const seen: string[] = []
    const onReady = (e: ImEvent) => seen.push(e.name)
    // The unavailable client ignores `on`; only the seat's own list can carry this listener to
    // `first`.
    seat.on(TIM.EVENT.SDK_READY, onReady)
    const world = new MemoryImWorld()
    const first = new MemoryImClient(world)
    seat.install(first)
    await seat.login({ userID: '1', userSig: 's' })
    await flush()
    expect(seen).toEqual([TIM.EVENT.SDK_READY])

    const second = new MemoryImClient(world)
    seat.install(second)
    // Logs in on `first` directly, past the seat: a listener left behind there would raise the
    // count to 2.
    await first.logout()
    await first.login({ userID: '3', userSig: 's' })
    await flush()
    expect(seen).toHaveLength(1)
    await seat.login({ userID: '2', userSig: 's' })
    await flush()
    expect(seen).toHaveLength(2)

    seat.off(TIM.EVENT.SDK_READY, onReady)
    await seat.logout()
    await seat.login({ userID: '2', userSig: 's' })
    await flush()
    expect(seen).toHaveLength(2)
  })
})
