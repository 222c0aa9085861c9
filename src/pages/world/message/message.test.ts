// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { navigateBack } from '@/kit/router'
import { mountApp, settle } from '@/kit/router/testing'
import { installTestKit, type FakeHttp } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import Notices from './message.vue'

const NOTICES = 'pages/world/message/message'
const DETAIL = 'pages/world/marriage-paste-detail/marriage-paste-detail'
const blank: Component = { render: () => h('div') }

/**
 * Odd numbers carry a picture and even ones none. The number in the nickname and content keeps the
 * rows' texts distinct.
 */
const notice = (n: number, messageType: number) => ({
  messageId: 5000 + n, messageType, actionContext: messageType ? `评论${n}` : null, avatar: '', nickname: `用户${n}`, sex: n % 2,
  createdTime: '2025-05-20 21:30', imageList: n % 2 ? ['/img/p.jpg'] : [], content: `帖子${n}`,
})

/** 26 notices, every third a like, paged by `hasNextPage`. */
function serve(http: FakeHttp) {
  // Indexes 0, 3, … 24 are the 9 likes, which leaves 17 comments.
  const all = Array.from({ length: 26 }, (_, i) => notice(i, i % 3 === 0 ? 0 : 1))
  http.onRequest = (r: RequestOptions) => {
    const { page, pageSize, messageType } = r.data as { page: number; pageSize: number; messageType: string }
    // The filter travels as text: '' selects every kind, and the numeric type is turned into a
    // string before comparing.
    const rows = messageType === '' ? all : all.filter((x) => String(x.messageType) === messageType)
    // With a page size of 20, all 26 rows have a next page (20 < 26), while the 17 comments do not
    // (20 < 17 fails).
    return { data: { code: 0, msg: '', data: { page, pageSize, hasNextPage: page * pageSize < rows.length, list: rows.slice((page - 1) * pageSize, page * pageSize) } } }
  }
}

const sent = (http: FakeHttp) => http.requests.map((r) => r.data)

describe('the interaction notices', () => {
  let http: FakeHttp
  beforeEach(() => {
    ;({ http } = installTestKit())
    serve(http)
  })

  it('shows page 1 of the chosen kind again on every show, replacing the rows, so nothing repeats', async () => {
    const app = await mountApp({ url: `/${NOTICES}`, pages: { [NOTICES]: Notices, [DETAIL]: blank } })
    await settle()
    expect(sent(http)).toEqual([{ page: 1, pageSize: 20, messageType: '' }])
    // The third tab sends messageType '1', whose 17 rows fit on one page.
    await app.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(app.findAll('.notice')).toHaveLength(17)
    // Opening a notice and going back shows the page a second time, which must ask for page 1
    // again with the chosen kind still set.
    await app.findAll('.notice')[0].trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(sent(http).at(-1)).toEqual({ page: 1, pageSize: 20, messageType: '1' })
    const ids = app.findAll('.notice').map((row) => row.text())
    expect(ids).toHaveLength(17)
    // Rows appended instead of replaced would give 34 here, with each text twice.
    expect(new Set(ids).size).toBe(17)
  })

  it('reads likes as "赞了你的动态" whatever their text, and a comment without text as "评论了你："', async () => {
    // Replaces the handler set in `beforeEach`. The like is given a text of its own, which the
    // builder leaves null, to show that the wording ignores it.
    http.onRequest = () => ({
      data: { code: 0, msg: '', data: { page: 1, hasNextPage: false, list: [{ ...notice(1, 0), actionContext: '赞' }, { ...notice(2, 1), actionContext: null }] } },
    })
    const app = await mountApp({ url: `/${NOTICES}`, pages: { [NOTICES]: Notices } })
    await settle()
    expect(app.findAll('.notice__action').map((a) => a.text())).toEqual(['赞了你的动态', '评论了你：'])
    expect(app.findAll('.notice')[1].find('.notice__content').text()).toBe('帖子2')
    // Notice 1 is odd and so has a picture to show.
    expect(app.findAll('.notice')[0].find('img.notice__picture').exists()).toBe(true)
  })
})
