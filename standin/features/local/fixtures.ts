/**
 * The local matchmakers: 35 of all seven levels in several cities, each offering some of the three
 * service types, with their resource count and quality for the two sorts. Some have no avatar, no
 * real name or no service threshold. The first of type 1 is a 中级红娘 without a threshold.
 */
import type { LocalMatchmaker, ServicePackage } from '../../../src/api/local'

export const LOCAL_FIRST_ID = 50001
export const BEIJING = 110100

export interface LocalRow {
  row: LocalMatchmaker & { userId: string }
  types: number[]
  cityCode: number
  /** How many singles the matchmaker holds. */
  resources: number
  /** A score of those singles' profiles. */
  quality: number
}

const CITIES = [BEIJING, 310100, 440100, 440300, 330100, 510100]
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['秀兰', '丽华', '春梅', '桂芳', '雅琴', '玉珍', '淑华', '海燕', '慧敏', '晓红', '美玲', '建英']
const PROFILES = [
  '从业十年，专注本地优质单身资源，一对一用心牵线。',
  '熟悉本地婚恋市场，擅长高学历人群的匹配。',
  '性格热心，牵线成功上百对，真诚对待每一位会员。',
  '擅长情感沟通与关系修复，帮你把握每一次见面。',
]

export const localMatchmakers: readonly LocalRow[] = Array.from({ length: 35 }, (_, i) => {
  const userId = LOCAL_FIRST_ID + i
  const types = [...(i < 25 ? [1] : []), ...(i % 2 === 0 ? [2] : []), ...(i % 3 === 0 || i >= 30 ? [3] : [])]
  return {
    row: {
      userId: String(userId),
      avatar: i % 6 === 4 ? null : `/img/avatar/local-${userId}.png`,
      realName: i % 7 === 5 ? null : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5 + Math.floor(i / SURNAMES.length)) % GIVEN.length]}`,
      nickName: `红娘${userId % 1000}`,
      levelId: i === 0 ? 3 : (i % 7) + 1,
      personalProfile: PROFILES[i % PROFILES.length],
      money: i % 4 === 0 ? null : 50 * ((i % 9) + 1),
    },
    types: types.length > 0 ? types : [1],
    cityCode: CITIES[(i * 7) % CITIES.length],
    resources: 20 + ((i * 37) % 180),
    quality: 60 + ((i * 53) % 40),
  }
})

export const servicePackages: ServicePackage[] = [
  {
    type: 1,
    sonList: [{ norm: '红娘一对一了解你的择偶要求' }, { norm: '每月推荐3位匹配的优质单身' }, { norm: '约见前帮你了解对方情况' }],
    content: '恋爱推荐按月服务，推荐不满意可随时与红娘沟通调整。',
  },
  {
    type: 2,
    sonList: [{ norm: '以结婚为目的精准牵线' }, { norm: '安排线下见面并全程跟进' }, { norm: '见面后双方反馈与指导' }],
    content: '婚姻牵线以成功牵手为目标，服务期内不限推荐次数。',
  },
  {
    type: 3,
    sonList: [{ norm: '情感问题一对一倾听与分析' }, { norm: '约会与相处技巧指导' }],
    content: '情感咨询按次计费，咨询内容严格保密。',
  },
]
