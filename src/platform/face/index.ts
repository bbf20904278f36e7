// Face verification for the real-name check, in the two forms the real-name screens use: the bank-operated
// face service's plugin (startWbFaceVerifyService) and the cloud face service's plugin (doVerify). The
// server opens each check and judges its result; the phone only runs the camera part.
//
// Stand-in: a browser has no face plugin, so the outcome of each check ("success", "failure" or the user
// backing out with "cancel") comes from the stand-in control surface. A native build plugs each plugin's
// operation in here with the same parameter record and callback.
import { standins } from '@/platform/standins'

export type FaceOutcome = 'success' | 'failure' | 'cancel'

export interface WbFaceSdkConfig {
  showSuccessPage: boolean
  showFailurePage: boolean
  recordVideo: boolean
  playVoice: boolean
  detectCloseEyes: boolean
  theme: string
  isEnableLog: boolean
  windowLevel: string
  manualCookie: boolean
}

/** The parameter record of the bank-operated face plugin. */
export interface WbFaceParams {
  userId: string
  nonce: string
  sign: string
  appId: string
  orderNo: string
  faceId: string
  apiVersion: string
  faceType: string
  compareType: string
  sdkConfig: WbFaceSdkConfig
}

export interface WbFaceResult {
  res: { success: boolean; code?: string; msg?: string }
}

/** The parameter record of the cloud face plugin. */
export interface CloudFaceParams {
  userId: string
  nonce: string
  sign: string
  faceId: string
  order: string
  appId: string
  name: string
  cardNum: string
  type: number
  [field: string]: unknown
}

export interface CloudFaceResult {
  success: boolean
  code: string
  msg: string
}

export const WB_FACE_OUTCOME = standins.define('face.wb', 'success' as FaceOutcome)
export const CLOUD_FACE_OUTCOME = standins.define('face.cloud', 'success' as FaceOutcome)

interface CheckRecord {
  plugin: 'wb' | 'cloud'
  params: unknown
}

const checks: CheckRecord[] = []

const results: Record<FaceOutcome, { success: boolean; code: string; msg: string }> = {
  success: { success: true, code: '0', msg: '刷脸成功' },
  failure: { success: false, code: '66660017', msg: '刷脸失败' },
  cancel: { success: false, code: '66660011', msg: '用户取消' },
}

function resultOf(name: string): { success: boolean; code: string; msg: string } {
  const outcome = standins.outcome<FaceOutcome>(name)
  return { ...(results[outcome] ?? results.failure) }
}

/** Runs the bank-operated face check; the callback tells whether it passed. */
export function startWbFaceVerifyService(params: WbFaceParams, callback: (result: WbFaceResult) => void): void {
  checks.push({ plugin: 'wb', params })
  // The plugin's own pages take over the screen for a while; answer asynchronously like the plugin.
  setTimeout(() => callback({ res: resultOf(WB_FACE_OUTCOME) }), 0)
}

/** Runs the cloud face check; the callback carries the plugin's verdict. */
export function doVerify(params: CloudFaceParams, callback: (result: CloudFaceResult) => void): void {
  checks.push({ plugin: 'cloud', params })
  setTimeout(() => callback(resultOf(CLOUD_FACE_OUTCOME)), 0)
}

/** Face checks started so far, oldest first (for tests and the demo). */
export function faceChecks(): readonly CheckRecord[] {
  return checks
}

export function resetFaceChecks(): void {
  checks.length = 0
}
