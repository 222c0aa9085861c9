/** The local chat store's schema, as data, and its history of versions. */
import type { Migration } from '@/kit/sqlite'

export interface TableColumn {
  name: string
  /** The declaration that follows the name in CREATE TABLE. */
  def: string
}

export interface TableDefinition {
  tbName: string
  /** The key column, always first, an integer primary key; "id" when absent. */
  idName?: string
  cols: TableColumn[]
  /** Statements run in order right after the table is created. */
  indexs: string[]
}

export const tableDefineds: TableDefinition[] = [
  {
    tbName: 'user_conversation',
    cols: [
      { name: 'user_id', def: 'VARCHAR(20)' },
      { name: 'conversation_id', def: 'VARCHAR(255)' },
      { name: 'type', def: 'VARCHAR(10)' },
      { name: 'date', def: 'INTEGER' },
      { name: 'last_msg_id', def: 'VARCHAR(20)' },
      { name: 'unread_num', def: 'INT default 0' },
      { name: 'sort', def: 'INT NOT NULL default 0' },
    ],
    indexs: [
      'CREATE UNIQUE INDEX user_conversation_index ON user_conversation (user_id, conversation_id, type)',
      'CREATE INDEX sort ON user_conversation (sort)',
    ],
  },
  {
    tbName: 'user',
    cols: [
      { name: 'user_id', def: 'VARCHAR(20)' },
      { name: 'avatar', def: "VARCHAR(255) DEFAULT ''" },
      { name: 'nickname', def: "VARCHAR(20) DEFAULT ''" },
      { name: 'username', def: "VARCHAR(20) DEFAULT ''" },
      { name: 'real_name', def: "VARCHAR(20) DEFAULT ''" },
      { name: 'sex', def: 'VARCHAR(1)' },
      { name: 'born_province', def: "VARCHAR(20) DEFAULT ''" },
      { name: 'city_name', def: "VARCHAR(20) DEFAULT ''" },
      { name: 'year', def: 'INT' },
      { name: 'month', def: 'INT' },
      { name: 'day', def: 'INT' },
    ],
    indexs: ['CREATE UNIQUE INDEX user_id ON user (user_id)'],
  },
  {
    tbName: 'user_message',
    cols: [
      { name: 'message_id', def: "VARCHAR(20) default ''" },
      { name: 'user_id', def: 'VARCHAR(20)' },
      { name: 'mid', def: 'VARCHAR(25)' },
      { name: 'conversation_id', def: 'VARCHAR(20)' },
      { name: 'from_user_id', def: 'VARCHAR(20)' },
      { name: 'to_user_id', def: 'VARCHAR(20)' },
      { name: 'native_message_id', def: "VARCHAR(20) default ''" },
      { name: 'message_context', def: 'TEXT' },
      { name: 'status', def: "VARCHAR(10) default 'SUCCESS'" },
      { name: 'message_type', def: 'VARCHAR(20)' },
      { name: 'chat_type', def: 'VARCHAR(10)' },
      { name: 'priority', def: 'VARCHAR(5)' },
      { name: 'date', def: 'INTEGER' },
      { name: 'style', def: 'VARCHAR(10)' },
      { name: 'width', def: 'INT NOT NULL DEFAULT 0' },
      { name: 'height', def: 'INT NOT NULL DEFAULT 0' },
      { name: 'length', def: 'INT NOT NULL DEFAULT 0' },
      { name: 'url', def: "VARCHAR(255) NOT NULL DEFAULT ''" },
      { name: 'filename', def: "VARCHAR(50) NOT NULL DEFAULT ''" },
    ],
    indexs: [
      "ALTER TABLE user_message ADD COLUMN event VARCHAR(20) NOT NULL DEFAULT ''",
      // Index names are shared by the whole database: `user_id` is the user table's.
      'CREATE INDEX user_message_user_id ON user_message (user_id)',
      'CREATE INDEX message_id ON user_message (message_id)',
      'CREATE UNIQUE INDEX conversation_message ON user_message (user_id, conversation_id, mid, chat_type)',
      'CREATE INDEX native_message_id ON user_message (native_message_id)',
    ],
  },
]

/** Every column a record of the table may fill: the key column, the declared ones, and the added ones. */
export function columnsOf(definition: TableDefinition): Set<string> {
  const names = [definition.idName ?? 'id', ...definition.cols.map((col) => col.name)]
  for (const statement of definition.indexs) {
    const added = /^ALTER TABLE \w+ ADD COLUMN (\w+)/i.exec(statement)
    if (added) names.push(added[1])
  }
  return new Set(names)
}

export function createTableSql(definition: TableDefinition): string {
  const columns = [
    `${definition.idName ?? 'id'} INTEGER PRIMARY KEY AUTOINCREMENT`,
    ...definition.cols.map((col) => `${col.name} ${col.def}`),
  ]
  return `CREATE TABLE ${definition.tbName} (${columns.join(', ')})`
}

/** The message search index, and its list of terms (one row per trigram of each indexed text). */
export const SEARCH_INDEX = 'user_message_search'
export const SEARCH_TERMS = 'user_message_search_terms'
// Only text and emoji messages hold words; other kinds keep addresses or JSON in the same column.
const SEARCHABLE = (row: string) => `${row}.message_type IN ('txt', 'emoji')`
const INDEXED_TEXT = (row: string) => `${row}.message_context || char(1, 1)`

/**
 * The schema's versions, kept in `user_version`; the store brings a database up to the last one
 * when it opens. A change to the schema is a new entry at the end, never an edit of an old one.
 */
export const migrations: Migration[] = [
  { version: 1, statements: tableDefineds.flatMap((definition) => [createTableSql(definition), ...definition.indexs]) },
  {
    // History pages read a conversation newest first, and count its messages without a scan: every
    // message knows its place in its conversation (`seq`: 1, 2, 3, ... in the order of `id`).
    // Messages are never deleted, so the place of a page's newest row is the number of rows up to it.
    version: 2,
    statements: [
      'CREATE INDEX user_message_history ON user_message (user_id, conversation_id, chat_type, id)',
      'ALTER TABLE user_message ADD COLUMN seq INTEGER',
      `UPDATE user_message SET seq = numbered.n FROM (
        SELECT id, row_number() OVER (PARTITION BY user_id, conversation_id, chat_type ORDER BY id) AS n FROM user_message
      ) AS numbered WHERE numbered.id = user_message.id`,
      `CREATE TRIGGER user_message_seq AFTER INSERT ON user_message BEGIN
        UPDATE user_message SET seq = 1 + coalesce((
          SELECT seq FROM user_message
          WHERE user_id = new.user_id AND conversation_id = new.conversation_id AND chat_type = new.chat_type AND id < new.id
          ORDER BY id DESC LIMIT 1
        ), 0) WHERE id = new.id;
      END`,
    ],
  },
  {
    // Search by index instead of reading every message: the words of text and emoji messages in a
    // trigram index, kept in step by triggers. Each text is indexed with two U+0001 after it, so that
    // every one- and two-character piece of it begins some indexed trigram and short searches can
    // use the index too. The index holds no copy of the texts; a search reads them from the messages.
    version: 3,
    statements: [
      `CREATE VIRTUAL TABLE ${SEARCH_INDEX} USING fts5(message_context, tokenize = 'trigram', content = '', contentless_delete = 1)`,
      `CREATE VIRTUAL TABLE ${SEARCH_TERMS} USING fts5vocab(${SEARCH_INDEX}, 'instance')`,
      `INSERT INTO ${SEARCH_INDEX} (rowid, message_context)
        SELECT id, ${INDEXED_TEXT('user_message')} FROM user_message WHERE ${SEARCHABLE('user_message')}`,
      `CREATE TRIGGER user_message_search_insert AFTER INSERT ON user_message WHEN ${SEARCHABLE('new')} BEGIN
        INSERT INTO ${SEARCH_INDEX} (rowid, message_context) VALUES (new.id, ${INDEXED_TEXT('new')});
      END`,
      `CREATE TRIGGER user_message_search_update AFTER UPDATE OF message_context, message_type ON user_message BEGIN
        DELETE FROM ${SEARCH_INDEX} WHERE rowid = old.id;
        INSERT INTO ${SEARCH_INDEX} (rowid, message_context) SELECT new.id, ${INDEXED_TEXT('new')} WHERE ${SEARCHABLE('new')};
      END`,
      `CREATE TRIGGER user_message_search_delete AFTER DELETE ON user_message BEGIN
        DELETE FROM ${SEARCH_INDEX} WHERE rowid = old.id;
      END`,
    ],
  },
]
