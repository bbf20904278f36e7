// The real-name check shared by both forms: the server opens a face check for the name and number, a face
// plugin runs it on the phone, and the server confirms the result.
import APP from '@/common/utils/app'
import { confirmFaceCheck, openFaceCheck, readAuthRecord } from '@/api/account'
import type { FaceIdInfo } from '@/common/types'
import type { CloudFaceParams, WbFaceParams } from '@/platform/face'
import { getCurrentPages, navigateBack } from '@/platform/nav'

export const SUCCESS_TEXT = '认证成功'
export const BACK_DELAY_MS = 800

export interface AuthForm {
  name: string
  idcard: string
}

/** Fills the form with what the user submitted last time, when the server has it. */
export function readAuth(form: AuthForm): Promise<void> {
  return readAuthRecord().then(
    (reply) => {
      const data = reply.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) return
      if (data.name !== undefined && data.name !== null) form.name = String(data.name)
      if (data.id_no !== undefined && data.id_no !== null) form.idcard = String(data.id_no)
    },
    () => {},
  )
}

/** The first failing check's message, or "". */
export function formProblem(form: AuthForm): string {
  if (!form.name) return '请填写真实姓名'
  if (!form.idcard) return '请填写身份证号码'
  return ''
}

export function requestFaceId(form: AuthForm): Promise<FaceIdInfo> {
  return openFaceCheck({ name: form.name, id_no: form.idcard }).then((reply) => reply.data)
}

export function confirmCheck(): Promise<unknown> {
  return confirmFaceCheck()
}

export function wbFaceParams(info: FaceIdInfo): WbFaceParams {
  return {
    userId: info.userId,
    nonce: info.nonce,
    sign: info.sign,
    appId: info.webankAppId,
    orderNo: info.orderNo,
    faceId: info.faceId,
    apiVersion: '1.0.0',
    faceType: '1',
    compareType: '1',
    sdkConfig: {
      showSuccessPage: true,
      showFailurePage: true,
      recordVideo: false,
      playVoice: true,
      detectCloseEyes: false,
      theme: '0',
      isEnableLog: true,
      windowLevel: '1',
      manualCookie: true,
    },
  }
}

export function cloudFaceParams(info: FaceIdInfo): CloudFaceParams {
  return {
    userId: info.userId,
    nonce: info.nonce,
    sign: info.sign,
    faceId: info.faceId,
    order: info.orderNo,
    appId: info.webankAppId,
    name: String(info.name ?? ''),
    cardNum: String(info.idNo ?? ''),
    type: 1,
  }
}

/**
 * Shows the success and goes back one screen a moment later, unless the user has already left the form:
 * going back then would take away the screen they returned to.
 */
export function finishVerified(screen: object): void {
  APP.util.toast(SUCCESS_TEXT)
  setTimeout(() => {
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.$vm !== screen) return
    navigateBack().catch(() => undefined)
  }, BACK_DELAY_MS)
}
