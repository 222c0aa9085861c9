/*
 * Drives usePagedList with requests that stay open until a test settles them, so the list can be
 * checked before, between and after replies. setup() joins a fresh fake server, two spies and the
 * list; a test starts a call, settles its request through the server, then awaits the outcome. The
 * call must not be awaited before its request is settled, or the test would hang. The last two
 * groups leave setup() out, because they pass other options: a reply read through `pageOf`, and a
 * toast in place of the `onEnd` callback.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply, PagedList } from '@/types/api'
import { installTestKit } from '@/kit/testing'
import { usePagedList, type EndNotice } from './usePagedList'

interface Row {
  id: string
}

/**
 * A request still open: `answer` and `fail` are the resolve and reject of the promise the list is
 * waiting on.
 */
interface Pending {
  page: number
  answer: (reply: ApiReply<PagedList<Row>>) => void
  fail: (error: Error) => void
}

/** A server whose replies the test hands out one by one, in any order. */
function fakeServer() {
  const pending: Pending[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<ApiReply<PagedList<Row>>>((resolve, reject) => {
        // This runs synchronously inside refresh() or loadNext(), so the request is already in
        // `pending` when they return, and a test can reply on its next line.
        pending.push({ page, answer: resolve, fail: reject })
      }),
  )
  function take(page: number): Pending {
    const i = pending.findIndex((p) => p.page === page)
    // Throwing here names the missing page at once; otherwise the test would sit waiting on a call
    // nobody answers.
    if (i < 0) throw new Error(`no request for page ${page} on its way`)
    // Taken out of `pending`, so a second reply for the same page goes to the next request rather
    // than to a settled one.
    return pending.splice(i, 1)[0]
  }
  return {
    fetchPage,
    pending,
    /** Answers the oldest request for `page` with rows named after `tag`. */
    reply(page: number, pageTotal = 3, tag = 'p') {
      take(page).answer(pageReply(page, pageTotal, tag))
    },
    answerWith(page: number, reply: ApiReply<PagedList<Row>>) {
      take(page).answer(reply)
    },
    fail(page: number) {
      take(page).fail(new Error('network'))
    },
  }
}

/**
 * Holds two rows on every page, matching the page size in setup(). With page 1, 3 pages and tag
 * 'new', the ids are new1-1 and new1-2, and total is 3 * 2 = 6.
 */
function pageReply(page: number, pageTotal: number, tag = 'p'): ApiReply<PagedList<Row>> {
  const list = [1, 2].map((n) => ({ id: `${tag}${page}-${n}` }))
  return { code: 0, msg: '', data: { page, pageSize: 2, total: pageTotal * 2, pageTotal, list } }
}

function setup() {
  const server = fakeServer()
  const onEnd = vi.fn()
  const onRows = vi.fn()
  const paged = usePagedList<Row>({ fetchPage: server.fetchPage, onEnd, onRows, pageSize: 2 })
  const ids = () => paged.list.value.map((r) => r.id)
  return { server, onEnd, onRows, paged, ids }
}

describe('usePagedList', () => {
  it('starts empty at page 1 of 1', () => {
    const { paged } = setup()
    expect([paged.page.value, paged.pageTotal.value, paged.total.value, paged.list.value]).toEqual([1, 1, 0, []])
    expect(paged.state.value).toBe('idle')
  })

  it('replaces on page 1, appends later pages and ends at pageTotal', async () => {
    const { server, paged, ids, onEnd } = setup()
    let call = paged.refresh()
    // The state changes before the first await in the list's fetch, so it can be read while the
    // request is still open.
    expect(paged.state.value).toBe('loading')
    server.reply(1)
    expect(await call).toBe('loaded')
    expect(ids()).toEqual(['p1-1', 'p1-2'])
    expect([paged.page.value, paged.pageTotal.value, paged.total.value]).toEqual([1, 3, 6])

    for (const next of [2, 3]) {
      call = paged.loadNext()
      expect(server.fetchPage).toHaveBeenLastCalledWith(next, 2)
      server.reply(next)
      await call
    }
    expect(ids()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2', 'p3-1', 'p3-2'])
    expect(paged.state.value).toBe('done')

    // Page 3 of 3 has been taken, so this call returns before any fetch: the request count below
    // stays at 3.
    expect(await paged.loadNext()).toBe('end')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(server.fetchPage).toHaveBeenCalledTimes(3)

    call = paged.refresh()
    server.reply(1, 3, 'new')
    await call
    expect(ids()).toEqual(['new1-1', 'new1-2'])
    expect(paged.page.value).toBe(1)
  })

  it('asks for nothing at the bottom of a list of one page', async () => {
    const { server, paged, onEnd } = setup()
    const call = paged.refresh()
    server.reply(1, 1)
    await call
    expect(await paged.loadNext()).toBe('end')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(server.fetchPage).toHaveBeenCalledTimes(1)
  })

  it('ends a list without pageTotal at its first short page', async () => {
    const { server, paged, ids, onEnd } = setup()
    // A reply with rows but no pageTotal, which leaves the row count as the only sign of the end.
    // Page 1 brings 2 rows, and 2 < 2 is false, so paging goes on; page 2 brings 1, and 1 < 2 ends
    // it.
    const short = (page: number, count: number): ApiReply<PagedList<Row>> => ({
      code: 0,
      msg: '',
      data: { list: Array.from({ length: count }, (_, n) => ({ id: `s${page}-${n}` })) },
    })
    let call = paged.refresh()
    server.answerWith(1, short(1, 2))
    await call
    call = paged.loadNext()
    server.answerWith(2, short(2, 1))
    await call
    expect(ids()).toEqual(['s1-0', 's1-1', 's2-0'])
    expect(paged.state.value).toBe('done')
    expect(await paged.loadNext()).toBe('end')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('hands every taken page to onRows before showing it, and no dropped one', async () => {
    const { server, paged, onRows } = setup()
    const first = paged.refresh()
    const second = paged.refresh()
    // Answers the older of the two requests, because take() finds the first match. The second
    // refresh has already raised the generation, so this reply is dropped before onRows is
    // reached.
    server.reply(1, 3, 'old')
    server.reply(1, 3, 'new')
    await Promise.all([first, second])
    expect(onRows).toHaveBeenCalledTimes(1)
    expect(onRows).toHaveBeenCalledWith([{ id: 'new1-1' }, { id: 'new1-2' }])
  })

  it('raises the page only when its reply arrives and sends nothing for a second bottom on the way', async () => {
    const { server, paged, ids } = setup()
    const start = paged.refresh()
    server.reply(1)
    await start
    const call = paged.loadNext()
    // Still 1 with page 2 on its way: the next page is worked out from `page`, so raising it early
    // would skip a page after a failure.
    expect(paged.page.value).toBe(1)
    expect(await paged.loadNext()).toBe('busy')
    expect(await paged.loadNext()).toBe('busy')
    expect(server.fetchPage).toHaveBeenCalledTimes(2)
    server.reply(2)
    await call
    expect(paged.page.value).toBe(2)
    expect(ids()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2'])
  })

  it('sends nothing at the bottom while page 1 is on its way', async () => {
    const { server, paged } = setup()
    // Never answered, so the promise is deliberately left unawaited.
    void paged.refresh()
    expect(await paged.loadNext()).toBe('busy')
    expect(server.fetchPage).toHaveBeenCalledTimes(1)
  })

  // Two ways to fail that must end alike: a rejected promise, which the list catches, and a reply
  // that arrives with a code other than 0.
  it.each([
    ['a failed request', (s: ReturnType<typeof fakeServer>) => s.fail(2)],
    ['another code', (s: ReturnType<typeof fakeServer>) => s.answerWith(2, { code: 500, msg: '服务繁忙', data: null as never })],
  ])('after %s asks for the same page again, and keeps what it had', async (_name, failPage2) => {
    const { server, paged, ids } = setup()
    const start = paged.refresh()
    server.reply(1)
    await start
    let call = paged.loadNext()
    failPage2(server)
    expect(await call).toBe('failed')
    expect(paged.state.value).toBe('error')
    expect([paged.page.value, paged.pageTotal.value]).toEqual([1, 3])
    expect(ids()).toEqual(['p1-1', 'p1-2'])

    // `page` stayed at 1, so the next page is again 1 + 1 = 2. The error state does not block the
    // call; only loading and the end do.
    call = paged.loadNext()
    expect(server.fetchPage).toHaveBeenLastCalledWith(2, 2)
    server.reply(2)
    await call
    expect(ids()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2'])
  })

  it('keeps the rows when page 1 fails', async () => {
    const { server, paged, ids } = setup()
    let call = paged.refresh()
    server.reply(1)
    await call
    // Rows are replaced only once a good page 1 has arrived, so a failed refresh leaves the old
    // ones in place.
    call = paged.refresh()
    server.fail(1)
    expect(await call).toBe('failed')
    expect(ids()).toEqual(['p1-1', 'p1-2'])
  })

  it.each([
    {
      name: 'a late page 2 after a newer page 1',
      steps: (s: ReturnType<typeof fakeServer>) => {
        s.reply(1, 3, 'new')
        s.reply(2, 3, 'old')
      },
    },
    {
      name: 'a late page 2 before the newer page 1',
      steps: (s: ReturnType<typeof fakeServer>) => {
        s.reply(2, 3, 'old')
        s.reply(1, 3, 'new')
      },
    },
  ])('drops $name', async ({ steps }) => {
    const { server, paged, ids } = setup()
    const start = paged.refresh()
    server.reply(1, 3, 'old')
    await start
    // loadNext has to come first: with the refresh already on its way it would return 'busy' and
    // send no page 2. Here page 2 carries generation 1 and the refresh raises it to 2, which makes
    // page 2 stale in either order of replies.
    const next = paged.loadNext()
    const fresh = paged.refresh()
    steps(server)
    expect(await next).toBe('stale')
    expect(await fresh).toBe('loaded')
    expect(ids()).toEqual(['new1-1', 'new1-2'])
    expect(paged.page.value).toBe(1)
    expect(paged.state.value).toBe('idle')
  })

  it.each([
    ['in the order sent', [0, 1]],
    ['in the reverse order', [1, 0]],
  ])('two page-1 requests answered %s leave the list once, with the newer rows', async (_name, order) => {
    const { server, paged, ids } = setup()
    const calls = [paged.refresh(), paged.refresh()]
    // Picked straight from `pending`, because both ask for page 1 and take() would always give the
    // older one first.
    const [older, newer] = [server.pending[0], server.pending[1]]
    const answers = [() => older.answer(pageReply(1, 3, 'older')), () => newer.answer(pageReply(1, 3, 'newer'))]
    for (const i of order) answers[i]()
    // The outcome goes by the order of asking, not of answering: the first call is stale even when
    // its reply comes last.
    expect(await Promise.all(calls)).toEqual(['stale', 'loaded'])
    expect(ids()).toEqual(['newer1-1', 'newer1-2'])
  })
})

describe('a reply that pages in its own form', () => {
  interface OwnPage {
    hasNextPage: boolean
    list: Row[]
  }
  const own = (code: number, data: OwnPage | null, msg = ''): ApiReply<OwnPage | null> => ({ code, msg, data })

  it('is read by pageOf on code 0 only; a refusal keeps its message and never reaches pageOf', async () => {
    const replies = [own(0, { hasNextPage: true, list: [{ id: 'a' }] }), own(3, null, '没有权限'), own(0, { hasNextPage: false, list: [{ id: 'b' }] })]
    // Turns hasNextPage into a pageTotal: one more than the page asked for while more follow, else
    // that page itself. Page 1 gives 2, so paging goes on; page 2 without a next gives 2, so it
    // ends.
    const pageOf = vi.fn((data: OwnPage | null, asked: { page: number }) => ({ pageTotal: data?.hasNextPage ? asked.page + 1 : asked.page, list: data?.list ?? [] }))
    const list = usePagedList({ fetchPage: async () => replies.shift()!, pageOf, onEnd: () => {} })
    expect(await list.refresh()).toBe('loaded')
    expect(await list.loadNext()).toBe('failed')
    expect(list.errorText.value).toBe('没有权限')
    // Asks for page 2 again after the refusal and gets the third reply. pageOf has then run for
    // two of the three replies.
    expect(await list.loadNext()).toBe('loaded')
    expect(list.list.value.map((r) => r.id)).toEqual(['a', 'b'])
    expect(list.state.value).toBe('done')
    expect(pageOf).toHaveBeenCalledTimes(2)
  })
})

describe('the end notice', () => {
  it.each<EndNotice>([
    { title: '已经到底了', icon: 'loading', duration: 1500 },
    { title: '已经到底部', icon: 'success' },
    { title: '已经到底了', icon: 'none' },
  ])('a bottom reach past the last page toasts $title with the $icon icon', async (notice) => {
    // Installed before the list is used, so that the toast lands in the log read at the end.
    const { feedback } = installTestKit()
    const server = fakeServer()
    const paged = usePagedList<Row>({ fetchPage: server.fetchPage, endNotice: notice, pageSize: 2 })
    const first = paged.refresh()
    server.reply(1, 1)
    await first
    expect(await paged.loadNext()).toBe('end')
    expect(server.fetchPage).toHaveBeenCalledTimes(1)
    // Two of the notices have no duration; toEqual treats a key holding undefined like a missing
    // one, so one expectation fits all three.
    expect(feedback.log.filter((call) => call.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: notice.title, icon: notice.icon, duration: notice.duration } }])
  })
})
