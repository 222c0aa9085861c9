/** The names the board's painter (`painter.ts`) and the app's takeover (`takeOver.ts`) share. */
import type { CourtshipPost } from '@/api/posts'

export const PAINTED_BOARD_ID = 'tinghe-painted-board'
/** Where the painter leaves what the app needs to know: the posts painted, the one tapped. */
export const PAINTED_BOARD_GLOBAL = '__tinghePaintedBoard'
/** The list the painter fills, in the painted board and in the app's. */
export const FIRST_LIST = '[data-list="0"]'

export interface PaintedBoard {
  ids: CourtshipPost['id'][]
  tapped?: CourtshipPost['id']
  /** The app has taken over: nothing is painted any more. */
  gone?: boolean
}
