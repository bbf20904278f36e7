// Follow writes of the home page.
import APP from '@/common/utils/app'

export const follow = (userId: number | string) => APP.ajax({ url: APP.api.followSave, data: { user_id: userId } })
export const unfollow = (userId: number | string) => APP.ajax({ url: APP.api.followDelete, data: { user_id: userId } })
