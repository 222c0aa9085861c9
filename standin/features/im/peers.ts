/**
 * People who only chat: enough peers for a conversation list longer than a phone screen. They
 * have chat profiles (the app's cache asks for them) but no account to sign in with.
 */
import type { ChatUserRow } from '../../../src/api/chat'

const names = ['青禾', '南风', '阿杰', '星河', '一一', '木子', '知夏', '听雨', '阿宁', '橙子', '小满', '凡星', '若溪', '念安']
const places: Array<[string, string]> = [
  ['浙江省', '宁波市'],
  ['江苏省', '南京市'],
  ['广东省', '广州市'],
  ['四川省', '绵阳市'],
  ['河南省', '郑州市'],
  ['陕西省', '西安市'],
  ['安徽省', '合肥市'],
]

/** Peer n is user 41000 + n, apart from the ids of the other fixtures. */
export const chatPeers: readonly ChatUserRow[] = names.map((nickname, i) => {
  const [bornProvince, cityName] = places[i % places.length]
  return {
    userId: String(41001 + i),
    avatar: `/img/avatar/peer${i + 1}.png`,
    nickname,
    username: String(41001 + i),
    realName: '',
    gender: i % 2,
    bornProvince,
    cityName,
    year: 1991 + (i % 8),
    month: 1 + (i % 12),
    day: 3 + i,
  }
})

export function findChatPeer(userId: string): ChatUserRow | undefined {
  return chatPeers.find((peer) => peer.userId === userId)
}
