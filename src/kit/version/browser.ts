import { isNativeShell } from '@/kit/shell'
import type { VersionDriver } from './types'

/** A web build is the version of the package it was built from. */
const webVersion: VersionDriver = {
  version: () => Promise.resolve(__APP_VERSION__),
}

/** The shell reports the version the store installed; the web part may be newer or older than it. */
const nativeVersion: VersionDriver = {
  version: () =>
    import('@capacitor/app')
      .then(({ App }) => App.getInfo())
      .then((info) => info.version)
      .catch(() => __APP_VERSION__),
}

export function defaultVersionDriver(): VersionDriver {
  return isNativeShell() ? nativeVersion : webVersion
}
