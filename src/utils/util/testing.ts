/** Test support: the kit's test drivers and a page stack with the pages the session road opens. */
import { getCurrentPages, installRouter, navigateTo } from '@/kit/router'
import { defaultGlobalStyle, resetRouter } from '@/kit/router/testing'
import { installTestKit, type TestKit } from '@/kit/testing'

const routes = [
  'pages/index',
  'pageA/auth/login/loginApp',
  'pageA/auth/login/chooseGender',
  'pageA/perfect/perfectBir',
  'pageA/perfect/perfectJG',
  'pageA/perfect/perfectSG',
  'pageA/perfect/perfectHY',
  'pageA/perfect/perfectName',
  'pageA/managementCenter/power',
].map((route) => ({ route }))

/** Installs the kit's test drivers and opens the entry page as the only page. */
export async function installSessionTestKit(): Promise<TestKit> {
  const kit = installTestKit()
  resetRouter()
  installRouter({ entryPagePath: 'pages/index', globalStyle: defaultGlobalStyle, routes })
  await navigateTo('/pages/index')
  return kit
}

/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}
