/*
 * Checks the browser default against package.json, and the fallback to '' when a driver rejects.
 */
import { describe, expect, it } from 'vitest'
import { version as packageVersion } from '../../../package.json'
import { getAppVersion, setVersionDriver } from '.'
import { defaultVersionDriver } from './browser'

describe('app version', () => {
  it('is the package version in a browser build', async () => {
    expect(await defaultVersionDriver().version()).toBe(packageVersion)
  })

  it('gives an empty text when the platform cannot tell', async () => {
    // Set before asking, so `getAppVersion` keeps this driver instead of choosing the default.
    setVersionDriver({ version: () => Promise.reject(new Error('unavailable')) })
    expect(await getAppVersion()).toBe('')
  })
})
