import type { RechargePackage } from '../../../src/api/wallet'

/** The coin packages for sale, in the order the sheets show them (ten coins a yuan). */
export const packages = [
  { id: '1', biaxMoney: 60, money: 6 },
  { id: '2', biaxMoney: 300, money: 30 },
  { id: '3', biaxMoney: 680, money: 68 },
  { id: '4', biaxMoney: 1280, money: 128 },
  { id: '5', biaxMoney: 3990, money: 399 },
  { id: '6', biaxMoney: 6480, money: 648 },
] satisfies RechargePackage[]

/** Every account starts with these coins and cards, the first-top-up offer open. */
export const STARTING_COINS = 500
export const STARTING_CARDS = 3

/** The level of the fixture matchmakers. */
export const FIXTURE_MATCHMAKER_LEVEL = 3

/** Cards for one coin, in every exchange. */
export const CARDS_PER_COIN = 10
/** Cards for each day signed in, and for a day made up. */
export const CARDS_PER_SIGN_IN = 10
/** Days of the sign-in calendar, ending today. */
export const CALENDAR_DAYS = 7
