/*
 * Checks which sign-up a voucher page's query leads to, and the link that goes into a voucher.
 */
import { expect, it } from 'vitest'
import { voucherLink, voucherTarget } from './voucherQuery'

const link = 'https://tinghe.example/site/activity?signUpId=9001'

// In the second row `q` names sign-up 7, yet 9001 wins because a filled `signUpId` is used first.
// '%E0%A4%A' is a broken escape that makes `decodeURIComponent` throw, which must end as
// undefined.
it.each([
  [{ signUpId: '9001' }, { signUpId: '9001', mode: 'info' }],
  [{ signUpId: '9001', q: encodeURIComponent(link.replace('9001', '7')) }, { signUpId: '9001', mode: 'info' }],
  [{ q: encodeURIComponent(link) }, { signUpId: '9001', mode: 'qr' }],
  [{ q: link }, { signUpId: '9001', mode: 'qr' }],
  [{ q: encodeURIComponent('https://tinghe.example/site/activity?from=wx&signUpId=12') }, { signUpId: '12', mode: 'qr' }],
  [{ q: '%E0%A4%A' }, undefined],
  [{ q: encodeURIComponent('https://tinghe.example/site/activity') }, undefined],
  [{ q: encodeURIComponent('https://tinghe.example/site/activity?signUpId=1/../2') }, undefined],
  [{ signUpId: '9001;drop' }, undefined],
  [{}, undefined],
])('%j → %j', (query, target) => {
  expect(voucherTarget(query)).toEqual(target)
})

it('links a voucher to the activity site', () => {
  expect(voucherLink('9001')).toMatch(/^https?:\/\/.+\/site\/activity\?signUpId=9001$/)
})
