/** A marriage post as `worldPostList` and `worldPostDetail` give it; field names are the server's. */
export interface CourtshipPost {
  id: number | string
  /** The author. */
  userId: number | string
  /** 0 man, 1 woman. */
  gender: number | null
  nickName: string
  realName: string | null
  username: string | null
  userAvatar: string
  ownerYear: number | null
  ownerMonth: number | null
  ownerDay: number | null
  bornProvince: string | null
  cityName: string | null
  content: string
  /** At most three picture addresses; null or absent on a post without pictures. */
  contentImage?: string[] | null
  /** The publisher's relation to the person presented, shown as a tag. */
  relationName: string | null
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createdTime: string
  /** 0 = liked by me; anything else = not liked. */
  liked: number
  loveNum: number
  commentNum: number
  /** The place is present when `latitude` is set. */
  latitude?: number | null
  longitude?: number | null
  address?: string | null
  addressName?: string | null
  /** The linked person the post recommends; "0" for none. */
  bindUserId: number | string
  bindGender?: number | null
  bindNickName?: string | null
  bindRealName?: string | null
  bindUsername?: string | null
  bindUserAvatar?: string | null
  bindBornProvince?: string | null
  bindCityName?: string | null
  /** The linked person's birth date. */
  year?: number | null
  month?: number | null
  day?: number | null
  educationBackground?: string | null
}

/** The chat room's `username` query, as JSON text: who chats with whom. */
export interface ChatRoomQuery {
  /** The signed-in user's id. */
  myName: string
  /** The peer's user id. */
  your: string
  yourNickName?: string
}
