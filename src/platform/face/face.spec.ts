/*
 * Drives both face plugins with the same scripted outcome and checks that each callback gets the
 * matching verdict, later than the call. An outcome without an entry in the results table, here
 * "unknown", ends as a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { CLOUD_FACE_OUTCOME, WB_FACE_OUTCOME, doVerify, faceChecks, startWbFaceVerifyService, type CloudFaceParams, type WbFaceParams } from './index'

describe('face stand-ins', () => {
  it.each([
    ['success', true],
    ['failure', false],
    ['cancel', false],
    ['unknown', false],
  ])('a scripted %s reports success %s to both plugins, asynchronously', async (outcome, success) => {
    standins.script(WB_FACE_OUTCOME, outcome)
    standins.script(CLOUD_FACE_OUTCOME, outcome)
    const wb = vi.fn()
    const cloud = vi.fn()
    startWbFaceVerifyService({ userId: 'u1' } as WbFaceParams, wb)
    doVerify({ userId: 'u1' } as CloudFaceParams, cloud)
    // Nothing may arrive during the call itself, since the answers are queued with setTimeout.
    expect(wb).not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 1))
    expect(wb.mock.calls[0][0].res.success).toBe(success)
    expect(cloud.mock.calls[0][0].success).toBe(success)
    // The record of checks grows across cases, so only its last two entries belong to this one.
    expect(faceChecks().slice(-2).map((c) => c.plugin)).toEqual(['wb', 'cloud'])
  })

  it('passes by default', async () => {
    const wb = vi.fn()
    startWbFaceVerifyService({} as WbFaceParams, wb)
    await new Promise((resolve) => setTimeout(resolve, 1))
    expect(wb.mock.calls[0][0].res.success).toBe(true)
  })
})
