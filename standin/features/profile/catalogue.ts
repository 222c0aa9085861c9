/**
 * The catalogues the profile screens choose from: personal label types and their labels, the
 * profile label groups by sex, and the questions of "我拥有什么".
 */
import type { LabelGroup, LabelType } from '../../../src/api/labels'
import type { UserLabel } from '../../../src/api/profile'
import type { QuestionItem } from '../../../src/api/questions'

/**
 * These ids must match the keys of `names`, because the label pages are filtered by `labelTypeId`.
 */
export const labelTypes: LabelType[] = [
  { labelTypeId: '1', labelName: '兴趣爱好' },
  { labelTypeId: '2', labelName: '性格' },
  { labelTypeId: '3', labelName: '生活方式' },
]

/**
 * A name's position decides its `labelId`, so add new names at the end of a list: inserting one
 * earlier renumbers those behind it. The third name of type 1 gets 1003. A list must stay below
 * 1000 names, or its ids run into those of the next type.
 */
const names: Record<string, string[]> = {
  1: [
    '爱看书', '爱旅行', '摄影', '健身', '跑步', '游泳', '爬山', '骑行', '瑜伽', '羽毛球',
    '篮球', '看电影', '听音乐', '唱歌', '弹吉他', '画画', '做饭', '烘焙', '养花', '钓鱼',
    '露营', '滑雪', '下棋', '追剧', '打游戏', '逛展', '喝茶', '咖啡', '手工', '书法',
    '舞蹈', '话剧', '桌游', '自驾游', '潜水', '网球', '乒乓球', '飞盘', '徒步', '写作',
    '收藏', '古典乐', '脱口秀', '动漫', '插花',
  ],
  2: [
    '开朗', '温柔', '幽默', '稳重', '细心', '独立', '善良', '有主见', '随和', '安静',
    '热情', '靠谱', '真诚', '乐观', '耐心', '孝顺', '上进', '体贴', '慢热', '直爽',
    '理性', '感性', '顾家', '好脾气', '有趣',
  ],
  3: ['早睡早起', '不抽烟', '不喝酒', '爱干净', '爱宠物', '素食', '夜猫子', '宅家', '爱运动', '极简'],
}

/** Catalogue labels: `labelId` = type × 1000 + position, from 1. */
export const catalogueLabels: UserLabel[] = Object.entries(names).flatMap(([type, list]) =>
  list.map((labelName, i) => ({ labelId: String(Number(type) * 1000 + i + 1), labelTypeId: type, labelName })),
)

/**
 * Matches the whole name exactly and gives undefined for anything else, which `labelsOf` in the
 * fixtures turns into a label of the user's own wording. 做饭 is found, for example, but 会做饭 is not.
 */
export function catalogueLabel(labelName: string): UserLabel | undefined {
  return catalogueLabels.find((label) => label.labelName === labelName)
}

/** The profile label catalogue (`userLabel`): groups for men (sex 0) and for women (sex 1). */
export const labelGroups: LabelGroup[] = [
  { sex: 0, name: '性格气质', labelType: '11', list: ['阳光', '成熟', '稳重', '幽默', '有担当', '上进', '顾家', '运动型', '文艺', '理工男'].map((labelName) => ({ labelName })) },
  { sex: 1, name: '性格气质', labelType: '21', list: ['温柔', '知性', '可爱', '独立', '文艺', '爱笑'].map((labelName) => ({ labelName })) },
  { sex: 1, name: '生活态度', labelType: '22', list: ['顾家', '贤惠', '开朗', '细腻', '元气', '优雅', '善良', '小清新', '御姐'].map((labelName) => ({ labelName })) },
  { sex: 0, name: '相处方式', labelType: '12', list: ['暖男', '靠谱'].map((labelName) => ({ labelName })) },
]

/**
 * Builds a topic from [code, answer] pairs and copies the topic's id into each option. The picture
 * path is the one the `/img/topic/` route draws from the same id. An empty pair list gives an
 * empty `optionsList`, as for topics 5 and 6. `type` is not numbered as in `questions`: a 可多选
 * question is 1 here and 2 there.
 */
const topic = (id: number, question: string, type: number, options: [string, string][]): QuestionItem => ({
  id, question, type, picUrl: `/img/topic/${id}.png`,
  optionsList: options.map(([code, optionsAnswer]) => ({ options: code, optionsAnswer, questionId: id })),
})

/** The question topics (`selectQuestion`): ids 1 to 6 for men; women are not asked the house question (2). */
const topics: QuestionItem[] = [
  topic(1, '您期望的结婚时间是？', 0, [['A', '半年内'], ['B', '一年内'], ['C', '两年内'], ['D', '顺其自然']]),
  topic(2, '您个人名下的房子是在哪里？', 0, [['A', '本地'], ['B', '老家'], ['C', '外地'], ['D', '暂无']]),
  topic(3, '您更看重另一半的哪些方面？（可多选）', 1, [['A', '人品'], ['B', '颜值'], ['C', '学历'], ['D', '经济条件'], ['E', '家庭背景']]),
  topic(4, '婚后您希望和父母住在一起吗？', 0, [['A', '愿意'], ['B', '不愿意'], ['C', '看情况']]),
  topic(5, '您喜欢什么样的异性？', 1, []),
  topic(6, '用几个词形容一下您自己吧', 2, []),
]

export function topicsFor(sex: unknown): QuestionItem[] {
  // Number('') and Number(null) are both 0, so without the two extra checks a caller with no sex
  // set would get the men's topics. A missing value becomes NaN and falls through to the empty
  // list.
  if (Number(sex) === 0 && sex !== '' && sex !== null) return topics
  if (Number(sex) === 1) return topics.filter((q) => q.id !== 2)
  return []
}

/**
 * Gives 101 options, from I1 "1万" to I101 "101万". Their `questionId` is fixed at 1, so the list
 * fits only the question with that id.
 */
const income = Array.from({ length: 101 }, (_, i) => ({ options: `I${i + 1}`, optionsAnswer: `${i + 1}万`, questionId: 1 }))

/** "我拥有什么": four questions, in the server's order 4, 1, 2, 3. */
export const questions: QuestionItem[] = [
  {
    id: 4, question: '您的住房情况是？', type: 0,
    optionsList: [['A', '已购房（无贷款）'], ['B', '已购房（有贷款）'], ['C', '与父母同住'], ['D', '租房']].map(([options, optionsAnswer]) => ({ options, optionsAnswer, questionId: 4 })),
  },
  { id: 1, question: '您的年收入是多少？', type: 1, optionsList: income },
  {
    id: 2, question: '您拥有以下哪些？（可多选）', type: 2,
    optionsList: [['A', '有车'], ['B', '有存款'], ['C', '有理财'], ['D', '有商业保险']].map(([options, optionsAnswer]) => ({ options, optionsAnswer, questionId: 2 })),
  },
  {
    id: 3, question: '您的生活习惯是？（可多选）', type: 2,
    optionsList: [['A', '不抽烟'], ['B', '不喝酒'], ['C', '早睡早起'], ['D', '经常运动'], ['E', '会做饭']].map(([options, optionsAnswer]) => ({ options, optionsAnswer, questionId: 3 })),
  },
]
