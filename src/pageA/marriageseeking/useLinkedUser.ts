/** The publish page's linked-user picker: the bound users paged five at a time, a search, one chosen, and an invitation to the pool. */
import { ref } from 'vue'
import { getBindUsers, type BindUser } from '@/api/postPublish'
import { usePagedList, type PagedListHandle } from '@/composables/usePagedList'
import { buildUrl } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { share } from '@/utils/share'

export const POOL_PAGE = pagePath('pages/matchmaker/matchmaker')

/** `onLinked` runs when a user is confirmed as the one the post is about. */
export function useLinkedUser(onLinked: () => void) {
  const userInfo = ref<BindUser>()
  const popupShow = ref(false)
  const keyword = ref('')
  const selectUserIndex = ref(-1)
  const userPageInfo: PagedListHandle<BindUser> = usePagedList<BindUser>({
    pageSize: 5,
    fetchPage: (page, pageSize) => getBindUsers({ page, pageSize, total: userPageInfo.total.value, keyword: keyword.value }),
    endNotice: { title: '已经到底了', icon: 'loading', duration: 1000 },
  })

  function removeUser(): void {
    userInfo.value = undefined
  }

  function openPicker(): void {
    popupShow.value = true
  }

  /** The picker opened, or a search: page 1 with the keyword; the rows on show stay until it comes. */
  function loadUsers(): void {
    userPageInfo.total.value = 0
    void userPageInfo.refresh()
  }

  function pickerClosed(): void {
    selectUserIndex.value = -1
  }

  function chooseMark(index: number): void {
    selectUserIndex.value = index
  }

  function tapUser(index: number): void {
    if (selectUserIndex.value === index) {
      selectUserIndex.value = -1
      userInfo.value = undefined
      return
    }
    selectUserIndex.value = index
  }

  function confirmUser(): void {
    userInfo.value = userPageInfo.list.value[selectUserIndex.value]
    onLinked()
    popupShow.value = false
  }

  function invite(): void {
    share({
      config(data) {
        data.shareTitle = '姻缘池'
        data.appPath = buildUrl(POOL_PAGE, { shareId: currentUserId() })
      },
    })
  }

  return { userInfo, popupShow, keyword, selectUserIndex, userPageInfo, removeUser, openPicker, loadUsers, pickerClosed, chooseMark, tapUser, confirmUser, invite }
}
