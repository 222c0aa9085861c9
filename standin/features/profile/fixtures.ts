/**
 * The candidates' profiles, in one place for every screen that reads or edits them: the full
 * record of each fixture user (`sysUserDetail`), partner wishes, labels and who their matchmaker is.
 * `FULL_PROFILE_ID` has everything filled in, `HALF_EMPTY_ID` only the sign-up fields; a
 * `HELD_BACK_ID` profile is held back until its contact is unlocked (502).
 */
import type { PartnerWish, SysUserDetail, UserLabel } from '../../../src/api/profile'
import { users, type FixtureUser } from '../../fixtures/users'
import { poolPeople, type PoolPerson } from '../pool/fixtures'
import { catalogueLabel } from './catalogue'
import { perfectnessOf, regionCodes } from './rules'

/**
 * Also a key in `extras`, so this profile is the shared fixture user of that id joined with the
 * row there.
 */
export const FULL_PROFILE_ID = 10004
/**
 * Has no row in `extras`; the record is written out as `halfEmpty` below.
 */
export const HALF_EMPTY_ID = 30001
export const HELD_BACK_ID = 30002
/** A profile without sex, phone number or answers, as an account made before sign-up asked them. */
export const BARE_ID = 30009

/** What a fixture row adds to the shared fixture user. */
interface ProfileExtra {
  /**
   * How many photo paths to generate; 0 gives an empty list.
   */
  photos: number
  address: string
  educationBackground: string
  schoolName: string
  height: number
  weight: number
  /**
   * The full amount, not a count of 万; `fromPool` multiplies the pool's figure by 10000 to get the
   * same unit.
   */
  income: number
  occupation: string
  gongName: string
  /**
   * In the order identity, education, work; `fromFixture` copies them by position into
   * `identityIsOk`, `learnIsOk` and `workIsOk`.
   */
  verified: [number, number, number]
  /** The user id of this person's matchmaker, when one has bound them. */
  matchmaker?: number
  /** The number the contact unlock reveals. */
  contactPhone: string
  /**
   * Plain names, which `labelsOf` looks up in the catalogue; their order here is the order on the
   * profile.
   */
  labels: string[]
  wish?: PartnerWish
  /** Names chosen from the profile label catalogue. */
  ownList?: string[]
  /**
   * Becomes an empty string on the profile when left out, whereas a missing `wish` becomes null.
   */
  personalityView?: string
}

/**
 * Keyed by user id. A shared fixture user without a row here gets no candidate at all, and a row
 * whose id is not among the shared users has no effect.
 */
const extras: Record<number, ProfileExtra> = {
  10001: {
    photos: 2, address: '浙江杭州', educationBackground: '本科', schoolName: '浙江大学', height: 165, weight: 50, income: 240000,
    occupation: '财务', gongName: '陆家嘴某券商', verified: [1, 1, 0], contactPhone: '13816520001',
    labels: ['温柔', '爱骑行', '会做饭'], wish: { figure: '身高175以上,不抽烟', family: '父母健康,有上进心', incomePoor: '20,50' },
  },
  10002: {
    photos: 1, address: '四川成都', educationBackground: '硕士', schoolName: '电子科技大学', height: 178, weight: 70, income: 360000,
    occupation: '软件工程师', gongName: '深圳某科技公司', verified: [1, 1, 1], contactPhone: '13926480002',
    labels: ['爱爬山', '会做川菜'], wish: { figure: '性格开朗', family: '真诚善良', incomePoor: '' },
  },
  10003: {
    photos: 0, address: '江苏苏州', educationBackground: '大专', schoolName: '苏州职业大学', height: 160, weight: 55, income: 0,
    occupation: '红娘', gongName: '汀合', verified: [1, 0, 0], contactPhone: '13962150003', labels: ['热心', '牵线两百对'],
  },
  [FULL_PROFILE_ID]: {
    photos: 3, address: '湖南长沙', educationBackground: '本科', schoolName: '湖南师范大学', height: 163, weight: 48, income: 123456,
    occupation: '小学语文老师', gongName: '武汉市实验小学', verified: [1, 1, 1], matchmaker: 10003, contactPhone: '13812345678',
    labels: ['爱看书', '喜欢小动物', '开朗'],
    wish: { figure: '身高175以上,阳光', family: '孝顺父母,有责任心', incomePoor: '15,30' },
    ownList: ['温柔', '知性', '开朗', '善良'],
    personalityView: '希望两个人彼此尊重、互相成就，把平凡的日子过出温度。',
  },
  10005: {
    photos: 2, address: '山东青岛', educationBackground: '博士', schoolName: '北京协和医学院', height: 180, weight: 75, income: 500000,
    occupation: '外科医生', gongName: '北京某三甲医院', verified: [1, 1, 1], matchmaker: 10003, contactPhone: '18610350005',
    labels: ['游泳', '摄影'], wish: { figure: '善良独立', family: '', incomePoor: '' },
  },
  10006: {
    photos: 3, address: '福建厦门', educationBackground: '本科', schoolName: '厦门大学', height: 166, weight: 51, income: 200000,
    occupation: '室内设计师', gongName: '自由职业', verified: [0, 1, 0], contactPhone: '13859260006', labels: ['咖啡', '旧物', '猫'],
  },
}

/**
 * One person as the profile screens need them. `profile.userId` is required and is text, because
 * it becomes the key in `candidates`, while `matchmaker` is a number that can be compared directly
 * with a caller's id. `contactPhone` is kept outside the profile, so reading `profile` alone does
 * not hand it over.
 */
export interface Candidate {
  profile: SysUserDetail & { userId: string }
  labels: UserLabel[]
  wish: PartnerWish | null
  matchmaker: number | undefined
  contactPhone: string
}

function photoList(userId: number, count: number): string[] {
  // Numbered from 1: three photos of 10004 are photo-10004-1.png to photo-10004-3.png.
  return Array.from({ length: count }, (_, i) => `/img/avatar/photo-${userId}-${i + 1}.png`)
}

/** Own labels: a catalogue label keeps its `labelId` and type; any other name is own wording (0). */
function labelsOf(names: string[]): UserLabel[] {
  // `id` is the position in this person's own list, counted from 1, so it is unique within one
  // person and not across people. For 10004, 爱看书 gets id '1', `labelId` '1001' and type '1', while
  // 喜欢小动物 is not in the catalogue and gets '0' for both.
  return names.map((labelName, i) => {
    const listed = catalogueLabel(labelName)
    return { id: String(i + 1), labelId: listed?.labelId ?? '0', labelTypeId: listed?.labelTypeId ?? '0', labelName }
  })
}

/**
 * Pads month and day for the birthday text, so that March is written '03'.
 */
const two = (n: number) => String(n).padStart(2, '0')

function fromFixture(u: FixtureUser, x: ProfileExtra): Candidate {
  // A birthplace for which `regionCodes` finds nothing leaves both codes empty instead of failing.
  const [provinceCode, cityCode] = regionCodes(u.bornProvince, u.bornCity) ?? ['', '']
  // Built without `perfectness` first, because the score is calculated from this finished object
  // and added to a copy below. A field added later than this literal would not count towards it.
  const profile: Candidate['profile'] = {
    userId: String(u.userId), avatar: u.avatar, photoList: photoList(u.userId, x.photos), realName: u.realName, nickName: u.nickName,
    sex: u.gender, year: u.year, month: u.month, day: u.day, bornProvince: u.bornProvince, bornCity: u.bornCity, cityName: u.cityName,
    address: x.address, educationBackground: x.educationBackground, schoolName: x.schoolName, height: x.height, weight: x.weight,
    income: x.income, occupation: x.occupation, gongName: x.gongName, personalProfile: u.personalProfile, marriageLove: u.marriageLove,
    identityIsOk: x.verified[0], learnIsOk: x.verified[1], workIsOk: x.verified[2], isCardMaker: u.isCardMaker,
    cardMakerLevelId: u.isCardMaker === 1 ? 3 : undefined,
    birthday: `${u.year}-${two(u.month)}-${two(u.day)}`, provinceCode, cityCode, phonenumber: u.phonenumber,
    ownList: x.ownList, personalityView: x.personalityView ?? '',
  }
  return {
    profile: { ...profile, perfectness: perfectnessOf(profile) },
    labels: labelsOf(x.labels),
    wish: x.wish ?? null,
    matchmaker: x.matchmaker,
    contactPhone: x.contactPhone,
  }
}

/** Only what sign-up asks: no photos, no avatar, no school, job, income or labels. */
const halfEmpty: Candidate = {
  profile: {
    userId: String(HALF_EMPTY_ID), nickName: '新用户5678', sex: 0, identityIsOk: 0, learnIsOk: 0, workIsOk: 0, isCardMaker: 0,
    phonenumber: '13700005678',
  },
  labels: [],
  wish: null,
  matchmaker: undefined,
  contactPhone: '13700005678',
}

/**
 * Written out in full instead of going through `fromFixture`, so it has no birthday text, region
 * codes or completeness score. The phone number stands in `contactPhone` and not in the profile.
 * Both labels are own wording: the catalogue has 爱旅行 but not 旅行.
 */
const heldBack: Candidate = {
  profile: {
    userId: String(HELD_BACK_ID), avatar: '/img/avatar/held-30002.png', photoList: photoList(HELD_BACK_ID, 2), realName: '苏婉清', nickName: '婉清',
    sex: 1, year: 1996, month: 8, day: 8, bornProvince: '江苏省', bornCity: '南京市', address: '江苏南京', educationBackground: '硕士',
    schoolName: '南京大学', height: 168, weight: 52, income: 300000, occupation: '律师', gongName: '南京某律所',
    personalProfile: '喜欢昆曲和旅行，希望遇到一个成熟稳重、值得托付的人。', marriageLove: 1, identityIsOk: 1, learnIsOk: 1, workIsOk: 1, isCardMaker: 0,
  },
  labels: labelsOf(['昆曲', '旅行']),
  wish: { figure: '成熟稳重', family: '家庭和睦', incomePoor: '30,80' },
  matchmaker: 10003,
  contactPhone: '13951230002',
}

/** Two more singles, older and younger than the rest; the wish tree's fixtures draw on them too. */
export const OLDER_WOMAN_ID = 30003
export const YOUNG_MAN_ID = 30004

/**
 * Mixes the two kinds of label: 烘焙 is the 18th name of type 1 and gets `labelId` '1018', while 读书
 * is not listed and gets '0'.
 */
const olderWoman: Candidate = {
  profile: {
    userId: String(OLDER_WOMAN_ID), avatar: '/img/avatar/single-30003.png', photoList: photoList(OLDER_WOMAN_ID, 1), realName: '周静怡', nickName: '静怡',
    sex: 1, year: 1988, month: 3, day: 21, bornProvince: '河北省', bornCity: '石家庄市', cityName: '北京市', address: '河北石家庄', educationBackground: '本科',
    schoolName: '河北师范大学', height: 162, weight: 50, income: 180000, occupation: '人事经理', gongName: '北京某外企',
    personalProfile: '工作稳定，喜欢烘焙和读书，想找一个踏实顾家的人一起生活。', marriageLove: 1, identityIsOk: 1, learnIsOk: 0, workIsOk: 1, isCardMaker: 0,
  },
  labels: labelsOf(['烘焙', '读书']),
  wish: { figure: '踏实顾家', family: '', incomePoor: '' },
  matchmaker: undefined,
  contactPhone: '13520880003',
}

/**
 * Both labels are in the catalogue, as '1011' and '1017'. The null wish makes this a
 * complete-looking person who has stated no partner wishes.
 */
const youngMan: Candidate = {
  profile: {
    userId: String(YOUNG_MAN_ID), avatar: '/img/avatar/single-30004.png', photoList: photoList(YOUNG_MAN_ID, 1), realName: '孙一鸣', nickName: '一鸣',
    sex: 0, year: 2001, month: 10, day: 5, bornProvince: '广东省', bornCity: '广州市', cityName: '广州市', address: '广东广州', educationBackground: '本科',
    schoolName: '华南理工大学', height: 176, weight: 66, income: 120000, occupation: '产品助理', gongName: '广州某互联网公司',
    personalProfile: '刚工作两年，爱打篮球和做饭，想认真谈一场恋爱。', marriageLove: 1, identityIsOk: 1, learnIsOk: 1, workIsOk: 0, isCardMaker: 0,
  },
  labels: labelsOf(['篮球', '做饭']),
  wish: null,
  matchmaker: undefined,
  contactPhone: '13622010004',
}

/** A generated person of the pool, as the profile page shows them. */
function fromPool(p: PoolPerson): Candidate {
  // Takes `isUnlock` and `userName` out, so that spreading the rest of the row does not carry them
  // into the profile.
  const { isUnlock: _unlock, userName: _name, ...row } = p.row
  const id = Number(row.userId)
  // The row is spread first so that the fields after it win; `bornCity` is cleared that way. The
  // photo count follows from the id and runs from 1 to 3: an id divisible by 3 gets one photo, a
  // remainder of 2 gives three. An income of 12 in the pool becomes 120000.
  return {
    profile: {
      ...row, photoList: photoList(id, 1 + (id % 3)), bornCity: undefined, height: p.height, weight: p.weight, income: p.income * 10000,
      marriageLove: p.marriageLove, isCardMaker: 0,
    },
    labels: [],
    wish: null,
    matchmaker: undefined,
    contactPhone: p.contactPhone,
  }
}
// The score needs the finished object, so it cannot be set inside the literal above. It has to be
// there before a profile is read from `candidates`, which holds this same object.
halfEmpty.profile.perfectness = perfectnessOf(halfEmpty.profile)

/**
 * The score of 7 is fixed by hand here and does not follow changes to the fields or to
 * `perfectnessOf`.
 */
const bare: Candidate = {
  profile: { userId: String(BARE_ID), nickName: '新用户0003', identityIsOk: 0, learnIsOk: 0, workIsOk: 0, isCardMaker: 0, perfectness: 7 },
  labels: [],
  wish: null,
  matchmaker: undefined,
  contactPhone: '',
}

/**
 * Looks people up by user id as text, so a numeric id must go through `String` first. If two
 * entries had the same id, the later one would win, which means a pool person would replace a
 * handwritten one. The type stops entries being added or removed, but the candidate objects
 * themselves can still be changed, so readers should copy before editing.
 */
export const candidates: ReadonlyMap<string, Candidate> = new Map(
  [
    ...users.flatMap((u) => (extras[u.userId] ? [fromFixture(u, extras[u.userId])] : [])),
    halfEmpty,
    heldBack,
    olderWoman,
    youngMan,
    bare,
    ...poolPeople.map(fromPool),
  ].map((c) => [c.profile.userId, c]),
)

/** The shown summary of a matchmaker, as the contact endpoint writes it. */
export function matchmakerSummary(userId: number) {
  // Does not check that the person is a matchmaker: any candidate's id gives a summary, and an
  // unknown one gives undefined. The fields are picked one by one, which keeps the phone number,
  // income and the rest out of the reply.
  const m = candidates.get(String(userId))?.profile
  if (!m) return undefined
  return {
    avatar: m.avatar, sex: m.sex, realName: m.realName, nickName: m.nickName, year: m.year, month: m.month, day: m.day,
    bornProvince: m.bornProvince, cityName: m.cityName, educationBackground: m.educationBackground,
  }
}
