/** The topics' own tags: custom tags per label group of the other sex, free tags of one's own, and the add-tag popup. */
import { reactive, ref } from 'vue'
import type { LabelGroup } from '@/api/labels'
import type { AnswerExtendItem, AnswerItem } from '@/api/profile'
import { toast } from '@/kit/feedback'

export const TAG_MAX = 6

/** Where the add-tag popup adds to: a label group (by its `labelType`) or the free tags. */
export type TagTarget = { kind: 'group'; labelType: string } | { kind: 'free' }

/** A typed tag as it is kept: no ",", which joins the tags of a group. */
export function cleanTag(typed: string): string {
  return typed.replace(/,/g, '').trim().slice(0, TAG_MAX)
}

/** Puts an item in the list in place of one of its type, or at the end. */
export function upsertExtend(list: readonly AnswerExtendItem[], item: AnswerExtendItem): AnswerExtendItem[] {
  return list.some((e) => e.type === item.type) ? list.map((e) => (e.type === item.type ? item : e)) : [...list, item]
}

/** `answers` takes the free tags as question 6's answer. */
export function useTopicTags(answers: Map<number, AnswerItem>) {
  const freeTags = ref<string[]>([])
  const extend = ref<AnswerExtendItem[]>([])
  const customTags = reactive(new Map<string, string[]>())
  const popup = reactive({ show: false, text: '', target: { kind: 'free' } as TagTarget })

  /** The custom tags stored per label group. */
  function restoreCustomTags(groups: readonly LabelGroup[], storedExtend: readonly AnswerExtendItem[]): void {
    for (const group of groups) {
      const type = group.labelType ?? ''
      if (type === '') continue
      for (const item of storedExtend.filter((e) => e.type === type)) {
        customTags.set(type, item.icon.split(',').filter(Boolean))
        extend.value = upsertExtend(extend.value, { type, icon: item.icon })
      }
    }
  }

  function setFree(tags: string[]): void {
    freeTags.value = tags
    answers.set(6, { questionId: 6, answer: [...tags], type: 2 })
  }

  function setCustom(labelType: string, tags: string[]): void {
    customTags.set(labelType, tags)
    extend.value = upsertExtend(extend.value, { type: labelType, icon: tags.join(',') })
  }

  function addTag(target: TagTarget): void {
    Object.assign(popup, { show: true, target })
  }

  function addSub(): void {
    const tag = cleanTag(popup.text)
    if (tag === '') return toast.text('请输入标签~')
    if (popup.target.kind === 'group') setCustom(popup.target.labelType, [...(customTags.get(popup.target.labelType) ?? []), tag])
    else setFree([...freeTags.value, tag])
    Object.assign(popup, { show: false, text: '' })
  }

  function chooseTagAddNew(labelType: string, index: number): void {
    setCustom(labelType, (customTags.get(labelType) ?? []).filter((_, i) => i !== index))
  }

  function removeFree(index: number): void {
    setFree(freeTags.value.filter((_, i) => i !== index))
  }

  return { freeTags, customTags, extend, popup, restoreCustomTags, addTag, addSub, chooseTagAddNew, removeFree }
}
