// The skill catalogue the whole app reads: online skills grouped by category (`skillCates`) and every
// catalogue skill as a flat list by kind (`skillsLists`). Talents' offers point at a catalogue skill by
// `skill_id`; the request forms read its attributes, price steps and `money`.

/** One choice of an attribute; `is_select` is the mark a form sets on its own copy. */
export interface SkillOption {
  id: number | string
  value: string
  is_select?: boolean
}

/** An attribute a talent describes an offer by (and a buyer asks for), with its choices in order. */
export interface SkillAttr {
  id: number | string
  name: string
  options: SkillOption[]
}

/** A catalogue skill (`tabClassItem`). */
export interface CatalogueSkill {
  id: number | string
  name: string
  thum: string
  /** 1 online, 2 offline. */
  type?: number | string
  /** Which band of the level's online price ranges applies: 1 or 2. */
  belong: number | string
  /** Base prices per round, half hour, hour and day; "" or 0 when the catalogue sets none. */
  one_price: number | string
  half_price: number | string
  hour_price: number | string
  day_price: number | string
  /** The price of a request for this skill, in coins. */
  money: number | string
  /** The price steps a buyer may filter by, e.g. "10-20". */
  price: string[]
  attrs: SkillAttr[]
}

/** A skill category (`nameItem`) with its catalogue skills. */
export interface SkillCategory {
  id: number | string
  name: string
  children: CatalogueSkill[]
}

/** What the service picker writes into the screen below it before going back. */
export interface SkillPickerReturn {
  /** The chosen skill's category; online skills only. */
  nameItem?: SkillCategory
  tabClassItem: CatalogueSkill
  tabClassId: number | string
  /** 1 online, 2 offline. */
  titleIndex: 1 | 2
  is_tabReturn: true
}
