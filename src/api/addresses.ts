// The user's saved addresses. No screen keeps addresses on the server yet; the paths are the server's.
import { api } from '@/common/api/api'
import { endpoint, type Id } from './endpoint'

type Fields = Record<string, unknown>

export const listAddresses = endpoint<unknown[], Fields>(api.addressList)
export const readAddress = endpoint<unknown, { id: Id }>(api.addressRead)
export const saveAddress = endpoint<unknown, Fields>(api.addressSave)
export const updateAddress = endpoint<unknown, Fields>(api.addressUpdate)
export const setDefaultAddress = endpoint<unknown, { id: Id }>(api.addressSetDefault)
export const deleteAddress = endpoint<unknown, { id: Id }>(api.addressDelete)
