/** The board's people, places, posts as written and banners. */
import { users, type FixtureUser } from '../../fixtures/users'

/** Somebody a post is written by or recommends; `bornProvince` and `bornCity` are the native place. */
export type Person = Pick<FixtureUser, 'userId' | 'nickName' | 'realName' | 'avatar' | 'gender' | 'year' | 'month' | 'day' | 'bornProvince' | 'bornCity'> & {
  /**
   * Made from the id: `user10001` for a fixture user, `board20001` for a board person.
   */
  username: string
  /**
   * Not taken from FixtureUser but added below; comments send it on as `educationBackground`.
   */
  education: string
}

/**
 * Handed out by position in `users`, starting over after the sixth, so reordering the users
 * changes who holds which degree.
 */
const fixtureEducations = ['硕士', '本科', '大专', '本科', '博士', '本科']

/**
 * The spread copies everything a fixture user has, including fields that Person does not list.
 */
const fixturePeople: Person[] = users.map((u, i) => ({
  ...u,
  username: `user${u.userId}`,
  education: fixtureEducations[i % fixtureEducations.length],
}))

/**
 * Position gives each value its meaning, and the destructuring in boardPeople has to follow the
 * same order. The two names are both strings, as are province, city and education, so the compiler
 * does not notice a swap among them. Gender is 0 for male and 1 for female.
 */
type BoardRow = [nickName: string, realName: string, gender: 0 | 1, year: number, month: number, day: number, bornProvince: string, bornCity: string, education: string]

/** People who appear only on the board (their own posts, or recommended by a matchmaker or parent). */
const boardRows: BoardRow[] = [
  ['清欢', '许清欢', 1, 1996, 6, 21, '安徽省', '合肥市', '本科'],
  ['老周', '周建国', 0, 1966, 3, 8, '河南省', '郑州市', '大专'],
  ['一木', '李沐阳', 0, 1993, 8, 15, '陕西省', '西安市', '硕士'],
  ['芝芝', '孙芷若', 1, 1997, 10, 2, '广东省', '广州市', '本科'],
  ['稳稳', '吴思远', 0, 1991, 1, 27, '江西省', '南昌市', '本科'],
  ['南风', '郑南风', 1, 1993, 5, 5, '重庆市', '重庆市', '硕士'],
  ['梁妈妈', '梁淑芬', 1, 1968, 12, 1, '广西壮族自治区', '南宁市', '高中'],
  ['阿杰', '何俊杰', 0, 1995, 7, 19, '湖北省', '宜昌市', '本科'],
  ['桃桃', '唐诗雨', 1, 1999, 3, 14, '云南省', '昆明市', '本科'],
  ['Leo', '冯立言', 0, 1989, 11, 11, '辽宁省', '大连市', '硕士'],
]

/**
 * Ids come from the row's position, 20001 for the first up to 20010 for the tenth. Add new people
 * at the end: a row put in the middle shifts the ids after it, and the drafts, ordinaryAuthors and
 * the commenter list would then point at other people.
 */
const boardPeople: Person[] = boardRows.map(([nickName, realName, gender, year, month, day, bornProvince, bornCity, education], i) => {
  const userId = 20001 + i
  return { userId, nickName, realName, username: `board${userId}`, avatar: `/img/avatar/board-${userId}.png`, gender, year, month, day, bornProvince, bornCity, education }
})

/**
 * Keyed by the numeric id, so a string id finds nobody. If an id occurred twice, the later entry
 * would win, a board person over a fixture user.
 */
const people = new Map([...fixturePeople, ...boardPeople].map((p) => [p.userId, p]))

/**
 * Throws on an unknown id instead of returning undefined. ordinaryDrafts calls it while the module
 * loads, so a wrong id in ordinaryAuthors makes the import itself fail. A wrong id in
 * featuredDrafts passes here and shows up only when somebody looks that person up.
 */
export function person(userId: number): Person {
  const found = people.get(userId)
  if (!found) throw new Error(`no post person ${userId}`)
  return found
}

export interface Place {
  latitude: number
  longitude: number
  address: string
  addressName: string
}

/**
 * Drafts refer to these by index, so keep the order and append new ones. The length matters too:
 * ordinaryDrafts picks with `k % places.length`, so a sixth place would move some of the generated
 * posts.
 */
export const places: Place[] = [
  { latitude: 30.2741, longitude: 120.1551, address: '浙江省杭州市西湖区龙井路1号', addressName: '杭州·西湖风景区' },
  { latitude: 31.2397, longitude: 121.4998, address: '上海市浦东新区陆家嘴环路', addressName: '上海·陆家嘴' },
  { latitude: 22.5431, longitude: 114.0579, address: '广东省深圳市福田区福中三路', addressName: '深圳·市民中心' },
  { latitude: 30.6586, longitude: 104.0647, address: '四川省成都市锦江区春熙路', addressName: '成都·春熙路' },
  { latitude: 31.2989, longitude: 120.5853, address: '江苏省苏州市姑苏区平江路', addressName: '苏州·平江路' },
]

/** One post as written: who wrote it, whom it presents, and what it says. */
export interface Draft {
  /**
   * An id that person() must know, since comments look the author up.
   */
  author: number
  /** The recommended person, when the author writes for somebody else. */
  bind?: number
  /**
   * How the author stands to the person presented, as display text; some generated posts leave it
   * out.
   */
  relationName?: string
  content: string
  /**
   * A count, not a list. Picture paths are derived from it: a post with id 7 and 2 pictures gets
   * `/img/posts/7-1.jpg` and `/img/posts/7-2.jpg`, unless it carries images of its own.
   */
  pictures: number
  /**
   * Index into `places`. 0 is a real place, used by one featured draft, so compare with undefined
   * instead of testing for truth.
   */
  place?: number
  loveNum: number
  /**
   * Also how many fixture comments are made for the post. Their ids are the post's id times 100
   * plus the position, so keep it at 100 or below: the 101st would take the first id of the next
   * post.
   */
  commentNum: number
}

/**
 * The texts repeat birth years, home towns and degrees of the people they present, and nothing
 * checks that they agree. The post for 20004, for instance, says 97 and Guangzhou, as that
 * person's row does, so change both together.
 */
export const featuredDrafts: Draft[] = [
  { author: 10003, bind: 10004, relationName: '红娘推荐', pictures: 3, place: 4, loveNum: 128, commentNum: 23,
    content: '给大家推荐一位特别好的姑娘：小学语文老师，性格开朗，爱看书也爱小动物。\n家里父母都是教师，家风很好。希望找一位踏实上进、有责任心的男士，年龄28到34岁，武汉或周边优先。' },
  { author: 10001, relationName: '本人', pictures: 2, place: 1, loveNum: 96, commentNum: 17,
    content: '95年，身高165，在陆家嘴做财务，有房无贷。\n周末喜欢去西湖边骑车、做饭、看展。想认识一个温和靠谱、愿意好好沟通的你，一起把平凡的日子过得有滋有味。' },
  { author: 20007, bind: 20004, relationName: '父母代发', pictures: 1, loveNum: 75, commentNum: 12,
    content: '替女儿发一帖。女儿97年，广州人，本科毕业在银行上班，身高162，文静懂事。\n希望对方人品端正、孝顺父母，工作稳定，广州本地或愿意在广州发展的优先。' },
  { author: 10002, relationName: '本人', pictures: 3, place: 2, loveNum: 88, commentNum: 9,
    content: '92年程序员一枚，身高178，深圳有房。会做一手好川菜，周末爱爬山、露营。\n不抽烟，偶尔小酌。想找一个真诚善良的女生，一起吃遍深圳的小馆子。' },
  { author: 10003, bind: 10002, relationName: '红娘推荐', pictures: 0, loveNum: 64, commentNum: 8,
    content: '推荐一位优秀男士：软件工程师，收入稳定，父母退休，家庭和睦。\n为人老实厚道，朋友都说他细心会照顾人。希望找一位25到31岁、三观相合的女生。' },
  { author: 10005, relationName: '本人', pictures: 2, loveNum: 71, commentNum: 14,
    content: '90年，北京三甲医院外科医生，身高180。工作是忙了点，但下班就想回家做饭。\n喜欢游泳和摄影，希望遇到一个善良独立、彼此理解的她。' },
  { author: 20003, relationName: '本人', pictures: 1, place: 3, loveNum: 52, commentNum: 6,
    content: '93年，西安人，硕士毕业后在成都做建筑设计。身高176，爱跑步，跑过三次半马。\n希望另一半开朗爱笑，愿意一起去看更大的世界。' },
  { author: 10006, relationName: '本人', pictures: 3, loveNum: 83, commentNum: 19,
    content: '室内设计师，住在厦门海边，养了一只叫“团子”的橘猫。\n喜欢咖啡、旧物和慢慢散步。相信细水长流，想找一个有趣又靠谱的人。' },
  { author: 20002, bind: 20008, relationName: '父母代发', pictures: 2, loveNum: 40, commentNum: 5,
    content: '给儿子征婚：95年，湖北宜昌人，本科，在武汉一家车企做工程师，身高175。\n孩子性格随和，不善言辞但很顾家。希望找一位通情达理的姑娘，彼此真心相待。' },
  { author: 20006, relationName: '本人', pictures: 1, place: 3, loveNum: 58, commentNum: 11,
    content: '重庆妹子，硕士，在高校做行政。爱吃火锅也爱下厨，周末常去爬歌乐山。\n希望你成熟稳重、情绪稳定，能一起规划未来。' },
  { author: 10003, bind: 20009, relationName: '红娘推荐', pictures: 3, loveNum: 47, commentNum: 7,
    content: '昆明姑娘，99年，本科，在旅行社做产品策划。身高160，爱笑，会做鲜花饼。\n希望找一位阳光有担当的男生，昆明或愿意来云南发展的优先。' },
  { author: 20010, relationName: '本人', pictures: 0, loveNum: 33, commentNum: 4,
    content: '89年，大连人，硕士，在外企做产品经理。身高182，爱健身、爱看电影。\n经历过一些事，更懂得珍惜。希望遇到一个温柔坚定的人，认真走下去。' },
  { author: 20001, relationName: '本人', pictures: 2, loveNum: 45, commentNum: 6,
    content: '96年，合肥人，在一家互联网公司做运营。喜欢烘焙和瑜伽，偶尔写写小文章。\n希望对方幽默有礼貌，我们可以从朋友开始。' },
  { author: 10004, relationName: '本人', pictures: 1, place: 0, loveNum: 61, commentNum: 10,
    content: '今天带学生春游，看到一对老夫妻手牵手散步，突然很羡慕。\n想找一个能一起慢慢变老的人，你在哪里呀？' },
  { author: 20005, relationName: '本人', pictures: 0, loveNum: 28, commentNum: 3,
    content: '91年，南昌人，本科，国企上班，有房有车。性格稳重，不善表达但很实在。\n希望找一位温柔顾家的女生，奔着结婚去。' },
  { author: 10003, bind: 20001, relationName: '红娘推荐', pictures: 2, loveNum: 37, commentNum: 5,
    content: '推荐一位合肥的好姑娘：本科，互联网运营，会烘焙，做事认真。\n父母都是公务员。希望男方本科以上，为人真诚，28到33岁。' },
  { author: 20004, relationName: '本人', pictures: 3, place: 2, loveNum: 54, commentNum: 8,
    content: '周末去深圳湾看了日落，风很舒服。\n想认识一个愿意陪我看日落、也愿意一起吃早茶的人。' },
  { author: 10005, relationName: '本人', pictures: 1, loveNum: 26, commentNum: 2,
    content: '值完夜班回家，楼下的早餐店已经开门了。\n有时候也想，如果有人一起吃这顿早饭就好了。' },
  { author: 20007, bind: 20006, relationName: '朋友推荐', pictures: 1, loveNum: 22, commentNum: 3,
    content: '帮好朋友的女儿发一帖：重庆妹子，硕士，高校工作，孝顺懂事。\n希望男方成熟稳重，有稳定工作，重庆或成都优先。' },
  { author: 10002, relationName: '本人', pictures: 2, place: 3, loveNum: 31, commentNum: 4,
    content: '回成都过年，陪爸妈逛了春熙路。\n爸妈又开始催了，那就认真发一次帖吧：希望你善良、爱笑、热爱生活。' },
  { author: 10001, relationName: '本人', pictures: 0, loveNum: 19, commentNum: 2,
    content: '新学了一道松鼠鳜鱼，卖相还不错。\n想找个人一起尝尝我的手艺。' },
]

/**
 * Placeholders are filled by fill(), which replaces the first occurrence of each, so use a
 * placeholder at most once per template.
 */
const ordinaryOpenings = [
  '我是{name}，{year}年生，{place}人，{education}学历。',
  '{year}年的{sex}生，老家{place}，{education}毕业。',
  '大家好，{place}{sex}生一枚，{year}年，{education}。',
  '自我介绍一下：{year}年，{education}，{place}人。',
]
/**
 * Picked with a step of 3. As 3 and 8 share no factor, all eight lines come up before one repeats;
 * a ninth line would leave just three of them in use.
 */
const ordinaryLives = [
  '平时喜欢做饭、看电影，周末会去图书馆待一下午。',
  '工作稳定，作息规律，爱好跑步和羽毛球。',
  '喜欢旅行，去过二十多个城市，最爱大理的风。',
  '性格温和，朋友们说我是个很好的倾听者。',
  '爱好摄影，手机里存满了路边的小猫小狗。',
  '会弹一点吉他，偶尔和朋友去livehouse。',
  '喜欢逛菜市场，觉得烟火气最抚人心。',
  '不抽烟不喝酒，最大的爱好是研究各地美食。',
]
const ordinaryWishes = [
  '希望找一个真诚善良、三观相合的人。',
  '想遇到一个能一起成长、彼此支持的另一半。',
  '希望你情绪稳定，愿意好好沟通。',
  '奔着结婚去，希望对方也是认真的。',
  '希望你热爱生活，我们可以从朋友做起。',
  '不求大富大贵，只求踏实过日子。',
]
/**
 * The 24 drafts walk through these 13 in turn, so the first eleven come round twice. User 10003 is
 * absent because the recommending posts name that id directly.
 */
const ordinaryAuthors = [20001, 10004, 20003, 10006, 20005, 20008, 10001, 20009, 20010, 10002, 20004, 10005, 20006]

/**
 * Words a template for one person: 1996 becomes 96 and 合肥市 becomes 合肥. A placeholder not handled
 * here stays in the text as it is.
 */
function fill(template: string, p: Person): string {
  return template
    .replace('{name}', p.nickName)
    .replace('{year}', String(p.year).slice(2))
    .replace('{place}', p.bornCity.replace(/市$/, ''))
    .replace('{education}', p.education)
    .replace('{sex}', p.gender === 0 ? '男' : '女')
}

/**
 * Everything follows from k by remainders with no randomness, so each start gives the same 24
 * posts. For k = 4 the author is 20005, with no pictures, place 4, 3 + 28 = 31 likes and 12 % 9 =
 * 3 comments.
 */
export const ordinaryDrafts: Draft[] = Array.from({ length: 24 }, (_, k) => {
  const author = person(ordinaryAuthors[k % ordinaryAuthors.length])
  // True for k = 3, 10 and 17.
  const bindByMatchmaker = k % 7 === 3
  // Five further along the list, wrapping at its end: k = 10 gives index 15 % 13 = 2, which is
  // 20003.
  const presented = bindByMatchmaker ? person(ordinaryAuthors[(k + 5) % ordinaryAuthors.length]) : author
  // The opening describes the presented person, not the author, so a recommendation carries the
  // candidate's data. The wish starts on a line of its own.
  const text = [
    fill(bindByMatchmaker ? '给大家推荐一位{sex}嘉宾：{year}年，{place}人，{education}。' : ordinaryOpenings[k % ordinaryOpenings.length], presented),
    ordinaryLives[(k * 3) % ordinaryLives.length],
    '\n' + ordinaryWishes[(k * 5) % ordinaryWishes.length],
  ].join('')
  // For k = 17 user 10003 recommends 10002, with 1 picture, no place, 32 likes and 6 comments.
  // Comment counts come out as 0, 3 or 6, so some posts have none.
  return {
    author: bindByMatchmaker ? 10003 : author.userId,
    bind: bindByMatchmaker ? presented.userId : undefined,
    relationName: bindByMatchmaker ? '红娘推荐' : k % 5 === 2 ? undefined : '本人',
    content: text,
    pictures: k % 4,
    place: k % 3 === 1 ? k % places.length : undefined,
    loveNum: 3 + ((k * 7) % 30),
    commentNum: (k * 3) % 9,
  }
})

/** A page on top, a picture that opens nothing, and a tab. */
export const banners = [
  { pictureUrl: '/img/banners/board-rules.png', type: 1, tabBar: 0, content: '/pages/world/PostRules/PostRules' },
  { pictureUrl: '/img/banners/board-welcome.png', type: 0, tabBar: 0, content: '' },
  { pictureUrl: '/img/banners/board-events.png', type: 1, tabBar: 1, content: '/pages/destinyworld/destinyworld' },
]
