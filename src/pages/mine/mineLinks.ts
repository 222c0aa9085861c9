/**
 * Where the personal-centre tab's controls lead. Most need an account: signed out they open the
 * sign-in page instead.
 */
import type { SysUserDetail } from '@/api/profile'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath, type RoutePath } from '@/routes'
import { isCardMaker, isSignedIn } from '@/session'
import { passesSignIn } from '@/utils/tingheUtil'
import { toLogin } from '@/utils/util'

/** Opens `url` when signed in, else the sign-in page. */
export function openSignedIn(url: string): void {
  void (isSignedIn() ? navigateTo(url) : toLogin())
}

const path = (route: RoutePath) => pagePath(route)

export const LANDING_PAGE = path('pageA/managementCenter/hongniangmember/notopened')

export const mineLinks = {
  /** The avatar and "未登录": the profile editor, or the sign-in page. */
  toLogin: () => openSignedIn(path('pageA/marriageDetails/marriageEdit')),
  marriageDetails: () => openSignedIn(path('pageA/marriageDetails/marriageDetails')),
  /** The data panel's four lists: 0 views, 1 followed, 2 followers, 3 unlocks. */
  paner: (status: 0 | 1 | 2 | 3) => openSignedIn(buildUrl(path('pageA/dataPanel/dataPanel'), { status })),
  myOrder: (status: number) => openSignedIn(buildUrl(path('pageA/mine/myOrder'), { status })),
  gorenzheng: () => void navigateTo(path('pageA/mine/myCertification')),
  mate: () => void navigateTo(path('pageA/perfect/selection')),
  /** The network for a matchmaker stored as one, else the landing page. */
  managementCenter: () => {
    if (!isSignedIn()) return void toLogin()
    void navigateTo(isCardMaker() === 1 ? path('pageA/managementCenter/managementCenter') : LANDING_PAGE)
  },
  applyPay: () => void navigateTo(LANDING_PAGE),
  myCell: () => openSignedIn(path('pageA/mine/myCell')),
  myCard: () => openSignedIn(path('pageA/mine/myLuckCard')),
  myCommission: () => openSignedIn(path('pageA/mine/myDetailed')),
  signParty: () => {
    if (passesSignIn()) void navigateTo(path('pageA/event/Signupforactivities'))
  },
  toSettingPage: () => void navigateTo(path('pages/system/setting/setting')),
  /** The daily reminder's picture: the management centre, whatever the role. */
  goList: () => void navigateTo(path('pageA/managementCenter/managementCenter')),
  /** The relationship chip: every value goes through the query builder, so an avatar cannot add a `userId`. */
  feel: (info: SysUserDetail) =>
    void navigateTo(
      buildUrl(path('pageA/feeling/feeling'), {
        status: info.marriageLove ?? '',
        avatar: info.avatar ?? '',
        userId: info.userId ?? '',
      }),
    ),
}
