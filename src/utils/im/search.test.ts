/*
 * Checks the indexed message search against a plain LIKE read of the same database. Each test
 * starts from a new in-memory store seeded with the same texts. The first two compare both reads,
 * before and after rows change. Since a failing index query falls back to reading every message,
 * equal results alone do not show that the index was used; the last test asks SQLite's query plan
 * for that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { execute, select } from '@/kit/sqlite'
import { containsPattern, indexSource, recordsSql, searchConversation, type SearchRecordRow, type SearchResult } from './search'
import { freshStore, settled } from './testing'

const ME = '10001'

/** A plain read of every message of the owner: what a search finds without any index. */
const SCAN_SQL = `SELECT u.user_id, u.nickname, u.username, c.type, c.conversation_id, MAX(m.date) AS date, m.message_context,
    u.avatar, COUNT(m.id) AS chatCount
  FROM user_conversation c
  JOIN user u ON u.user_id = c.conversation_id
  JOIN user_message m ON m.user_id = c.user_id AND m.conversation_id = c.conversation_id AND m.chat_type = c.type
  WHERE c.user_id = ? AND m.message_type IN ('txt', 'emoji') AND m.message_context LIKE ? ESCAPE '\\'
  GROUP BY c.conversation_id, c.type
  ORDER BY c.conversation_id, c.type`

/** Texts per peer; every peer but "10009" is in the user cache. */
const MESSAGES: Array<[peer: string, type: string, text: string | null]> = [
  ['10002', 'txt', '周末一起去爬山吧'],
  ['10002', 'txt', '爬山'],
  ['10002', 'txt', '明天去爬山'],
  ['10002', 'txt', '山'],
  ['10002', 'img', '/chatfiles/爬山.png'],
  ['10002', 'txt', 'Hello World'],
  ['10002', 'txt', 'hello'],
  ['10003', 'txt', 'HELLO there'],
  ['10003', 'emoji', '好😀的'],
  ['10003', 'txt', '😀'],
  ['10003', 'txt', '打折50%_today'],
  ['10003', 'txt', 'a_b and a%b'],
  ['10003', 'txt', 'say "hi" it\'s'],
  ['10003', 'txt', 'C:\\path'],
  ['10004', 'txt', 'Ärger und ärger'],
  ['10004', 'txt', 'K is a Kelvin sign'],
  ['10004', 'txt', null],
  ['10004', 'txt', 'x'],
  ['10009', 'txt', '爬山的人不在缓存里'],
]

/**
 * Length is counted in code points: 😀 is one character and takes the short road, while "hi" with
 * its quotes is four and is matched as the phrase """hi""". Ä and är go to the scan, Ärger to the
 * index.
 */
const QUERIES = [
  ...['爬', '爬山', '去爬山', '一起去爬山吧', '山', '吧', '爬山吧', '没有'],
  ...['h', 'he', 'HE', 'hel', 'HELLO', 'o w', 'World', 'x', 'k', 'K', 'Kelvin'],
  ...['😀', '好😀', '😀的', '%', '_', '50%_', '0%', 'a_b', 'a%b', '"', '"hi"', "'", "it's", '\\', '\\pa'],
  ...['Ä', 'ä', 'är', 'Ärger', 'ÄRGER', ' u', 'r u'],
]

async function seed(): Promise<void> {
  for (const [peer, nickname] of [['10002', '远山'], ['10003', '王阿姨'], ['10004', 'Anna']]) {
    await execute('INSERT INTO user (user_id, nickname) VALUES (?, ?)', [peer, nickname])
  }
  // Peer 10009 gets a conversation but no profile, so the join on `user` drops it from both reads,
  // although its text holds 爬山.
  for (const peer of ['10002', '10003', '10004', '10009']) {
    await execute("INSERT INTO user_conversation (user_id, conversation_id, type) VALUES (?, ?, 'singleChat')", [ME, peer])
  }
  let date = 1_700_000_000_000
  for (const [peer, type, text] of MESSAGES) {
    for (const owner of [ME, '20002']) {
      // `date++` comes last, so mid and date share a number: m1700000000000, then m1700000000001
      // for the second owner. Distinct dates leave one newest row per group, which fixes the
      // expected message_context.
      await execute(
        `INSERT INTO user_message (user_id, mid, conversation_id, message_context, message_type, chat_type, date)
          VALUES (?, ?, ?, ?, ?, 'singleChat', ?)`,
        [owner, `m${date}`, peer, text, type, date++],
      )
    }
  }
}

const search = (text: string) =>
  new Promise<SearchResult>((success) => searchConversation({ userId: ME, searchValue: text, success }))
const scan = (text: string) => select<SearchRecordRow>(SCAN_SQL, [ME, containsPattern(text)])

describe('message search by index', () => {
  beforeEach(async () => {
    await freshStore(ME)
    await seed()
  })

  it('finds what reading every message finds, for every kind of query', async () => {
    for (const text of QUERIES) {
      expect({ text, found: (await search(text)).chatRecord }).toEqual({ text, found: await scan(text) })
    }
    // The table reaches every road: long and short queries, hits, misses and cased letters.
    expect((await search('爬山')).chatRecord).toEqual([expect.objectContaining({ conversation_id: '10002', chatCount: 3, message_context: '明天去爬山' })])
    expect((await search('x')).chatRecord).toEqual([expect.objectContaining({ conversation_id: '10004', chatCount: 1 })])
  })

  it('follows messages that are changed or removed', async () => {
    await execute("UPDATE user_message SET message_context = '周末去露营' WHERE message_context = '爬山'")
    // Only the type changes here, yet the row must become findable: no text message held ".png"
    // before.
    await execute("UPDATE user_message SET message_type = 'txt' WHERE message_type = 'img'")
    await execute("DELETE FROM user_message WHERE message_context = '明天去爬山'")
    await settled()
    for (const text of ['爬山', '露营', '去露营', '.png']) {
      expect({ text, found: (await search(text)).chatRecord }).toEqual({ text, found: await scan(text) })
    }
    // The comparison above would also pass if both reads found nothing; this count rules that out.
    expect((await search('露营')).chatRecord).toEqual([expect.objectContaining({ chatCount: 1 })])
  })

  it.each(['爬山吧', '爬山', '山'])('reads only the messages the index names for %s', async (text) => {
    const source = indexSource(text)
    // Parameters follow the placeholders, and the candidates' select stands first: 山 binds 山, 山,
    // the owner, then %山%.
    const plan = await select<{ detail: string }>(`EXPLAIN QUERY PLAN ${recordsSql(source.candidates)}`, [...source.params, ME, containsPattern(text)])
    const steps = plan.map((row) => row.detail)
    expect(steps.some((step) => /VIRTUAL TABLE/.test(step))).toBe(true)
    // Here `m` is `user_message`: looking its rows up by id is fine, walking the whole table is
    // not.
    expect(steps.filter((step) => /^SCAN m\b/.test(step))).toEqual([])
  })
})
