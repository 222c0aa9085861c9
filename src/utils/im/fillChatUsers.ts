/** Gives custom messages the users they name, in one look-up for the whole list. */
import { ImUtil, type MessageVo } from '@/utils/ImUtil'

/**
 * Sets `userInfo` on each custom message of `list` for which `userIdOf` names a user that is found;
 * the others stay without. `done` hears when all are settled (at once when none names a user).
 */
export function fillChatUsers(list: MessageVo[], userIdOf: (vo: MessageVo) => string | undefined, done: () => void): void {
  const ids = [...new Set(list.flatMap((vo) => userIdOf(vo) ?? []))]
  if (ids.length === 0) {
    done()
    return
  }
  ImUtil.getUserInfos({
    data: ids,
    success(users) {
      const byId = new Map(users.map((user) => [String(user.userId), user]))
      for (const vo of list) {
        const id = userIdOf(vo)
        const user = id === undefined ? undefined : byId.get(id)
        if (user && vo.msg.type === 'custom') vo.msg.data.userInfo = user
      }
      done()
    },
  })
}
