/** The own profile editor's pickers: native and living place, education and occupation, with the lists they offer. */
import { computed } from 'vue'
import { getDataByDictionary, industry, type DictionaryItem, type IndustryNode } from '@/api/dictionary'
import { quietly } from '@/api/send'
import { useRegionColumns, type RegionPair } from '@/components/regionPicker/regionColumns'
import type { ProfileForm } from './profileForm'

/**
 * The caller owns this state; the pickers write their lists and choices into it, and `placePicker`
 * is '' while no place is being picked.
 */
interface PickerState {
  xueliList: DictionaryItem[]
  hangYeData: IndustryNode[]
  pickedOccupation: string
  placePicker: '' | 'native' | 'living'
  educationShow: boolean
}

export function useProfilePickers(form: ProfileForm, state: PickerState) {
  const regions = useRegionColumns()
  /** The education entry shown, settled whichever of the profile and the list came last. */
  const educationIndex = computed(() => state.xueliList.findIndex((item) => item.val === form.educationBackground))

  async function getXueLi(): Promise<void> {
    const reply = await getDataByDictionary('background')
    // A refused reply keeps the former list, so `educationIndex` goes on searching that one.
    if (reply.code === 0) state.xueliList = reply.data
  }

  async function getHangye(): Promise<void> {
    const reply = await industry()
    if (reply.code === 0) state.hangYeData = reply.data
  }

  function openPlacePicker(which: 'native' | 'living'): void {
    // Remembers which field the one shared region picker is serving; `placeConfirm` reads it to
    // decide where the pair goes.
    state.placePicker = which
    void quietly(regions.open)
  }

  function placeConfirm(pair: RegionPair): void {
    // The native place stores both codes and the text, the living place the text only.
    if (state.placePicker === 'native') {
      form.provinceCode = pair.provinceCode
      form.cityCode = pair.cityCode
      form.regionResult = pair.text
    } else {
      form.address = pair.text
    }
    // Cleared last, because the branch above still needs to know which place was being picked.
    state.placePicker = ''
  }

  function pickEducation(index: number): void {
    const item = state.xueliList[index]
    // An index outside the list, such as -1, leaves the form's education unchanged, yet the picker
    // still closes.
    if (item) form.educationBackground = item.val
    state.educationShow = false
  }

  function pickOccupation(node: IndustryNode): void {
    // The form takes the readable label, while the node's value is kept beside it in the picker
    // state.
    form.occupation = node.label
    state.pickedOccupation = node.value
  }

  function otherOccupation(text: string): void {
    form.occupation = text
  }

  return { regions, educationIndex, getXueLi, getHangye, openPlacePicker, placeConfirm, pickEducation, pickOccupation, otherOccupation }
}
