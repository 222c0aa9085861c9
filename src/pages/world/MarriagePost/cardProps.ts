import type { CardInput } from '@/components/Dynamic/cardView'
import { publishSeconds } from '@/components/Dynamic/postFields'
import type { CourtshipPost } from '@/api/posts'

/** A board row as its card's props: the board draws it so, and so do its cards painted before the app. */
export function boardCardProps(row: CourtshipPost): CardInput {
  return {
    postInfo: row,
    imgList: row.contentImage,
    avatar: row.userAvatar,
    content: row.content,
    publishTime: publishSeconds(row.createdTime),
    likeNumber: row.loveNum,
    chatNumber: row.commentNum,
  }
}
