// The shop application form: its fields, the region from the user record or an existing application,
// the checks in their order, and the write it sends.
import { applyAsShop, updateShopApplication } from '@/api/talents'
import { pickFields } from '@/common/utils/util'
import type { ApplyRead, ResponseInfo, ShopApplyFields, ShopCate } from '@/common/types'
import { restLocation } from '@/common/utils/location'
import { chooseLocation, getLocation } from '@/platform/location'

export type ShopObj = ShopApplyFields & { id?: number | string; longitude?: number | string; latitude?: number | string }

export const SHOP_FIELDS: (keyof ShopApplyFields)[] = ['name', 'mobile', 'province', 'province_code', 'city', 'city_code', 'area', 'area_code', 'shop_cate_id', 'shop_cate', 'license']
const REGION = ['province', 'province_code', 'city', 'city_code', 'area', 'area_code'] as const

export const emptyShop = (): ShopObj => Object.fromEntries(SHOP_FIELDS.map((f) => [f, ''])) as unknown as ShopObj

export function newShopState() {
  return { obj: emptyShop(), address: '', cates: [] as ShopCate[], showCate: false }
}
export type ShopState = ReturnType<typeof newShopState>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const addressText = (obj: ShopObj) => (obj.province ? `${obj.province}${obj.city}${obj.area}` : '')

/** The read arrived: the region from the user record, then, for an existing application, its copy. */
export function applyShopRead(state: ShopState, record: ApplyRead, user: Record<string, unknown>): void {
  for (const field of REGION) state.obj[field] = text(user[field])
  if (record && record.id !== undefined && record.id !== '') {
    const copy = emptyShop()
    for (const field of SHOP_FIELDS) (copy as unknown as Record<string, unknown>)[field] = record[field] ?? ''
    state.obj = { ...copy, id: record.id as number | string }
  }
  state.address = addressText(state.obj)
}

/** The first failing check's message, or "". */
export function shopProblem(state: ShopState): string {
  const { obj } = state
  if (!obj.name) return '请输入名称'
  if (!obj.mobile) return '请输入企业联系电话'
  if (!state.address) return '请选择省、市、区'
  if (obj.shop_cate_id === '' || obj.shop_cate_id === undefined) return '请选择商家分类'
  if (!obj.license) return '请上传营业执照'
  return ''
}

/** What the write sends: the fields, with `id` for an update; never the coordinates. */
export function shopRequest(state: ShopState): Promise<ResponseInfo> {
  const data: ShopApplyFields = pickFields(state.obj, SHOP_FIELDS)
  if (state.obj.id !== undefined && state.obj.id !== '') return updateShopApplication({ ...data, id: state.obj.id })
  return applyAsShop(data)
}

/** Picks a place and keeps its region only; a failure or a cancel changes nothing. */
export async function pickRegion(state: ShopState): Promise<void> {
  let chosen: { latitude: number; longitude: number }
  try {
    const here = await getLocation({ type: 'gcj02' })
    chosen = await chooseLocation({ latitude: here.latitude, longitude: here.longitude })
  } catch {
    return
  }
  const block = await restLocation(chosen.latitude, chosen.longitude, null, undefined, state)
  if (!block) return
  Object.assign(state.obj, {
    longitude: block.longitude,
    latitude: block.latitude,
    province: block.province,
    city: block.city,
    area: block.area,
    province_code: block.province_code,
    city_code: block.city_code,
    area_code: block.area_code,
  })
  state.address = `${block.province}${block.city}${block.area}`
}
