/*
 * Turns a stored post into the flat row that the board list and the detail both send. The draft
 * holds only user ids and starting counts; people and places are looked up in the fixtures, and
 * likes and added comments are counted in at each call. Nothing is written back, so the same post
 * can give different rows to different viewers.
 */
import type { CourtshipPost } from '../../../src/api/posts'
import type { StandinState } from '../../state'
import { person, places } from './fixtures'
import { addedComments } from './comments'
import type { StoredPost } from './state'

/** A post in the server's shape, its like state seen by `viewer`. */
export function courtshipPost(state: StandinState, post: StoredPost, likes: Set<number> | undefined, viewer: number | undefined) {
  const { draft } = post
  const author = person(draft.author)
  // Without a linked single the bind fields become null, except bindUserId, which is '0'.
  const bound = draft.bind === undefined ? undefined : person(draft.bind)
  // A published post carries its own place, which comes first; a fixture draft names one in
  // places; with neither, all four place fields are null.
  const place = post.place ?? (draft.place === undefined ? undefined : places[draft.place])
  // In the row, liked is 0 when the viewer has liked the post and 1 otherwise, guests included.
  // Five starting likes and two likers give a loveNum of 7.
  return {
    id: post.id,
    userId: author.userId,
    gender: author.gender,
    nickName: author.nickName,
    realName: author.realName,
    username: author.username,
    userAvatar: author.avatar,
    ownerYear: author.year,
    ownerMonth: author.month,
    ownerDay: author.day,
    bornProvince: author.bornProvince,
    cityName: author.bornCity,
    content: draft.content,
    contentImage: post.images ?? Array.from({ length: draft.pictures }, (_, n) => `/img/posts/${post.id}-${n + 1}.jpg`),
    relationName: draft.relationName ?? null,
    createdTime: post.createdTime,
    liked: viewer !== undefined && likes?.has(viewer) ? 0 : 1,
    loveNum: draft.loveNum + (likes?.size ?? 0),
    commentNum: draft.commentNum + addedComments(state, post.id),
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    address: place?.address ?? null,
    addressName: place?.addressName ?? null,
    bindUserId: bound ? String(bound.userId) : '0',
    bindGender: bound?.gender ?? null,
    bindNickName: bound?.nickName ?? null,
    bindRealName: bound?.realName ?? null,
    bindUsername: bound?.username ?? null,
    bindUserAvatar: bound?.avatar ?? null,
    bindBornProvince: bound?.bornProvince ?? null,
    bindCityName: bound?.bornCity ?? null,
    year: bound?.year ?? null,
    month: bound?.month ?? null,
    day: bound?.day ?? null,
    educationBackground: bound?.education ?? null,
  } satisfies CourtshipPost
}
