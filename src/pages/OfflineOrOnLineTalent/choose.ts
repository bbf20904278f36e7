// What choosing a catalogue skill does: as a picker, the choice is written into the screen below and the
// picker goes back; otherwise the request form of the skill's kind opens above the picker.
import APP, { $api } from '@/common/utils/app'
import type { CatalogueSkill, SkillCategory, SkillPickerReturn } from '@/common/types'
import { navigateBack } from '@/platform/nav'

/** The fields written back; `category` is given for an online skill only. Copies, so the form marks its own. */
export function pickerReturn(item: CatalogueSkill, category?: SkillCategory): SkillPickerReturn {
  const choice: SkillPickerReturn = {
    tabClassItem: APP.util.deepCopy(item),
    tabClassId: item.id,
    titleIndex: category ? 1 : 2,
    is_tabReturn: true,
  }
  if (category) choice.nameItem = APP.util.deepCopy(category)
  return choice
}

export function chooseSkill(asPicker: boolean, item: CatalogueSkill, category?: SkillCategory): void {
  if (asPicker) {
    const below = $api.prePage()
    if (below) Object.assign(below, pickerReturn(item, category))
    void navigateBack().catch(() => undefined)
    return
  }
  if (category) APP.util.goPage('BarHomeOnline', { id: category.id, currentId: item.id })
  else APP.util.goPage('BarHomeOffline', { id: item.id })
}
