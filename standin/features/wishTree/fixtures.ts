/**
 * The wishes hanging on the tree, a dozen by the fixture singles: a woman of 1988, a man of 2001,
 * one writer without avatar or birth year, and one wish too long for the card's three lines.
 */
import { FULL_PROFILE_ID, HALF_EMPTY_ID, HELD_BACK_ID, OLDER_WOMAN_ID, YOUNG_MAN_ID } from '../profile/fixtures'

export interface HangingWish {
  userId: number
  wish: string
}

export const LONG_WISH_WRITER = 10005

export const wishes: readonly HangingWish[] = [
  { userId: 10001, wish: '希望今年能遇到一个愿意陪我周末骑车、一起做饭的人，平平淡淡也很好。' },
  { userId: 10002, wish: '想找一个爱笑的姑娘，一起爬遍四川的山，吃遍成都的小馆子。' },
  { userId: FULL_PROFILE_ID, wish: '愿所有的等待都值得，遇见一个温柔又有担当的他。' },
  {
    userId: LONG_WISH_WRITER,
    wish:
      '工作很忙，常常值夜班，但我一直相信，总有一个人会理解我的忙碌，也愿意在我下班的清晨给我留一盏灯。希望她善良、独立，有自己热爱的事情；我们可以一起去海边拍日出，也可以窝在家里看一部老电影。愿新的一年里，我们都能遇见那个对的人，把日子过成诗。',
  },
  { userId: 10006, wish: '想和喜欢的人一起开一家小小的咖啡馆，门口种满绣球花。' },
  { userId: HALF_EMPTY_ID, wish: '第一次来许愿树，希望能认识一些真诚的朋友。' },
  { userId: HELD_BACK_ID, wish: '愿得一人心，白首不相离。' },
  { userId: OLDER_WOMAN_ID, wish: '三十多岁依然相信爱情，希望遇到一个踏实顾家、愿意一起慢慢变老的人。' },
  { userId: YOUNG_MAN_ID, wish: '刚毕业两年，想认真谈一场恋爱，一起打球、一起做饭、一起存钱。' },
  { userId: 10001, wish: '愿家人身体健康，也愿我能早日找到那个懂我的人。' },
  { userId: OLDER_WOMAN_ID, wish: '希望明年春天可以和他一起回老家看桃花。' },
  { userId: 10002, wish: '愿自己少加班，多陪陪爸妈，顺便遇见对的她。' },
]
