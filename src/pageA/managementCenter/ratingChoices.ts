/** The rating pages' fixed questions and the tag chips of a user rating. */

export const CHIP_COLOURS = ['#B6A1EC', '#84D2A8', '#97E24B', '#6BBFDB', '#F1996B', '#F5BB8F', '#82A8E3'] as const

/** A chip's colour by its position, cycling through the seven. */
export function chipColour(index: number): string {
  return CHIP_COLOURS[((index % CHIP_COLOURS.length) + CHIP_COLOURS.length) % CHIP_COLOURS.length]
}

/** Toggles a tag: a chosen tag leaves the list, another joins at its end (the order of last choice). */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]
}

export const USER_QUESTIONS = [
  '该用户是否与照片相差较大？',
  '针对该用户的个人信息和标签，经过您的沟通和了解，您发现以下哪些信息或标签可能存疑？',
  '在深入的沟通了解之后，请您公正地点评一下该用户',
] as const

/** Step 1's options: letter, text, value. */
export const PHOTO_OPTIONS = [
  { letter: 'A', text: '是', value: 1 },
  { letter: 'B', text: '否', value: 0 },
] as const

export const MATCHMAKER_QUESTIONS = [
  { title: '对方（红娘）的对接态度如何？', options: ['非常热情', '比较热情', '一般', '冷淡', '恶劣'] },
  { title: '对方用户信息是否存在真实无误？', options: ['完全属实', '基本属实', '存在美化', '严重不符'] },
  { title: '对方用户是否符合您朋友的择偶要求？', options: ['完全符合', '基本符合', '勉强接受', '相差甚远'] },
] as const
