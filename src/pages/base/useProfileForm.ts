// The state and editors both profile forms share: the record loaded from the back end, the option picker,
// the region picker and the multi-line text box, and the rows of personal details that open them.
import { computed, reactive, ref } from 'vue'
import { authApi } from '@/api/auth'
import type { RegionValue } from '@/components/region-picker/regionPicker'
import { showToast } from '@/platform/ui'
import {
  PICKER_OPTIONS,
  PROFILE_ROWS,
  fromLoaded,
  rowText,
  withPicked,
  withProfile,
  type PickerField,
  type ProfileRecord,
  type ProfileRow,
  type TextField,
} from './profileFields'

export interface ProfileFormOptions {
  /** the record shown until the member's own one arrives */
  empty: () => ProfileRecord
  /** the rows edited in the multi-line box; every other row but the region has an option picker */
  textFields: readonly TextField[]
  /** what an unset region reads */
  emptyRegion?: string
}

export interface ShownRow extends ProfileRow {
  value: string
  open: () => void
}

/** One reactive form: read and set its fields without `.value`, in scripts and templates alike. */
export function useProfileForm(options: ProfileFormOptions) {
  const userInfo = ref<ProfileRecord>(options.empty())
  // saving waits for the member's own record: the empty one would overwrite the profile with blanks
  const loaded = ref(false)
  const loadFailed = ref(false)
  /** a top-level name such as `gender`, or `userProfile.` and a profile field */
  const currentField = ref('')
  const pickerColumns = ref<readonly string[]>([])
  const showPickerField = ref(false)
  const showRegionPickerField = ref(false)
  const showTextareaField = ref(false)
  const textareaValue = ref('')

  async function load(adopt: (record: ProfileRecord) => ProfileRecord = (r) => r): Promise<void> {
    loadFailed.value = false
    const res = await authApi.getUserInfo().catch(() => undefined)
    if (!res?.data) {
      loadFailed.value = true
      showToast('获取信息失败')
      return
    }
    userInfo.value = adopt(fromLoaded(res.data))
    loaded.value = true
  }

  const fieldOf = (current: string) => current.replace('userProfile.', '')

  function openPicker(field: PickerField) {
    currentField.value = field === 'gender' ? field : `userProfile.${field}`
    pickerColumns.value = PICKER_OPTIONS[field]
    showPickerField.value = true
  }

  function onPicked(text: string) {
    userInfo.value = withPicked(userInfo.value, fieldOf(currentField.value) as PickerField, text)
  }

  function onRegion(region: RegionValue) {
    userInfo.value = { ...userInfo.value, ...region }
  }

  function openTextarea(field: TextField) {
    currentField.value = `userProfile.${field}`
    textareaValue.value = String(userInfo.value.userProfile[field] ?? '')
    showTextareaField.value = true
  }

  /** Stores the box's text (an empty one too) and closes it. */
  function onTextarea(text: string) {
    userInfo.value = withProfile(userInfo.value, fieldOf(currentField.value) as TextField, text)
    showTextareaField.value = false
  }

  function openRow(field: ProfileRow['field']) {
    if (field === 'region') showRegionPickerField.value = true
    else if ((options.textFields as readonly string[]).includes(field)) openTextarea(field as TextField)
    else openPicker(field as PickerField)
  }

  const rows = computed<ShownRow[]>(() =>
    PROFILE_ROWS.map((row) => ({ ...row, value: rowText(userInfo.value, row.field, options.emptyRegion), open: () => openRow(row.field) })),
  )

  return reactive({
    userInfo,
    loaded,
    loadFailed,
    load,
    currentField,
    pickerColumns,
    showPickerField,
    openPicker,
    onPicked,
    showRegionPickerField,
    onRegion,
    showTextareaField,
    textareaValue,
    openTextarea,
    onTextarea,
    rows,
  })
}
