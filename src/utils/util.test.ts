/*
 * Pins the key list of `util` and checks that each entry is the very function the module exports
 * under that name.
 */
import { describe, expect, it } from 'vitest'
import * as named from './util'

describe('$util', () => {
  it('holds the screens\' helpers, each the same function as its named export, and nothing else', () => {
    expect(Object.keys(named.util).sort()).toEqual(
      [
        'request', 'requestMustLogin', 'setLoginStorageSync', 'toLogin', 'getLoginUrl', 'getCurPageUrl', 'handleShare',
        'toUserBoot', 'formatDate', 'getYear', 'getFormatDate', 'numberToChinese', 'strConn', 'getUrlParam',
        'compressImage', 'isWeiXinIos', 'validatePhone', 'validationPassword', 'isBlank', 'generateStr', 'gotoNextPage',
        'navigateBack', 'getStorageSync', 'digitsOnly',
      ].sort(),
    )
    // `toBe` compares references, so a wrapper or a copy with the same behaviour would fail here.
    for (const [name, fn] of Object.entries(named.util)) expect(fn).toBe(named[name as keyof typeof named])
  })
})
