/** The chat's cache of other users' profiles, with the server as fallback for users it lacks. */
import { fetchChatUsers } from '@/api/chat'
import { sqlUtil, type SqlInput } from '@/utils/sql/sqliteUtil'
import { generateStr } from '@/utils/util'
import { blankFields, userEntityToVo, userEntityToVos, userVoToEntitys } from './converters'
import type { ChatUser, UserEntity, UserInfoPush } from './types'

const USER = 'user'

function insertUsers(users: ChatUser[]): void {
  if (users.length > 0) sqlUtil.insertDatas({ tableName: USER, datas: blankFields(userVoToEntitys(users)) })
}

/** The server's profiles of `ids`; rejects when the request fails or the reply holds no list. */
async function fetchUsers(ids: string[]): Promise<ChatUser[]> {
  const reply = await fetchChatUsers(ids)
  if (reply.code !== 0) throw new Error(`getUsers: ${reply.msg}`)
  return reply.data
}

function selectUsers(ids: string[], success: (rows: UserEntity[]) => void, err: () => void): void {
  sqlUtil.queryBySql<UserEntity>({
    sql: `SELECT * FROM user WHERE user_id IN ${generateStr({}, '?', undefined, ids.length)}`,
    where: ids,
    success,
    err,
  })
}

/** The cached profiles of `ids`, without asking the server; none when the cache cannot be read. */
export function cachedUsers(ids: string[]): Promise<ChatUser[]> {
  if (ids.length === 0) return Promise.resolve([])
  return new Promise((resolve) => selectUsers(ids, (rows) => resolve(userEntityToVos(rows)), () => resolve([])))
}

/**
 * The profiles of `ids`, cached ones first. Always answers, with what it could find: a failed
 * lookup leaves those users out, so no screen waits on it forever.
 */
export function getUserInfos(options: { data: Array<string | number>; success: (users: ChatUser[]) => void }): void {
  const ids = [...new Set(options.data.map(String))]
  if (ids.length === 0) {
    options.success([])
    return
  }
  const withServer = (local: ChatUser[], missing: string[]) =>
    fetchUsers(missing).then(
      (users) => {
        if (local.length === 0 && users.length > 0) console.log('这些用户信息本地没有--->', users)
        options.success([...local, ...users])
        insertUsers(users)
      },
      (error: unknown) => {
        console.error('err', error)
        options.success(local)
      },
    )
  selectUsers(
    ids,
    (rows) => {
      const local = userEntityToVos(rows)
      const cached = new Set(rows.map((row) => String(row.user_id)))
      const missing = ids.filter((id) => !cached.has(id))
      if (missing.length === 0) options.success(local)
      else void withServer(local, missing)
    },
    () => void withServer([], ids),
  )
}

/** One profile; nothing is called back when neither the cache nor the server has it. */
export function getUserInfoById(options: { data: string | number; success: (user: ChatUser) => void }): void {
  const id = String(options.data)
  selectUsers(
    [id],
    (rows) => {
      if (rows.length > 0) {
        options.success(userEntityToVo(rows[0]))
        return
      }
      fetchUsers([id]).then(
        (users) => {
          if (users.length === 0) return
          insertUsers(users)
          options.success(users[0])
        },
        (error: unknown) => console.error('err', error),
      )
    },
    () => undefined,
  )
}

/** The cache columns and where each takes its value: the first field the object has wins. */
const PUSHED: Array<[column: keyof UserEntity, fields: Array<keyof UserInfoPush>]> = [
  ['avatar', ['avatar']],
  ['nickname', ['nickname', 'nickName']],
  ['username', ['username', 'userName']],
  ['real_name', ['realName']],
  ['sex', ['gender', 'sex']],
  ['born_province', ['bornProvince']],
  ['city_name', ['cityName', 'bornCity']],
  ['year', ['year']],
  ['month', ['month']],
  ['day', ['day']],
]

/**
 * Puts a profile into the cache. Only the fields the object carries are written, so a partial
 * push never blanks what is cached; an object without a user id is refused.
 */
export function updateUserInfo(user: UserInfoPush): void {
  const userId = user.userId
  if (userId === undefined || userId === null || String(userId).trim() === '') {
    console.error('updateUserInfo: 没有 userId，未写入', user)
    return
  }
  const fields: Array<[keyof UserEntity, SqlInput]> = []
  for (const [column, sources] of PUSHED) {
    const source = sources.find((name) => user[name] !== undefined && user[name] !== null)
    if (source) fields.push([column, user[source] as SqlInput])
  }
  if (fields.length === 0) return
  const id = String(userId)
  sqlUtil.insertOrUpdate(
    { tableName: USER, data: Object.fromEntries([['user_id', id], ...fields]) },
    { sql: `${fields.map(([column]) => `${column} = ?`).join(', ')} WHERE user_id = ?`, where: [...fields.map(([, v]) => v), id] },
  )
}
