/** What the candidate profile shows and which of its sheets are open; each concern of the page reads and writes it. */
import { reactive } from 'vue'
import type { MatchmakerSummary, UserLabel } from '@/api/profile'
import { emptyInfo } from './profileRules'

export function createProfileState() {
  return reactive({
    /** The person shown; '' when the page was opened without a usable id. */
    userId: '',
    /** The query named no usable person: the page shows its empty state and sends nothing. */
    invalid: false,
    /** Why the profile did not come ('' once it has): the page shows it over an empty block. */
    loadFailure: '',
    pre: '',
    isMy: '',
    isShare: '',
    contactUserId: '',
    info: emptyInfo(),
    userLabels: [] as UserLabel[],
    figure: [] as string[],
    requirement: [] as string[],
    incomePoor: [] as string[],
    isBind: false,
    moreShow: false,
    reportShow: false,
    reportDefaultChoose: 0,
    reportContent: '',
    currentIndex: 0,
    backCC: 'transparent',
    userMatchmaker: false,
    matchmakerUserInfo: null as MatchmakerSummary | null,
    /** The signed-in user's own matchmaker flag, from the own profile. */
    isCardMaker: '' as number | '',
    signInShowContact: false,
    payShow: false,
    payConfirmShow: false,
    balanceShow: false,
    payShowHN: false,
    /** 1 once the user confirmed a held-back profile's notice. */
    payType: '' as '' | 1,
    unLockPhone: '',
    loginShow: false,
    contactShow: false,
    iosRechargeShow: false,
  })
}

export type ProfileState = ReturnType<typeof createProfileState>
