// Talents and shops: the lists and filters of the home tab and the search, a user's public profile, skill
// offers and the catalogue they sell from, applications to become a talent, a shop or a local promoter,
// diligence points, received gifts, the album and the business card.
import { api } from '@/common/api/api'
import type {
  ApplyRead,
  BusinessCard,
  CatalogueSkill,
  GiftSummary,
  PhotoInfo,
  ReceivedGift,
  ScoreLog,
  ShopApplyFields,
  ShopCate,
  ShopsDetail,
  SkillCategory,
  StaffApplyFields,
  TagInfo,
  TalentInfo,
  UserDetail,
  UserSkillDraft,
  UserSkillsRead,
} from '@/common/types'
import { endpoint, type Id } from './endpoint'

/** The filters of the talent and user lists (keyword, gender, age, sort, place, ...), as each list sends them. */
export type TalentListBody = Record<string, unknown>

// Lists
export const listTalents = endpoint<TalentInfo[], TalentListBody>(api.usersLists)
/** The home tab's skill lists with the filter sheet applied. */
export const filterTalents = endpoint<TalentInfo[], TalentListBody>(api.userFilter)
export const listShops = endpoint<ShopsDetail[], TalentListBody>(api.shopLists)
/** A shop, with the distance from the viewer's place when one is sent. */
export const readShop = endpoint<ShopsDetail, { id: Id; latitude?: number | string; longitude?: number | string }>(api.shopsDetail)
export const listShopCates = endpoint<ShopCate[]>(api.shopCates)
/** A user's public profile; `check_look` 1 counts the visit (and may meet the day's limit). */
export const readProfile = endpoint<UserDetail, { id: Id; check_look?: number }>(api.userDetail)
export const listTags = endpoint<TagInfo[], { type?: number | string }>(api.tagsIndex)

// Skill offers and the catalogue
/** A user's offers of a kind (1 online, 2 offline); `status` "3" the approved ones. */
export const listUserSkills = endpoint<UserSkillsRead[], { user_id: Id; type: number; status?: string }>(api.userSkills)
export const readUserSkill = endpoint<UserSkillsRead, { id: Id }>(api.userSkillsRead)
export const saveUserSkill = endpoint<unknown, UserSkillDraft>(api.userSkillsSave)
export const updateUserSkill = endpoint<unknown, UserSkillDraft>(api.userSkillsUpdate)
export const deleteUserSkill = endpoint<unknown, { id: Id }>(api.userSkillsDelete)
/** The catalogue skills of a kind; with `id` a list whose first row is that skill. */
export const listCatalogueSkills = endpoint<CatalogueSkill[], { type?: number; id?: Id }>(api.skillsLists)
export const listSkillCategories = endpoint<SkillCategory[], { id?: Id }>(api.skillCates)

// Applications
export const readTalentApplication = endpoint<ApplyRead>(api.expertApplyRead)
export const applyAsTalent = endpoint<unknown, { type: number | string }>(api.expertApplySave)
export const readShopApplication = endpoint<ApplyRead & Partial<ShopApplyFields>>(api.shopApplyRead)
export const applyAsShop = endpoint<unknown, ShopApplyFields>(api.shopApplySave)
export const updateShopApplication = endpoint<unknown, ShopApplyFields & { id: Id }>(api.shopApplyUpdate)
export const readStaffApplication = endpoint<ApplyRead & Partial<StaffApplyFields>>('/api_users/staff_apply/read')
export const applyAsStaff = endpoint<unknown, StaffApplyFields>('/api_users/staff_apply/save')
export const updateStaffApplication = endpoint<unknown, StaffApplyFields & { id: Id }>('/api_users/staff_apply/update')

// Diligence points
/** The talent's point changes, optionally between two dates. */
export const listScoreLogs = endpoint<ScoreLog[], { begin_time?: string; end_time?: string }>(api.scoreLogs)
/** The talent's place in this week's ranking. */
export const readWeekRank = endpoint<{ order?: number | string }>(api.scoreWeekCount)

// Gifts received
export const readGiftSummary = endpoint<GiftSummary, { user_id: Id }>(api.userGiftGetInfo)
export const listReceivedGifts = endpoint<ReceivedGift[], { user_id: Id }>(api.userGiftLists)

// The album and the business card
export const listPhotos = endpoint<PhotoInfo[], { item_type: 'user' }>('/api_users/photos/lists')
export const savePhotos = endpoint<unknown, { imgs: string[]; item_type: 'user' }>('/api_users/photos/batch_save')
export const readBusinessCard = endpoint<Partial<BusinessCard>, { id?: Id }>(api.userInfoRead)
export const saveBusinessCard = endpoint<unknown, Partial<BusinessCard>>(api.userInfoSave)
