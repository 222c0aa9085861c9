/**
 * The events the stand-in lists: four types and 25 events timed from the stand-in's start, so that
 * each state an event page shows (ended, running, sign-up open, not yet open, closed, full) is there
 * whenever the stand-in runs. Times are written as the server writes them, in China's time.
 */
import { users } from '../../fixtures/users'

export const partyTypes = [
  { id: 1, name: '周末户外徒步' },
  { id: 2, name: '相亲交友会' },
  { id: 3, name: '读书观影' },
  { id: 4, name: '手作烘焙课' },
]

const HOUR = 3600_000
const DAY = 24 * HOUR

/** "2024-03-05 09:00:00" in China's time, the form the server sends. */
export function serverTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '00'
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`
}

/** The organiser of every event: a fixture user, who may read every sign-up of them. */
export const organiser = users[5]

export interface PartyFixture {
  id: number
  typeId: number
  partyName: string
  /** Offsets from the stand-in's start, in hours. */
  start: number
  end: number
  signUpStart: number
  signUpEnd: number
  sort: number
  amount: number
  persistence: number
  discountedPrice: number
  /** The discount window, offsets in hours. */
  discount?: [number, number]
  maxNum: number
  number: number
  district: string
  address: string
  addressDesc: string
  latitude: number
  longitude: number
  partyDetail: string
}

const places = [
  { district: '杭州·西湖区', address: '龙井路1号', addressDesc: '西湖风景名胜区', latitude: 30.2741, longitude: 120.1551 },
  { district: '上海·浦东新区', address: '陆家嘴环路1000号', addressDesc: '陆家嘴滨江步道', latitude: 31.2397, longitude: 121.4998 },
  { district: '苏州·姑苏区', address: '平江路88号', addressDesc: '平江历史街区', latitude: 31.2989, longitude: 120.5853 },
  { district: '深圳·福田区', address: '福中三路2001号', addressDesc: '深圳市民中心', latitude: 22.5431, longitude: 114.0579 },
]

function detail(lines: string[]): string {
  return lines.map((l) => `<p>${l}</p>`).join('')
}

const hikeDetail = detail([
  '<strong>活动亮点</strong>：沿西湖群山步道徒步约 10 公里，沿途有茶园、古寺和湖景。',
  '活动全程有领队带队，中途安排破冰游戏和午餐交流，适合喜欢户外的单身朋友。',
  '<img src="/img/party/detail-hike.png" alt="路线">',
  '请穿舒适的运动鞋，自带饮用水。',
])

const meetDetail = detail([
  '<strong>红娘专场</strong>：资深红娘现场牵线，一对一轮换交流，每轮 8 分钟。',
  '活动含茶歇与签到礼，结束后可在活动群继续联系。',
  '<img src="/img/party/detail-meet.png" alt="现场">',
])

const readDetail = detail([
  '<strong>活动安排</strong>：签到破冰、主题分享、自由交流三个环节，约三小时。',
  '现场提供茶饮和小点心，欢迎带上你最近喜欢的一本书或一部电影。',
  '<img src="/img/party/detail-read.png" alt="现场">',
])

const craftDetail = detail([
  '<strong>体验内容</strong>：老师现场教学，两人一组完成作品，成品可以带走。',
  '材料与工具均由主办方准备，穿着方便活动的衣服即可。',
  '<img src="/img/party/detail-craft.png" alt="作品">',
])

const details: Record<number, string> = { 1: hikeDetail, 2: meetDetail, 3: readDetail, 4: craftDetail }

// A description as an organiser might paste it: the page must show its text and picture only.
const pastedDetail =
  '<p>读书会本期共读《平凡的世界》，欢迎带上你的读书笔记。</p>' +
  '<script>window.__partyScriptRan = 1</script>' +
  '<img src="/img/party/missing.png" onerror="window.__partyScriptRan = 2">' +
  '<p><a href="javascript:window.__partyScriptRan = 3">点击查看书单</a></p>' +
  '<iframe src="https://example.com/"></iframe>'

type Row = [typeId: number, name: string, start: number, end: number, signUpStart: number, signUpEnd: number, sort: number, amount: number, persistence: number, discountedPrice: number, maxNum: number, number: number]

// Hours from the stand-in's start. Sign-up windows open before the events they belong to.
const rows: Row[] = [
  [1, '周末户外徒步·西湖群山', 3 * 24, 3 * 24 + 8, -2 * 24, 3 * 24 - 2, 1, 0, 0, 0, 20, 3],
  [2, '红娘专场相亲交友会', 5 * 24, 5 * 24 + 4, -24, 5 * 24 - 2, 0, 99, 0, 0, 0, 57],
  [2, '七夕主题相亲交友会', 20 * 24, 20 * 24 + 4, 5 * 24, 19 * 24, 0, 50, 0, 0, 50, 0],
  [1, '莫干山露营徒步', 4 * 24, 5 * 24, -10 * 24, -24, 0, 100, 0, 0, 30, 18],
  [2, '周五下班后轻相亲', 2 * 24, 2 * 24 + 3, -3 * 24, 2 * 24 - 1, 1, 0, 0, 0, 20, 20],
  [3, '读书会·平凡的世界', 6 * 24, 6 * 24 + 3, -24, 6 * 24 - 1, 0, 50, 0, 0, 30, 12],
  [4, '情侣曲奇烘焙体验', 7 * 24, 7 * 24 + 3, -2 * 24, 7 * 24 - 1, 0, 100, 2, 80, 16, 6],
  [4, '手作蛋糕交友课', 8 * 24, 8 * 24 + 3, -2 * 24, 8 * 24 - 1, 0, 100, 1, 70, 16, 4],
  [3, '观影夜·爱在黎明破晓前', 9 * 24, 9 * 24 + 3, -2 * 24, 9 * 24 - 1, 0, 100, 1, 60, 40, 9],
  [1, '九溪十八涧溯溪', -10 * 24, -10 * 24 + 6, -20 * 24, -11 * 24, 0, 0, 0, 0, 30, 30],
  [2, '城市夜跑交友', -2, 4, -5 * 24, 2, 1, 0, 0, 0, 0, 26],
  [1, '千岛湖环湖骑行', 10 * 24, 10 * 24 + 8, -24, 10 * 24 - 2, 1, 99, 0, 0, 40, 15],
  [3, '诗词飞花令交友', 11 * 24, 11 * 24 + 2, -24, 11 * 24 - 1, 0, 0, 0, 0, 0, 8],
  [4, '陶艺手作体验', 12 * 24, 12 * 24 + 3, -24, 12 * 24 - 1, 0, 50, 0, 0, 12, 3],
  [2, '海边沙滩相亲会', 13 * 24, 13 * 24 + 5, -24, 13 * 24 - 1, 0, 99, 0, 0, 60, 21],
  [1, '天目山森林徒步', 14 * 24, 14 * 24 + 9, -24, 14 * 24 - 2, 0, 50, 0, 0, 25, 7],
  [3, '剧本杀推理之夜', -5 * 24, -5 * 24 + 4, -12 * 24, -6 * 24, 0, 50, 0, 0, 12, 12],
  [4, '周末咖啡拉花课', -3 * 24, -3 * 24 + 2, -9 * 24, -4 * 24, 0, 100, 0, 0, 10, 10],
  [2, '80后专场交友会', -7 * 24, -7 * 24 + 4, -14 * 24, -8 * 24, 0, 99, 0, 0, 40, 33],
  [1, '西溪湿地徒步', -1 * 24, 1 * 24, -6 * 24, 12, 0, 0, 0, 0, 40, 22],
  [3, '电影沙龙·花样年华', 15 * 24, 15 * 24 + 3, -24, 15 * 24 - 1, 0, 0, 0, 0, 30, 5],
  [4, '插花艺术体验', 16 * 24, 16 * 24 + 2, -24, 16 * 24 - 1, 0, 50, 0, 0, 15, 2],
  [2, '高知单身交友会', 17 * 24, 17 * 24 + 4, -24, 17 * 24 - 1, 1, 100, 0, 0, 50, 19],
  [1, '灵隐寺登山祈福', 18 * 24, 18 * 24 + 6, -24, 18 * 24 - 2, 0, 0, 0, 0, 30, 4],
  [3, '英语角交友', -4, 2, -3 * 24, -1, 0, 0, 0, 0, 0, 14],
]

export const partyFixtures: PartyFixture[] = rows.map(
  ([typeId, partyName, start, end, signUpStart, signUpEnd, sort, amount, persistence, discountedPrice, maxNum, number], i) => {
    const id = 101 + i
    const place = places[i % places.length]
    // One discount window around now, one that closed yesterday.
    const discount: [number, number] | undefined = id === 108 ? [-24, 24] : id === 109 ? [-5 * 24, -24] : undefined
    const partyDetail = id === 106 ? pastedDetail : details[typeId]
    return { id, typeId, partyName, start, end, signUpStart, signUpEnd, sort, amount, persistence, discountedPrice, discount, maxNum, number, ...place, partyDetail }
  },
)

/** The user whose sign-ups "报名活动" lists: twelve, over past, running and future events. */
export const signedUpUser = users[4]

export const fixtureSignUpPartyIds = [110, 117, 118, 119, 111, 120, 125, 102, 106, 112, 114, 116]

/** The matchmaker level of a fixture matchmaker. */
export const MATCHMAKER_LEVEL = 3

export const HOURS = HOUR
export const DAYS = DAY
