/** The two sign-in pages: the phone app's and the mini program's. */
import { getCurrentPages } from '@/kit/router'

export const LOGIN_APP_PAGE = '/pageA/auth/login/loginApp'
export const LOGIN_MINI_PAGE = '/pageA/auth/login/login'

/** A sign-in page is the top page. */
export function isSignInShown(): boolean {
  const top = getCurrentPages().at(-1)
  return top !== undefined && (`/${top.route}` === LOGIN_APP_PAGE || `/${top.route}` === LOGIN_MINI_PAGE)
}
