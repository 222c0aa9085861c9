import { markRaw, reactive, ref } from 'vue'
import { getPostNotices, type PostNotice } from '@/api/postNotices'
import { usePagedList } from '@/composables/usePagedList'
import { usePageBinding } from '@/components/PagedList/usePageBinding'
import { buildUrl, navigateTo, onShow } from '@/kit/router'
import { pagePath } from '@/routes'

const DETAIL_PAGE = pagePath('pages/world/marriage-paste-detail/marriage-paste-detail')

export const tabs = [
  { name: '全部', value: '' },
  { name: '点赞', value: '0' },
  { name: '评论', value: '1' },
] as const

/** What a notice says the other user did. */
export function actionText(notice: PostNotice): string {
  if (notice.messageType === 0) return '赞了你的动态'
  return `评论了你：${notice.actionContext ?? ''}`
}

/** The interaction notices: the chosen kind, its pages of 20, and the roads out. */
export function useNotices() {
  const curIndex = ref(0)

  const notices = usePagedList({
    pageSize: 20,
    // The server pages by `hasNextPage`; the list ends where it says there is no next page.
    fetchPage: (page, pageSize) => getPostNotices({ page, pageSize, messageType: tabs[curIndex.value].value }),
    pageOf(data, asked) {
      const at = data.page ?? asked.page
      return { page: at, pageSize: data.pageSize ?? asked.pageSize, pageTotal: data.hasNextPage ? at + 1 : at, list: data.list }
    },
    endNotice: { title: '已经到底部', icon: 'success' },
  })
  usePageBinding(notices, { loadOnLoad: false })

  function changeStatus(index: number): void {
    curIndex.value = index
    // The former kind's rows go at once; a newer page 1 drops whatever it still had on its way.
    void notices.restart()
  }

  function handleClickMessage(notice: PostNotice): void {
    void navigateTo(buildUrl(DETAIL_PAGE, { postId: notice.messageId }))
  }

  // Every show starts again at page 1 of the chosen kind, which replaces the rows, so coming back
  // from a post never appends a page twice.
  onShow(() => void notices.refresh())

  return reactive({ tabs, curIndex, notices: markRaw(notices), changeStatus, handleClickMessage })
}
