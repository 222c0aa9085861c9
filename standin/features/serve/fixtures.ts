/**
 * The service catalogue (each package with its floor price), and what the local list's fixture
 * matchmakers offer and whom they have bound: the first of them has 23 bound singles and one item of
 * her own; the others a few or none.
 */
import type { OfferedPackage } from '../../../src/api/services'
import { localMatchmakers, type LocalRow } from '../local/fixtures'
import { poolPeople, type PoolPerson } from '../pool/fixtures'

export const catalogue: readonly (OfferedPackage & { type: number; price: number })[] = [
  {
    id: '1',
    type: 1,
    price: 100,
    content: '按月服务，推荐不满意可随时与红娘沟通调整。',
    sonList: [{ norm: '红娘一对一了解你的择偶要求' }, { norm: '每月推荐3位匹配的优质单身' }],
  },
  {
    id: '2',
    type: 2,
    price: 200,
    content: '以成功牵手为目标，服务期内不限推荐次数。',
    sonList: [{ norm: '以结婚为目的精准牵线' }, { norm: '安排线下见面并全程跟进' }, { norm: '见面后双方反馈与指导' }],
  },
  {
    id: '3',
    type: 3,
    price: 50,
    content: '按次计费，咨询内容严格保密。',
    sonList: [{ norm: '情感问题一对一倾听与分析' }, { norm: '约会与相处技巧指导' }],
  },
  {
    id: '4',
    type: 1,
    price: 300,
    content: '三个月陪伴式服务，每次约见前后都有红娘指导。',
    sonList: [{ norm: '形象与资料优化建议' }, { norm: '每月推荐5位精选单身' }],
  },
]

export function cataloguePackage(serveId: unknown): (typeof catalogue)[number] | undefined {
  return catalogue.find((p) => p.id === String(serveId))
}

export const localById: ReadonlyMap<string, { row: LocalRow; index: number }> = new Map(
  localMatchmakers.map((row, index) => [row.row.userId, { row, index }]),
)

/** A fixture matchmaker's own items, by package id. */
export const fixtureItems: ReadonlyMap<string, Record<string, string[]>> = new Map([
  [localMatchmakers[0].row.userId, { '1': ['周末可安排线下茶话会'] }],
])

/** How many singles the k-th fixture matchmaker has bound. */
function boundCount(index: number): number {
  return index === 0 ? 23 : (index * 3) % 12
}

export function fixtureSingles(index: number): PoolPerson[] {
  const from = (index * 37) % (poolPeople.length - 30)
  return poolPeople.slice(from, from + boundCount(index))
}

/** A fixture matchmaker's number, for the orders' "联系他". */
export function fixturePhone(userId: string): string {
  return `1390${userId.padStart(7, '0')}`
}
