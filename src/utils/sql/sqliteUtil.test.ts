/*
 * Exercises the callback interface of `sqlUtil` and the launch path of `dbInit` against an
 * in-memory SQLite driver, so real SQL, constraints and query plans are checked instead of mocked
 * calls. Small helpers turn the callbacks into promises, and the outer hook replaces the console
 * spies that the failure checks read. Each group opens the database first, writes through
 * `insertDatas`, which gives nothing to wait for, and then reads back with a plain select. That
 * read also serves as the waiting point, because statements run in the order they were issued. The
 * launch tests instead reopen one driver several times, sometimes after storing data under a
 * shortened list of migrations.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { installTestKit } from '@/kit/testing'
import * as sqlite from '@/kit/sqlite'
import { setSqliteDriver, type SqlRow, type SqliteDriver } from '@/kit/sqlite'
import { createMemorySqliteDriver } from '@/kit/sqlite/testing'
import {
  dbInit,
  migrations,
  sqlUtil,
  type InsertOrUpdateResult,
  type PageResult,
  type QueryPageSpec,
  type QueryResult,
  type QuerySpec,
  type SqlRecord,
} from './sqliteUtil'

/**
 * Kept at module level because the outer hook assigns the spies, while `failureLogs` and the
 * launch tests read their calls.
 */
let logged: MockInstance<typeof console.log>
let errors: MockInstance<typeof console.error>

/** One database that outlives its connections, as the phone's file does between launches. */
function persistentDriver(): { driver: SqliteDriver; relaunch(): Promise<void> } {
  // Created once per call and shared by each `relaunch`, so rows written during one launch are
  // still there in the next. A driver made inside `relaunch` would start empty.
  const driver = createMemorySqliteDriver()
  return {
    driver,
    async relaunch() {
      setSqliteDriver(driver)
      await dbInit.init()
    },
  }
}

/**
 * Resolves on failure too: `sqlUtil.query` calls back with code 1 instead of throwing, so a test
 * must look at `code` before it reads `data` as rows.
 */
function query<T = SqlRow>(spec: QuerySpec): Promise<QueryResult<T>> {
  return new Promise((resolve) => sqlUtil.query<T>(spec, resolve))
}

/**
 * Rejects when the select fails, unlike `query`. Tests also use it to wait for earlier
 * `insertDatas` and `executeSql` calls that return nothing.
 */
function rows<T = SqlRow>(sql: string, where: (string | number)[] = []): Promise<T[]> {
  return new Promise((resolve, reject) => sqlUtil.queryBySql<T>({ sql, where, success: resolve, err: reject }))
}

/**
 * Passes `err` as well as `success`; without it a failed statement would leave this promise
 * pending until the test timed out.
 */
function page(spec: Omit<QueryPageSpec<SqlRow>, 'success'>): Promise<PageResult<SqlRow>> {
  return new Promise((resolve, reject) => sqlUtil.queryPage({ ...spec, success: resolve, err: reject }))
}

/**
 * The table is fixed to `user_conversation`. When insert and update both fail the promise still
 * resolves, with code 1 and the error.
 */
function insertOrUpdate(data: SqlRecord, sql: string, where: (string | number)[]): Promise<InsertOrUpdateResult> {
  return new Promise((resolve) => sqlUtil.insertOrUpdate({ tableName: 'user_conversation', data }, { sql, where }, resolve))
}

/**
 * The owner, peer and chat type are the same by default, so `mid` alone keeps two messages apart
 * under the unique index. `extra` is spread last and overrides any field, even with undefined
 * (column left out of the INSERT) or null (NULL is bound).
 */
function message(mid: string, extra: SqlRecord = {}): SqlRecord {
  return {
    user_id: '100',
    conversation_id: '200',
    mid,
    from_user_id: '200',
    to_user_id: '100',
    message_context: `text ${mid}`,
    message_type: 'txt',
    chat_type: 'singleChat',
    date: 1700000000000,
    style: '',
    ...extra,
  }
}

/**
 * Takes just the first argument of each `console.error` call. Error objects and SQL texts passed
 * after it are not part of the comparison, so a log matches by its leading text.
 */
function failureLogs(): string[] {
  return errors.mock.calls.map((call) => String(call[0]))
}

// Runs before the `beforeEach` of the nested groups, so the spies already record when
// `dbInit.init` logs its migrations or a failure.
beforeEach(async () => {
  installTestKit()
  logged = vi.spyOn(console, 'log').mockImplementation(() => {})
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the schema', () => {
  beforeEach(async () => {
    await dbInit.init()
  })

  it('creates the three tables with their columns as defined, then `event`, then the history place `seq`', async () => {
    const tables = await rows<{ name: string }>("select name from sqlite_master where type = 'table' order by name")
    // The search index's own tables aside.
    const own = tables.map((t) => t.name).filter((name) => !name.startsWith('user_message_search'))
    // `sqlite_sequence` is SQLite's own table, which it creates once a table uses AUTOINCREMENT,
    // so it belongs in the expected list.
    expect(own).toEqual(['sqlite_sequence', 'user', 'user_conversation', 'user_message'])
    // `notnull` is quoted because NOTNULL is an SQLite keyword; unquoted, it would not be read as
    // a column name.
    const info = (table: string) =>
      rows<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
        `select name, type, "notnull", dflt_value, pk from pragma_table_info('${table}')`,
      )
    // `dflt_value` is the SQL text of the default, not its value: a default of zero reads as the
    // string '0', an empty text as two quote marks, and no default as null.
    expect(await info('user_conversation')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 1 },
      { name: 'user_id', type: 'VARCHAR(20)', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'conversation_id', type: 'VARCHAR(255)', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'type', type: 'VARCHAR(10)', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'date', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'last_msg_id', type: 'VARCHAR(20)', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'unread_num', type: 'INT', notnull: 0, dflt_value: '0', pk: 0 },
      { name: 'sort', type: 'INT', notnull: 1, dflt_value: '0', pk: 0 },
    ])
    expect((await info('user')).map((c) => [c.name, c.type, c.dflt_value])).toEqual([
      ['id', 'INTEGER', null],
      ['user_id', 'VARCHAR(20)', null],
      ['avatar', 'VARCHAR(255)', "''"],
      ['nickname', 'VARCHAR(20)', "''"],
      ['username', 'VARCHAR(20)', "''"],
      ['real_name', 'VARCHAR(20)', "''"],
      ['sex', 'VARCHAR(1)', null],
      ['born_province', 'VARCHAR(20)', "''"],
      ['city_name', 'VARCHAR(20)', "''"],
      ['year', 'INT', null],
      ['month', 'INT', null],
      ['day', 'INT', null],
    ])
    const message = await info('user_message')
    // The order counts: a column added to an existing table goes to the end, so `event` and `seq`
    // must come last, in that order.
    expect(message.map((c) => c.name)).toEqual([
      'id', 'message_id', 'user_id', 'mid', 'conversation_id', 'from_user_id', 'to_user_id', 'native_message_id',
      'message_context', 'status', 'message_type', 'chat_type', 'priority', 'date', 'style', 'width', 'height',
      'length', 'url', 'filename', 'event', 'seq',
    ])
    // These six columns are also the cases of the NULL rejection test further down; a change to
    // the NOT NULL columns has to be made in both places.
    expect(message.filter((c) => c.notnull).map((c) => c.name)).toEqual(['width', 'height', 'length', 'url', 'filename', 'event'])
    expect(message.find((c) => c.name === 'event')).toMatchObject({ type: 'VARCHAR(20)', dflt_value: "''" })
    expect(message.find((c) => c.name === 'status')).toMatchObject({ dflt_value: "'SUCCESS'" })
  })

  it('creates every index, the owner index of user_message under its own name', async () => {
    // Indexes that SQLite makes by itself for UNIQUE or PRIMARY KEY constraints have no SQL text,
    // so `sql is not null` leaves just those created by a statement.
    const indexes = await rows<{ name: string; tbl_name: string }>(
      "select name, tbl_name from sqlite_master where type = 'index' and sql is not null order by tbl_name, name",
    )
    const described = await Promise.all(
      indexes.map(async ({ name, tbl_name }) => {
        // Uniqueness is listed per table, which is why `tbl_name` is needed here, while the
        // columns are looked up by index name alone.
        const [list] = await rows<{ unique: number }>(`select "unique" from pragma_index_list('${tbl_name}') where name = ?`, [name])
        // Sorted by `seqno` because the column order decides which conditions an index can serve;
        // the same columns in another order are a different index.
        const cols = await rows<{ name: string }>(`select name from pragma_index_info('${name}') order by seqno`)
        return `${tbl_name}.${name}${list.unique ? ' unique' : ''} (${cols.map((c) => c.name).join(', ')})`
      }),
    )
    // Index names are shared across the whole SQLite database. `user` already has an index called
    // `user_id`, so the one on the same column of `user_message` needs a different name, or
    // creating it would fail.
    expect(described).toEqual([
      'user.user_id unique (user_id)',
      'user_conversation.sort (sort)',
      'user_conversation.user_conversation_index unique (user_id, conversation_id, type)',
      'user_message.conversation_message unique (user_id, conversation_id, mid, chat_type)',
      'user_message.message_id (message_id)',
      'user_message.native_message_id (native_message_id)',
      'user_message.user_message_history (user_id, conversation_id, chat_type, id)',
      'user_message.user_message_user_id (user_id)',
    ])
    expect(failureLogs()).toEqual([])
  })

  it('names the tables for callers', () => {
    expect(sqlUtil.tables()).toEqual({ conversation: 'user_conversation', message: 'user_message', user: 'user' })
  })
})

describe('launches', () => {
  it('a second launch keeps every row, adds `event` only once and logs no failure', async () => {
    const phone = persistentDriver()
    await phone.relaunch()
    sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('m1', { event: 'card' })] })
    sqlUtil.insertDatas({ tableName: 'user', datas: [{ user_id: '7', nickname: '小红' }] })
    sqlUtil.insertDatas({ tableName: 'user_conversation', datas: [{ user_id: '100', conversation_id: '200', type: 'singleChat' }] })
    // Waits for the three inserts above, so their outcome is settled before the logs are counted
    // and the database is opened again.
    await rows('select 1')
    // `logMigrations` writes one line per applied statement. The first launch must therefore log
    // something, and the second, with nothing left to apply, must leave this count unchanged.
    const created = logged.mock.calls.length
    expect(created).toBeGreaterThan(0)

    await phone.relaunch()
    expect(await rows("select count(*) as n from pragma_table_info('user_message') where name = 'event'")).toEqual([{ n: 1 }])
    expect(await rows('select event from user_message')).toEqual([{ event: 'card' }])
    expect(await rows('select nickname from user')).toEqual([{ nickname: '小红' }])
    expect(await rows('select count(*) as n from user_conversation')).toEqual([{ n: 1 }])
    expect(failureLogs()).toEqual([])
    expect(logged.mock.calls.length).toBe(created)
  })

  it('a database stored at the first version gets the history place of each message at the next launch', async () => {
    const phone = persistentDriver()
    setSqliteDriver(phone.driver)
    // Stops after the first migration to store data in the old shape. The name and path equal the
    // defaults of `sqlUtil.init`, so the relaunch opens this same database.
    await sqlite.open('tinghe', '_doc/tinghe.db', { migrations: migrations.slice(0, 1) })
    const peers = ['200', '300', '200', '200', '300']
    sqlUtil.insertDatas({ tableName: 'user_message', datas: peers.map((peer, i) => message(`m${i}`, { conversation_id: peer })) })
    expect(await rows("select count(*) as n from pragma_table_info('user_message') where name = 'seq'")).toEqual([{ n: 0 }])

    await phone.relaunch()
    sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('m5', { conversation_id: '300' })] })
    // `seq` counts within a conversation, not across the table. The peers 200, 300, 200, 200, 300
    // get 1, 1, 2, 3, 2 during the upgrade, and `m5`, inserted afterwards as the third message of
    // 300, continues with 3.
    expect(await rows('select conversation_id, seq from user_message order by id')).toEqual(
      [...peers, '300'].map((conversation_id, i) => ({ conversation_id, seq: [1, 1, 2, 3, 2, 3][i] })),
    )
    // The stored version equals the number of migrations applied, so a later launch can tell which
    // ones remain.
    expect(await rows('PRAGMA user_version')).toEqual([{ user_version: migrations.length }])
    expect(failureLogs()).toEqual([])
  })

  it('a database stored before the search index has its text messages indexed at the next launch', async () => {
    const phone = persistentDriver()
    setSqliteDriver(phone.driver)
    await sqlite.open('tinghe', '_doc/tinghe.db', { migrations: migrations.slice(0, 2) })
    // `m1` holds the searched word inside a file path but has type `img`; its absence from the
    // results shows that just text messages are indexed.
    sqlUtil.insertDatas({
      tableName: 'user_message',
      datas: [message('m0', { message_context: '周末爬山' }), message('m1', { message_context: '/f/爬山.png', message_type: 'img' })],
    })
    await rows('select 1')
    await phone.relaunch()
    sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('m2', { message_context: '爬山去' })] })
    // A prefix search written as a range: 1114111 is the highest Unicode code point, so the upper
    // bound lies above the terms that begin with `text`. `distinct` is needed because one message
    // can have several matching terms.
    const found = (text: string) =>
      rows(
        `select distinct m.mid from user_message_search_terms t join user_message m on m.id = t.doc
          where t.term >= ? and t.term <= ? || char(1114111, 1114111) order by m.mid`,
        [text, text],
      )
    // `m0` is found although the word stands in the middle of its text, so terms also start inside
    // a message. `m0` was indexed by the upgrade and `m2` on insert, which covers both ways into
    // the index.
    expect(await found('爬山')).toEqual([{ mid: 'm0' }, { mid: 'm2' }])
    expect(await found('去')).toEqual([{ mid: 'm2' }])
    expect(failureLogs()).toEqual([])
  })

  it('reads a history page through its index, newest first, without sorting or counting', async () => {
    await dbInit.init()
    const plan = await rows<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT * FROM user_message WHERE user_id = ? AND conversation_id = ? AND chat_type = ? AND id < ? ORDER BY id DESC LIMIT ?',
      ['1', '2', 'singleChat', 100, 10],
    )
    // The plan must have exactly one step. The index fixes owner, peer and chat type and then runs
    // by `id`, so reading it backwards yields newest first; a sort would show up as a second step.
    expect(plan.map((step) => step.detail)).toEqual([expect.stringMatching(/USING INDEX user_message_history/)])
  })

  it('statements issued right after launch, before the database is open, wait and succeed', async () => {
    const phone = persistentDriver()
    // Delays the real open by 20 ms, which leaves a window in which statements are issued while no
    // connection exists.
    const slowOpen: SqliteDriver['open'] = (...args) => new Promise((resolve) => setTimeout(resolve, 20)).then(() => phone.driver.open(...args))
    setSqliteDriver({ open: slowOpen })
    // Deliberately not awaited: the insert and the query below have to be issued while opening is
    // still under way.
    void dbInit.init()
    expect(sqlite.isOpen()).toBe(false)
    sqlUtil.insertDatas({ tableName: 'user', datas: [{ user_id: '1' }] })
    const answer = await query({ tableName: 'user' })
    expect(answer).toMatchObject({ code: 0, data: [{ user_id: '1' }] })
    // By now the query has answered, so the database is open and `init` takes its early return
    // instead of opening again.
    expect(sqlUtil.init()).toBeUndefined()
  })

  it('a database that cannot be opened logs the failure and every query answers code 1', async () => {
    setSqliteDriver({ open: () => Promise.reject(new Error('disk full')) })
    // Resolves even though opening fails, because `dbInit.init` catches the error and logs it; a
    // launch is not stopped by a broken database.
    await dbInit.init()
    expect(failureLogs().some((line) => line.startsWith('executeSql failed: ') && line.includes('disk full'))).toBe(true)
    const answer = await query({ tableName: 'user' })
    expect(answer.code).toBe(1)
    expect(failureLogs()).toContain('查询错误--->')
  })
})

describe('records', () => {
  beforeEach(async () => {
    await dbInit.init()
  })

  it('stores a text with quotes and SQL in it unchanged, through insert, query and update', async () => {
    // Combines what could break a statement built by joining texts: both kinds of quote, a closing
    // bracket, a comment mark and a `?`. The NUL character checks that the text is not cut off
    // before `end`.
    const text = `He said "hi"; it's 100% '); DROP TABLE user_message; -- ? ${'\u0000'}end`
    sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('m1', { message_context: text })] })
    const found = await query<{ message_context: string }>({
      tableName: 'user_message',
      sql: 'message_context = ?',
      where: [text],
    })
    expect(found).toEqual({ code: 0, data: [expect.objectContaining({ message_context: text })] })
    // The SET list and the condition share one `sql` text, so the values bind from left to right:
    // the text to `status`, then `m1` to `mid`.
    const updated = await new Promise((resolve) =>
      sqlUtil.update({ tableName: 'user_message', sql: 'status = ? where mid = ?', where: [text, 'm1'] }, resolve),
    )
    expect(updated).toEqual({ code: 0 })
    expect(await rows('select status from user_message')).toEqual([{ status: text }])
  })

  it('drops record keys that are not columns of the table instead of writing them into SQL', async () => {
    // Keys are matched against the exact column names. `userId` is therefore dropped like the
    // hostile key, and its '9' does not replace the '1' under `user_id`.
    sqlUtil.insertDatas({
      tableName: 'user',
      datas: [{ user_id: '1', nickname: 'a', 'nickname) VALUES (1); DROP TABLE user; --': 'x', userId: '9' }],
    })
    expect(await rows('select user_id, nickname from user')).toEqual([{ user_id: '1', nickname: 'a' }])
    expect(failureLogs()).toEqual([])
  })

  it('refuses a table that is not defined', async () => {
    // The unknown name throws while the INSERT is being built. `insertBatch` turns that into a
    // failed outcome, so it is logged like any lost record and no SQL runs.
    sqlUtil.insertDatas({ tableName: 'user; DROP TABLE user', datas: [{ user_id: '1' }] })
    // `sqlite_master` does exist in SQLite, but it is not in `tableDefineds`; being a real table
    // is not enough to be queried by name.
    const answer = await query({ tableName: 'sqlite_master' })
    expect(answer.code).toBe(1)
    expect(failureLogs()).toContain('保存消息失败')
    expect(await rows('select count(*) as n from user')).toEqual([{ n: 0 }])
  })

  it('fills left-out fields with their defaults, keeps 0 and empty texts, and converts numbers in text columns', async () => {
    // An undefined `url` is left out of the INSERT, so the column default applies. Binding it as
    // NULL would break the NOT NULL rule and lose the message.
    sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('m1', { url: undefined, style: '' })] })
    // VARCHAR columns have text affinity in SQLite, so 12 and 0 come back as '12' and '0', while
    // `year`, an INT column, stays a number. The falsy 0 and '' must not be taken for missing
    // fields.
    sqlUtil.insertDatas({ tableName: 'user', datas: [{ user_id: 12, sex: 0, nickname: '', year: 1995 }] })
    expect(await rows('select url, filename, width, height, length, event, status, message_id, style from user_message')).toEqual([
      { url: '', filename: '', width: 0, height: 0, length: 0, event: '', status: 'SUCCESS', message_id: '', style: '' },
    ])
    expect(await rows('select user_id, sex, nickname, avatar, year from user')).toEqual([
      { user_id: '12', sex: '0', nickname: '', avatar: '', year: 1995 },
    ])
  })

  it.each(['url', 'filename', 'width', 'height', 'length', 'event'])(
    'rejects a message whose %s is NULL, with the store logs, and keeps the others of the batch',
    async (column) => {
      // The failing record comes first on purpose: both INSERTs share a transaction, and `good`
      // must still be stored after `bad` has failed.
      sqlUtil.insertDatas({ tableName: 'user_message', datas: [message('bad', { [column]: null }), message('good')] })
      expect((await rows<{ mid: string }>('select mid from user_message')).map((r) => r.mid)).toEqual(['good'])
      const lines = failureLogs()
      expect(lines[0]).toBe('保存消息失败')
      expect(lines[1]).toMatch(/^executeSql failed: .*NOT NULL/)
    },
  )

  it('stores one message key once per owner, peer and chat type', async () => {
    // The second record repeats owner, peer, key and chat type and is refused, so the first text
    // stays and 'again' is lost. The third differs in its peer and is stored, which leaves two
    // rows and one failure.
    sqlUtil.insertDatas({
      tableName: 'user_message',
      datas: [message('m1'), message('m1', { message_context: 'again' }), message('m1', { conversation_id: '300' })],
    })
    expect(await rows('select conversation_id, message_context from user_message order by id')).toEqual([
      { conversation_id: '200', message_context: 'text m1' },
      { conversation_id: '300', message_context: 'text m1' },
    ])
    expect(failureLogs().filter((line) => line === '保存消息失败')).toHaveLength(1)
  })
})

describe('queries', () => {
  beforeEach(async () => {
    await dbInit.init()
    // Messages m1 to m23 go to peer 200, m24 and m25 to peer 300. In the new database the ids run
    // from 1 in the same order, which the `id < ?` case below relies on.
    sqlUtil.insertDatas({
      tableName: 'user_message',
      datas: Array.from({ length: 25 }, (_, i) => message(`m${i + 1}`, { conversation_id: i < 23 ? '200' : '300' })),
    })
    sqlUtil.insertDatas({
      tableName: 'user_conversation',
      datas: [
        { user_id: '100', conversation_id: 'a', type: 'singleChat', date: 1, sort: 0 },
        { user_id: '100', conversation_id: 'b', type: 'singleChat', date: 2, sort: 1 },
        { user_id: '100', conversation_id: 'c', type: 'singleChat', date: 3, sort: 0 },
        { user_id: '101', conversation_id: 'd', type: 'singleChat', date: 4, sort: 0 },
      ],
    })
  })

  it('query binds the condition to its values and appends the order words as given', async () => {
    // `query` appends `order` directly after the condition, so it brings its own space and ORDER
    // BY words; `queryPage` adds those words itself and takes just 'id desc'.
    const answer = await query<{ conversation_id: string }>({
      tableName: 'user_conversation',
      sql: 'user_id = ?',
      where: ['100'],
      order: ' order by sort desc,date desc',
    })
    // Sorted by `sort` first, `b` leads with 1; `c` and `a` tie at 0 and follow by date, 3 before
    // 1. Row `d` has another owner. If the query failed, the left side would be false and the
    // check would fail.
    expect(answer.code === 0 && answer.data.map((r) => r.conversation_id)).toEqual(['b', 'c', 'a'])
  })

  it('query uses a condition without values unchanged, and answers code 1 with the error on failure', async () => {
    const fixed = await query({ tableName: 'user_conversation', sql: "conversation_id = 'd'" })
    expect(fixed.code === 0 && fixed.data).toHaveLength(1)
    const broken = await query({ tableName: 'user_conversation', sql: 'no_such_column = ?', where: [1] })
    expect(broken.code).toBe(1)
    expect(broken.data).toBeInstanceOf(Error)
    expect(failureLogs()).toContain('查询错误--->')
  })

  it('queryBySql runs a whole select with its values, and reports a failure to err', async () => {
    expect(await rows('select count(*) as n from user_message where conversation_id = ?', ['300'])).toEqual([{ n: 2 }])
    await expect(rows('select * from nowhere')).rejects.toThrow(/no such table/)
    expect(failureLogs()).toContain('查询出现错误了')
  })

  it('queryPage pages the matching rows in the given order and counts the pages', async () => {
    const spec = { tableName: 'user_message', sql: 'user_id = ? and conversation_id = ? and chat_type = ?', where: ['100', '200', 'singleChat'], order: 'id desc', pageSize: 10 }
    const first = await page({ ...spec, pageNum: 1 })
    // 23 matching rows at 10 per page give 2.3, rounded up to 3 pages.
    expect(first.pageTotal).toBe(3)
    expect(first.data.map((r) => r.mid)).toEqual(['m23', 'm22', 'm21', 'm20', 'm19', 'm18', 'm17', 'm16', 'm15', 'm14'])
    // Page 3 skips (3 - 1) * 10 = 20 rows, which leaves the three oldest.
    const last = await page({ ...spec, pageNum: 3 })
    expect(last).toMatchObject({ pageNum: 3, pageTotal: 3 })
    expect(last.data.map((r) => r.mid)).toEqual(['m3', 'm2', 'm1'])
    // The id bound is part of the condition, so it restricts the count as well as the rows: four
    // messages lie below id 5, and they fit on one page.
    const before = await page({ ...spec, sql: `${spec.sql} and id < ?`, where: [...spec.where, 5], pageSize: 20, pageNum: 1 })
    expect(before.data.map((r) => r.mid)).toEqual(['m4', 'm3', 'm2', 'm1'])
  })

  it('queryPage answers an empty page for no matching rows and for a page past the end', async () => {
    // A count of 0 gives 0 pages, fewer than page 1, so the empty answer comes back without a
    // second select. Below, two rows at 20 per page make one page, and asking for page 2 ends the
    // same way.
    expect(await page({ tableName: 'user_message', sql: 'conversation_id = ?', where: ['none'], pageNum: 1, pageSize: 20 })).toEqual({
      data: [],
      pageNum: 1,
      pageTotal: 0,
    })
    expect(await page({ tableName: 'user_message', sql: 'conversation_id = ?', where: ['300'], pageNum: 2, pageSize: 20 })).toEqual({
      data: [],
      pageNum: 2,
      pageTotal: 1,
    })
  })

  it('queryPage ignores a condition without values and pages all rows', async () => {
    // Unlike `query`, `queryPage` uses a condition only together with values. The filter is
    // dropped here, so all 25 rows come back instead of the two of peer 300.
    const all = await page({ tableName: 'user_message', sql: "conversation_id = '300'", pageNum: 1, pageSize: 30 })
    expect(all).toMatchObject({ pageTotal: 1 })
    expect(all.data).toHaveLength(25)
  })

  it('update answers code 0 when it ran and code 1 when it failed, logging nothing', async () => {
    const result = (sql: string, where: (string | number)[]) =>
      new Promise((resolve) => sqlUtil.update({ tableName: 'user_conversation', sql, where }, resolve))
    expect(await result('unread_num = unread_num + ? where conversation_id = ?', [2, 'a'])).toEqual({ code: 0 })
    expect(await rows('select unread_num from user_conversation where conversation_id = ?', ['a'])).toEqual([{ unread_num: 2 }])
    // The statement ends in a bare WHERE and is a syntax error. `update` reports this through the
    // code alone, whereas `executeSql` would log it.
    expect(await result('sort = ? where', [1])).toEqual({ code: 1 })
    expect(failureLogs()).toEqual([])
  })

  it('executeSql runs a statement with bound values and calls back its result', async () => {
    const result = await new Promise((resolve) =>
      sqlUtil.executeSql({ sql: 'update user_conversation set sort = ? where user_id = ? and conversation_id = ? and type = ?', where: [1, '100', 'c', 'singleChat'] }, resolve),
    )
    expect(result).toMatchObject({ rowsAffected: 1 })
    // No callback is given, and `executeSql` would not call one on failure anyway; the log is the
    // only sign, so the select below waits for it to be written.
    sqlUtil.executeSql({ sql: 'update nowhere set a = 1' })
    await rows('select 1')
    expect(failureLogs()[0]).toMatch(/^executeSql failed: .*no such table/)
  })
})

describe('insertOrUpdate', () => {
  // `unread_num` is added to the stored number, not replaced. The six placeholders take date,
  // increment, message id, owner, peer and type, in that order.
  const set = 'date = ?, unread_num = unread_num + ?, last_msg_id = ? where user_id = ? and conversation_id = ? and type = ?'
  const record = (unread: number, date = 10): SqlRecord => ({
    user_id: '100', conversation_id: '200', type: 'singleChat', date, last_msg_id: 'x1', unread_num: unread,
  })

  beforeEach(async () => {
    await dbInit.init()
  })

  it('inserts a new row, and updates with the caller’s SET list when the unique key exists', async () => {
    expect(await insertOrUpdate(record(1), set, [10, 1, 'x1', '100', '200', 'singleChat'])).toMatchObject({ code: 0, rowsAffected: 1 })
    // Gives the row a value that neither the record nor the SET list mentions. It survives the
    // next call only if the row is updated in place; deleting and inserting it again would reset
    // `sort` to 0.
    await new Promise((resolve) =>
      sqlUtil.executeSql({ sql: 'update user_conversation set sort = 1' }, resolve),
    )
    expect(await insertOrUpdate(record(2, 20), set, [20, 2, 'x2', '100', '200', 'singleChat'])).toMatchObject({ code: 0, rowsAffected: 1 })
    // The unread count is 1 + 2 = 3. The message id is 'x2' from the update's values, not the 'x1'
    // in the record, because the record's data is unused once its INSERT has failed.
    expect(await rows('select date, unread_num, last_msg_id, sort from user_conversation')).toEqual([
      { date: 20, unread_num: 3, last_msg_id: 'x2', sort: 1 },
    ])
  })

  it('runs the update when the insert fails for another reason', async () => {
    await insertOrUpdate(record(0), set, [])
    // A null `sort` is bound as NULL and breaks that column's NOT NULL rule. Any failure of the
    // INSERT leads to the update, not just a clash of keys.
    const result = await insertOrUpdate({ ...record(0), sort: null }, 'last_msg_id = ? where conversation_id = ?', ['x9', '200'])
    expect(result.code).toBe(0)
    expect(await rows('select last_msg_id from user_conversation')).toEqual([{ last_msg_id: 'x9' }])
  })

  it('answers a failure when both statements fail, and logs "修改失败"', async () => {
    await insertOrUpdate(record(0), set, [])
    // The INSERT fails on the existing key and the UPDATE on an unknown column. The error handed
    // back is the update's, since `settled` follows `orElse` to the last statement that ran.
    const result = await insertOrUpdate(record(1), 'no_such = ? where user_id = ?', [1, '100'])
    expect(result.code).toBe(1)
    expect(result.code === 1 && result.error).toBeInstanceOf(Error)
    expect(failureLogs()).toContain('修改失败')
  })
})
