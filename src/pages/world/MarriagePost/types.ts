/** A banner of `IndexUrlBanner`; field names are the server's. */
export interface Banner {
  pictureUrl: string
  /** 1: a tap opens `content`; other values do nothing on the board. */
  type: number
  /** 0: `content` opens on top of the board; anything else: `content` is a tab, switched to. */
  tabBar: number
  /** A page route. */
  content: string
}
