// The home tab's state record, as the screen keeps it and the data routines fill it.
import type { CatalogueSkill, PlatformTier, ShopCate, SkillCategory, TagInfo } from '@/common/types'
import type { BannerInfo } from '@/common/utils/util'
import { getPlatform } from '@/platform/device'

/** The filter panel's record: one working copy (`screenDront`) and one applied (`screenAfter`). */
export interface HomeFilter {
  /** "" none, 1 online, 0 offline. */
  is_on_line: '' | 0 | 1
  expert_level: number | string
  /** "" or 1 "150以下" to 4 "170以上". */
  height: '' | 1 | 2 | 3 | 4
  price: string
  option_0: string
  option_1: string
  option_2: string
  option_3: string
  allow_friend: '' | '1' | '0'
  /** Left out after a tab switch: no same-city code is sent until one is applied. */
  city_code?: string
  tags: string[]
}

/** An entry of the strip: a catalogue skill, a shop category, or the users' "全部". */
export type StripEntry = Partial<CatalogueSkill> & Pick<ShopCate, 'name'> & { id: number | string }

export const GENDERS = ['不限', '男', '女'] as const
export const SORTS = ['智能排序', '好评优先', '接单量优先', '距离从近到远', '价格从低到高', '价格从高到低'] as const
/** The sort codes by the sheet's positions; the first is not sent. */
export const SORT_CODES = ['', 'good', 'order', 'distance', 'price_asc', 'price_desc'] as const
export const HEIGHTS = ['150以下', '150-160', '160-170', '170以上'] as const
export const LOCAL_TABS_ALL = ['用户', '商家'] as const
export const TITLES = ['推荐', '线上', '线下', '同城'] as const

/** A filter with every field empty; `withCity` keeps an empty same-city code in it. */
export function emptyFilter(withCity = true): HomeFilter {
  const filter: HomeFilter = {
    is_on_line: '',
    expert_level: '',
    height: '',
    price: '',
    option_0: '',
    option_1: '',
    option_2: '',
    option_3: '',
    allow_friend: '',
    tags: [],
  }
  if (withCity) filter.city_code = ''
  return filter
}

export function homeState() {
  return {
    titleIndex: 0 as 0 | 1 | 2 | 3,
    listActive: 1 as 1 | 2,
    banner: [] as BannerInfo[],
    levelList: [] as PlatformTier[],
    tagsIndex: [] as TagInfo[],
    tabClass: [] as StripEntry[],
    is_screen: false,
    termsOfService: false,
    is_tabReturn: false,
    is_actionSheet: false,
    is_matchingSheet: false,
    advertisementShow: false,
    YouthModelShow: false,
    localTabs: [...LOCAL_TABS_ALL] as string[],
    localCurrent: 0 as 0 | 1,
    localCurrentIndex: 0,
    /** The chosen strip entry; the service picker writes a catalogue skill here. */
    tabClassItem: {} as Partial<StripEntry>,
    /** The category of a skill the service picker handed back. */
    nameItem: {} as Partial<SkillCategory>,
    advertisements: {} as BannerInfo,
    YouthModel: {} as BannerInfo,
    tabClassId: 0 as number | string,
    tabClassCurrent: 0,
    actionSheet: [] as readonly string[],
    actionSheetType: '' as '' | 'gender' | 'sort',
    gender: 0 as 0 | 1 | 2,
    genders: GENDERS,
    sorts: SORTS,
    sort: '' as (typeof SORT_CODES)[number],
    screenDront: emptyFilter(),
    screenAfter: emptyFilter(),
    age: { start: '' as string | number, end: '' as string | number },
    /** The can-publish reply; the empty record it starts with keeps the request sheet shut. */
    ordersCanPublish: {} as unknown,
    city: '',
    city_code: '',
    /** The city the list was last loaded for. */
    city_copy: '',
    /** No place: the position was refused or found no city. Until a city is known the list makes way. */
    noPosition: false,
    duration: 300,
    clientSystem: getPlatform(),
  }
}

export type HomeState = ReturnType<typeof homeState>
