// The skill catalogue of the mock world: online skills in categories, offline skills in one list.
// Online skill ids run from 1, offline ones from 101, so either kind is found by id alone.
import { config } from '@/common/api/config'
import type { CatalogueSkill, SkillAttr, SkillCategory } from '@/common/types'
import { defineTable } from '../db'

/**
 * The names are Chinese, so they are percent-encoded to form a valid path.
 */
const picture = (name: string) => `${config.imageHost.images}/skill/${encodeURIComponent(name)}.png`

/**
 * One counter runs through all attributes, so an option id is unique across the online catalogue
 * and not just within its attribute.
 */
let optionId = 0
/**
 * Takes the next option ids in the order of the values. For skill 1, the area attribute gets
 * options 1 and 2, the tier attribute 3 to 9, and the position attribute 10 to 14.
 */
function attr(id: number, name: string, values: string[]): SkillAttr {
  return { id, name, options: values.map((value) => ({ id: ++optionId, value })) }
}

/**
 * These are functions rather than shared constants because each use needs its own attribute id and
 * fresh option ids.
 */
const TIER = (id: number) => attr(id, '段位', ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'])
const AREA = (id: number) => attr(id, '区服', ['微信区', 'QQ区'])
const POSITION = (id: number) => attr(id, '位置', ['上单', '打野', '中路', '射手', '辅助'])
const STYLE = (id: number) => attr(id, '风格', ['温柔', '御姐', '萝莉', '搞笑'])
const MODE = (id: number) => attr(id, '模式', ['排位', '娱乐', '开黑'])

/**
 * What a row must spell out: the picture is derived from the name, and the price ranges may be
 * left to the default.
 */
type Seed = Omit<CatalogueSkill, 'thum' | 'price'> & { price?: string[] }

/**
 * The seed is spread last, so a price it carries replaces the default ranges. A price key set to
 * undefined would replace them too; leave the key out instead.
 */
function skill(seed: Seed): CatalogueSkill {
  return { thum: picture(seed.name), price: ['10-20', '20-50', '50-100'], ...seed }
}

/**
 * Children are required here, which lets the lookups below flatten the categories without a check.
 */
export interface CategoryRow extends Omit<SkillCategory, 'children'> {
  children: CatalogueSkill[]
}

/**
 * Attribute ids are written by hand and run from 1 to 11 across all skills, while option ids
 * follow from the order of evaluation, ending at 53. Adding an attribute or a value in the middle
 * shifts every later option id.
 */
function seedCategories(): CategoryRow[] {
  // Must come before the rows are built: without it a second run of the seed would go on from 54
  // and give the same options new ids.
  optionId = 0
  return [
    {
      id: 1,
      name: '手游',
      children: [
        // Five attributes: forms collect and check only the first four.
        skill({ id: 1, type: 1, name: '王者荣耀', belong: 1, one_price: 8, half_price: 15, hour_price: 28, day_price: '', money: 20, attrs: [AREA(1), TIER(2), POSITION(3), STYLE(4), MODE(5)] }),
        skill({ id: 2, type: 1, name: '和平精英', belong: 1, one_price: 8, half_price: 15, hour_price: 28, day_price: '', money: 20, attrs: [AREA(6), TIER(7)] }),
        skill({ id: 3, type: 1, name: '金铲铲之战', belong: 2, one_price: 6, half_price: 12, hour_price: 22, day_price: '', money: 15, attrs: [TIER(8)] }),
      ],
    },
    {
      id: 2,
      name: '端游',
      children: [
        skill({ id: 4, type: 1, name: '英雄联盟', belong: 2, one_price: 10, half_price: 18, hour_price: 32, day_price: '', money: 25, attrs: [TIER(9), POSITION(10)] }),
        skill({ id: 5, type: 1, name: '原神', belong: 1, one_price: '', half_price: 12, hour_price: 20, day_price: '', money: 18, attrs: [] }),
      ],
    },
    {
      id: 3,
      name: '娱乐',
      children: [
        skill({ id: 6, type: 1, name: '语音连麦', belong: 3, one_price: '', half_price: 10, hour_price: 18, day_price: '', money: 10, attrs: [STYLE(11)] }),
        skill({ id: 7, type: 1, name: '唱歌', belong: 1, one_price: 5, half_price: '', hour_price: 15, day_price: '', money: 10, attrs: [] }),
      ],
    },
  ]
}

/**
 * No row here has attributes, so this seed leaves the option counter alone and may run before or
 * after the online one.
 */
function seedOffline(): CatalogueSkill[] {
  const rows: Seed[] = [
    { id: 101, name: '电影陪伴', belong: '', one_price: '', half_price: '', hour_price: 60, day_price: 400, money: 88, attrs: [] },
    { id: 102, name: '剧本杀', belong: '', one_price: '', half_price: '', hour_price: 50, day_price: 350, money: 66, attrs: [] },
    { id: 103, name: '逛街', belong: '', one_price: '', half_price: '', hour_price: 40, day_price: 300, money: 58, attrs: [] },
    { id: 104, name: '桌游', belong: '', one_price: '', half_price: '', hour_price: 45, day_price: 320, money: 60, attrs: [] },
    { id: 105, name: '运动健身', belong: '', one_price: '', half_price: '', hour_price: 55, day_price: 380, money: 70, attrs: [] },
    { id: 106, name: '美食探店', belong: '', one_price: '', half_price: '', hour_price: 50, day_price: 360, money: 68, attrs: [] },
  ]
  // The type is set after the spread, so every row ends up as 2, whatever it holds.
  return rows.map((row) => skill({ ...row, type: 2 }))
}

/**
 * The seed functions are passed uncalled, so the table can build fresh rows from them.
 */
export const skillCategories = defineTable<CategoryRow>('skillCategories', seedCategories)
export const offlineSkills = defineTable<CatalogueSkill>('offlineSkills', seedOffline)

/** Every online catalogue skill, in category order. */
export const onlineSkills = (): CatalogueSkill[] => skillCategories.all().flatMap((c) => c.children)

/** A catalogue skill of either kind by id. */
export function catalogueSkill(id: number | string): CatalogueSkill | undefined {
  // Ids are compared as text, so 101 and '101' find the same skill. Online skills are searched
  // first and would win if an id were used twice; an unknown id gives undefined.
  return [...onlineSkills(), ...offlineSkills.all()].find((s) => String(s.id) === String(id))
}
