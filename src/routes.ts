import type { Component } from 'vue'
import { UPDATE_POPUP_ROUTE as UPDATE_POPUP } from '@/kit/update/route'
import { settings } from '@/settings'

/**
 * The app configuration: the entry page, the window style, the tab bar, the
 * network time-outs and every page the app can open. The router and the window
 * chrome read it; nothing else keeps a copy.
 */

export type PackageName = 'main' | 'pageA'

export type PageComponent = () => Promise<{ default: Component }>

export interface RouteConfig {
  /** The path without the leading "/", e.g. "pages/index". */
  route: string
  /** The system bar's title; undefined when the page has none. */
  title?: string
  /** The page draws its own bar (or none) instead of the system one. */
  ownBar: boolean
  /** The page can be pulled down to refresh. */
  pullDown: boolean
  /** A back press here leaves the app instead of going back. */
  isQuit: boolean
  /** One of the four tab pages. */
  isTabBar: boolean
  pkg: PackageName
  /** A popup window: no system bar, transparent over the page below, not scrolling, fading in over 200 ms. */
  popup: boolean
  /** The page's component; a route whose screen is not built fails to load it. */
  component: PageComponent
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  name: string
  entryPagePath: string
  globalStyle: {
    navigationBarTextStyle: 'black' | 'white'
    navigationBarBackgroundColor: string
    navigationBarTitleText: string
  }
  darkmode: boolean
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: {
    backgroundColor: string
    borderStyle: 'white' | 'black'
    color: string
    selectedColor: string
    list: TabBarItem[]
  }
}

export const appConfig: AppConfig = {
  name: '汀合',
  entryPagePath: 'pages/index',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleText: '鹊栖阁',
  },
  darkmode: false,
  networkTimeout: {
    request: settings.networkTimeout,
    connectSocket: settings.networkTimeout,
    uploadFile: settings.networkTimeout,
    downloadFile: settings.networkTimeout,
  },
  tabBar: {
    backgroundColor: '#fff',
    borderStyle: 'white',
    color: '#A4A4A4',
    selectedColor: 'var(--brand)',
    list: [
      {
        text: '征婚帖',
        pagePath: 'pages/world/MarriagePost/MarriagePost',
        iconPath: '/static/images/tabber/Post.png',
        selectedIconPath: '/static/images/tabber/SelectPost.png',
      },
      {
        text: '缘世界',
        pagePath: 'pages/destinyworld/destinyworld',
        iconPath: '/static/images/bottomicon/yuanshijie01.png',
        selectedIconPath: '/static/images/bottomicon/yuanshijie1.png',
      },
      {
        text: '信息',
        pagePath: 'pages/conversation/conversation',
        iconPath: '/static/images/tabber/Message.png',
        selectedIconPath: '/static/images/tabber/SelectMessage.png',
      },
      {
        text: '我的',
        pagePath: 'pages/mine/mine',
        iconPath: '/static/images/bottomicon/wode01.png',
        selectedIconPath: '/static/images/bottomicon/wode1.png',
      },
    ],
  },
}

/**
 * The first screens' pages load directly; every other page through the map of page files, which
 * comes once one of them opens (or at idle after the first screen).
 */
const FIRST_SCREENS: Partial<Record<string, PageComponent>> = {
  'pages/index': () => import('./pages/index.vue'),
  'pageA/mine/start': () => import('./pageA/mine/start.vue'),
  'pages/world/MarriagePost/MarriagePost': () => import('./pages/world/MarriagePost/MarriagePost.vue'),
}

/** Loads the map of the other pages' files ahead of the first of them. */
export const loadPageFiles = () => import('./pageFiles')

function componentOf(route: string): PageComponent {
  return FIRST_SCREENS[route] ?? (async () => (await loadPageFiles()).loadPageFile(route))
}

type Flag = 'bar' | 'pull' | 'quit' | 'tab' | 'popup'

/** One row: route, title ('' for none), then the flags that are set. */
type Row = readonly [route: string, title: string, ...flags: Flag[]]

function page(pkg: PackageName, [route, title, ...flags]: Row): RouteConfig {
  return {
    route,
    title: title || undefined,
    ownBar: flags.includes('bar'),
    pullDown: flags.includes('pull'),
    isQuit: flags.includes('quit'),
    isTabBar: flags.includes('tab'),
    pkg,
    popup: flags.includes('popup'),
    component: componentOf(route),
  }
}

const main = [
  ['pages/index', '', 'bar', 'pull', 'quit'],
  [UPDATE_POPUP, '', 'popup'],
  ['pages/destinyworld/destinyworld', '缘世界', 'bar', 'quit', 'tab'],
  ['pages/world/marriage-paste-detail/marriage-paste-detail', '征婚帖详情'],
  ['pages/matchmaker/matchmaker', '姻缘池', 'bar', 'pull'],
  ['pages/chatroom/chatroom', '用户聊天', 'bar', 'pull'],
  ['pages/conversation/conversation', '用户聊天', 'bar', 'pull', 'quit', 'tab'],
  ['pages/system/setting/setting', '设置'],
  ['pages/system/setting/about-us', '关于我们'],
  ['pages/index/index', '许愿树', 'bar', 'pull'],
  ['pages/mine/mine', '个人中心', 'bar', 'pull', 'quit', 'tab'],
  ['pages/local/local', '本地红娘', 'bar', 'pull'],
  ['components/popup/recharge/recharge', ''],
  ['pages/matchmakerProtocol/matchmakerProtocol', ''],
  ['pages/world/message/message', '互动消息'],
  ['pages/world/PostRules/PostRules', '规则说明'],
  ['pages/world/MarriagePost/MarriagePost', '征婚帖', 'bar', 'quit', 'tab'],
  ['pages/message/system-msg/system-msg', '系统消息', 'pull'],
  ['pages/share/share', ''],
  ['components/popup/share/share', ''],
  ['pages/message/shortcut/shortcut', '', 'bar'],
  ['pages/system/setting/helpAndFeedback', '帮助与反馈'],
] as const satisfies readonly Row[]

const pageA = [
  ['pageA/auth/login/modifyOrSettingPassword', '修改密码'],
  ['pageA/auth/login/loginBottom', '用户协议'],
  ['pageA/auth/login/loginHeader', '登录头'],
  ['pageA/auth/login/phoneLogin', '手机号登录页'],
  ['pageA/auth/login/loginApp', '登录'],
  ['pageA/auth/login/choose-city', '登录', 'bar'],
  ['pageA/managementCenter/hongniangmember/notopened', '', 'bar'],
  ['pageA/managementCenter/matchmaker/matchmaker', ''],
  ['pageA/auth/login/uploadAvatar', '上传头像', 'bar'],
  ['pageA/marriageseeking/zhegnhuenfatei', '发布征婚帖'],
  ['pageA/event/eventdetails', '', 'bar'],
  ['pageA/event/Signupforactivities', '', 'bar', 'pull'],
  ['pageA/event/convolutioncode', '', 'bar'],
  ['pageA/event/registrationsuccessful', '', 'bar'],
  ['pageA/event/eventrelease', '', 'bar'],
  ['pageA/auth/login/breath', '出生日期', 'bar'],
  ['pageA/auth/login/chooseGender', '选择性别', 'bar'],
  ['pageA/auth/login/login', '登录'],
  ['pageA/auth/login/improveInformation', '完善信息', 'bar'],
  ['pageA/matchmakerDetail/matchmakerDetail', '个人资料', 'bar'],
  ['pageA/marriageDetails/marriageDetails', '婚恋详情', 'bar'],
  ['pageA/marriageDetails/mytags', '', 'bar'],
  ['pageA/marriageDetails/marriageEdit', '完善资料', 'bar'],
  ['pageA/managementCenter/managementCenter', '红娘关系网', 'bar'],
  ['pageA/managementCenter/power', '红娘权益', 'bar'],
  ['pageA/managementCenter/level', '等级说明'],
  ['pageA/managementCenter/evaluate', '评价'],
  ['pageA/managementCenter/HNevaluate', '评价'],
  ['pageA/managementCenter/evaluateDetail', '评价详情'],
  ['pageA/dataPanel/dataPanel', '数据看板', 'bar', 'pull'],
  ['pageA/myCommission/myCommission', '我的佣金', 'pull'],
  ['pageA/album/album', '生活相册', 'bar'],
  ['pageA/improveInformation/improveInformation', '完善资料'],
  ['pageA/improveInformation/topic', '完善资料'],
  ['pageA/feeling/feeling', '感情状态'],
  ['pageA/webView/webView', ''],
  ['pageA/webView/detail', ''],
  ['pageA/mine/myCell', '我的汀元', 'bar'],
  ['pageA/mine/start', '', 'bar'],
  ['pageA/mine/myLuckCard', '我的缘卡', 'bar'],
  ['pageA/mine/myLuckCardSign', '我的缘卡', 'bar'],
  ['pageA/mine/myDetailed', '明细', 'bar', 'pull'],
  ['pageA/mine/withdrawal', '提现', 'bar', 'pull'],
  ['pageA/mine/help', '邀请帮忙', 'bar', 'pull'],
  ['pageA/mine/moreBind', 'Ta绑定的用户', 'bar', 'pull'],
  ['pageA/mine/apply', '申请加入', 'bar', 'pull'],
  ['pageA/mine/myCertification', '我的认证', 'bar', 'pull'],
  ['pageA/mine/myOrder', '我的订单', 'bar', 'pull'],
  ['pageA/tiJiaoRenZheng/tiJiaoRenZheng', '', 'bar'],
  ['pageA/huiZhangJinDu/huiZhangJinDu', '', 'bar'],
  ['pageA/perfect/perfectBir', '出生年月', 'bar'],
  ['pageA/perfect/perfectJG', '籍贯', 'bar'],
  ['pageA/perfect/perfectSG', '身高、体重', 'bar'],
  ['pageA/perfect/perfectHY', '行业', 'bar'],
  ['pageA/perfect/perfectName', '真实姓名', 'bar'],
  ['pageA/perfect/selection', '择偶信息', 'bar'],
  ['pageA/perfect/have', '我拥有什么', 'bar'],
  ['pageA/perfect/Ta', '我心目中的Ta', 'bar'],
] as const satisfies readonly Row[]

/** A registered route, without its leading "/". */
export type RoutePath = (typeof main)[number][0] | (typeof pageA)[number][0]

/** The url of a registered route: the one way a screen names another ("/" + route; a typo does not compile). */
export function pagePath(route: RoutePath): `/${RoutePath}` {
  return `/${route}`
}

/** Every page, in the order of the page configuration. */
export const routes: readonly RouteConfig[] = [
  ...main.map((row) => page('main', row)),
  ...pageA.map((row) => page('pageA', row)),
]

const byRoute = new Map(routes.map((r) => [r.route, r]))

/** The configuration of a route, written with or without its leading "/". */
export function findRoute(route: string): RouteConfig | undefined {
  return byRoute.get(route.startsWith('/') ? route.slice(1) : route)
}

/** The four tab pages, in the tab bar's order. */
export const tabRoutes: readonly RouteConfig[] = appConfig.tabBar.list.map((tab) => {
  const config = findRoute(tab.pagePath)
  if (!config?.isTabBar) throw new Error(`Tab page is not a tab route: ${tab.pagePath}`)
  return config
})
