// The operator's parameters and catalogues of levels, the version check and the upload credentials.
import { api } from '@/common/api/api'
import type { ExpertLevel, ParamsByType, ParamsType, PlatformTier, ResponseInfo, VersionInfo } from '@/common/types'
import { endpoint, type CallHeader, type Id } from './endpoint'

type Fields = Record<string, unknown>

const params = endpoint<ParamsByType[ParamsType], { type: ParamsType }>(api.systemParams)

/** One parameter record by its type; the reply's record is that type's. */
export const readParams = Object.assign(
  <T extends ParamsType>(body: { type: T }, header?: CallHeader) => params(body, header) as Promise<ResponseInfo<ParamsByType[T]>>,
  { path: params.path },
)

export const checkVersion = endpoint<VersionInfo, { version_code: number | string; type: number | string; device_id: string }>(api.checkVersion)
/** The platform tiers, lowest first. */
export const listPlatformLevels = endpoint<PlatformTier[]>(api.levelList)
/** The talent levels, lowest first; with `id` the one level. */
export const listExpertLevels = endpoint<ExpertLevel[], { id?: Id }>(api.expertLevels)
export const listRegions = endpoint<unknown, Fields>(api.addressRegions)

// Uploads
/** The object-storage upload token for a file of the extension (".jpg"). */
export const createUploadToken = endpoint<string, { type: string }>(api.qiniuToken)
export const readCloudKey = endpoint<unknown, Fields>(api.getQcloudKey)
export const uploadToServer = endpoint<unknown, Fields>(api.uploadFile)
export const shareQrcode = endpoint<unknown, Fields>(api.shareQrcode)
