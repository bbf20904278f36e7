// The tap on an address message of a chat: the sheet of the map apps, then the chosen app at the
// message's place, through the app's one map-app chooser.
import { MAP_APPS, clickDetermine } from '@/common/mapApps'
import { showActionSheet } from '@/platform/feedback'
import type { AddressExtension } from '@/common/types'

export async function goAddress(place: AddressExtension): Promise<void> {
  let index: number
  try {
    index = await showActionSheet([...MAP_APPS])
  } catch {
    return
  }
  clickDetermine(index, place)
}
