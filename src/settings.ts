/**
 * Every deploy-time setting, read once from the build environment.
 * The defaults point at the stand-in back end that `npm start` runs.
 */
import { appHref } from '@/kit/system/address'

const env = import.meta.env

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback
  return value.split(',').map((s) => s.trim()).filter(Boolean)
}

/** Ends a base address with exactly one "/". */
function base(value: string | undefined, fallback: string): string {
  const v = value || fallback
  return v.endsWith('/') ? v : `${v}/`
}

/** A site address as a full link (a QR code leaves the app), resolved against the app's own address. */
function absolute(value: string): string {
  try {
    return new URL(value, appHref()).href
  } catch {
    return value
  }
}

export type ImDriverName = 'standin' | 'easemob'

export const settings = {
  /** The server's base address; endpoints are this followed by "apppro/api/". */
  baseUrl: base(env.VITE_BASE_URL, '/'),
  /** The base address of the app's own pictures (`ImgUrl`). */
  imgUrl: base(env.VITE_IMG_URL, '/img/'),
  /** The site that hosts the agreement documents. */
  agreementSite: base(env.VITE_AGREEMENT_SITE, '/site/'),
  /** The site whose "activity?signUpId=" page a voucher's QR code links to. */
  activitySite: base(absolute(base(env.VITE_ACTIVITY_SITE, '/site/')), '/site/'),
  imDriver: (env.VITE_IM_DRIVER === 'easemob' ? 'easemob' : 'standin') as ImDriverName,
  imAppKey: env.VITE_IM_APP_KEY || 'standin#tinghe',
  imSocketUrl: env.VITE_IM_SOCKET_URL || '/im',
  imRestUrl: env.VITE_IM_REST_URL || '/chatfiles',
  /** Origins the in-app web pages may show; empty means the agreement site's and the server's. */
  webViewOrigins: list(env.VITE_WEBVIEW_ORIGINS, []),
  /** Host of the object-store bucket that upload forms post to. */
  ossHost: env.VITE_OSS_HOST || '/oss',
  wxMiniProgramId: env.VITE_WX_MINI_PROGRAM_ID || 'gh_standin',
  shareWebUrl: env.VITE_SHARE_WEB_URL || '/',
  /** The follow-us popup's QR picture and its close picture (on the app's picture store). */
  followUsPicture: env.VITE_FOLLOW_US_PICTURE || `${base(env.VITE_IMG_URL, '/img/')}images/follow-us.png`,
  followUsClosePicture: env.VITE_FOLLOW_US_CLOSE_PICTURE || `${base(env.VITE_IMG_URL, '/img/')}images/follow-us-close.png`,
  /** Network time-out of requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
} as const

export type Settings = typeof settings
