import { rpx } from '@/kit/system/address'
import { settings } from '@/settings'

/** The app's fixed prices, lookup maps and names; nothing changes them while the app runs. */
export const globalConfig = {
  runningConfig: {
    /** Indexed by the day of the week, 0 being Sunday; shown after "星期". */
    weekArray: ['日', '一', '二', '三', '四', '五', '六'],
  },
  /** Coins to become a matchmaker. */
  upMatchmaker: 3990,
  /** The fee the level page shows after "付费". */
  upMatchmakerPrice: 199,
  /** Coins to unlock a user's contact. */
  unlockUser: 99,
  post: {
    /** A post when the server says the next one is free. */
    firstAmount: 0,
    amount: 19,
  },
  /** Per cent of an unlock that goes to the unlocked user and to that user's matchmaker. */
  unlockDivided: { user: 50, matchmaker: 30 },
  currencyName: 'vu',
} as const

export type GlobalConfig = typeof globalConfig

/** The main button of the registration steps, for inline styles. */
export const css = {
  button: {
    backgroundColor: 'var(--brand)',
    borderColor: 'var(--brand)',
    borderRadius: rpx(50),
    width: rpx(622),
    height: rpx(100),
  },
} as const

/** The base address of the app's own pictures, ending in "/". */
export const ImgUrl: string = settings.imgUrl
