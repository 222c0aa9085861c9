import { markRaw, nextTick, onMounted, reactive, ref } from 'vue'
import { getPostDetail } from '@/api/posts'
import { getPostComments, publishComment, type PostComment } from '@/api/postComments'
import { isDigitsId } from '@/api/send'
import type { CourtshipPost } from '@/components/Dynamic/types'
import { toggleLike } from '@/components/Dynamic/toggleLike'
import { usePagedList } from '@/composables/usePagedList'
import { usePageBinding } from '@/components/PagedList/usePageBinding'
import { toast } from '@/kit/feedback'
import { onKeyboardHeightChange } from '@/kit/keyboard'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onUnload, pageScrollTo, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { pushPostPeople } from '@/components/Dynamic/postPeople'
import { currentUserId } from '@/session/useSession'
import { tingheUtil } from '@/utils/tingheUtil'
import { getYear, handleShare } from '@/utils/util'
import type { FocusTarget } from './types'

const DETAIL_PAGE = pagePath('pages/world/marriage-paste-detail/marriage-paste-detail')
const PROFILE_PAGE = pagePath('pageA/matchmakerDetail/matchmakerDetail')

/** Like taps this close to the last accepted one, or to the page's opening, are ignored. */
const LIKE_THROTTLE_MS = 500
/** The comment bar's distance from the screen's bottom while no keyboard is up, in px. */
const BAR_BOTTOM_PX = 30

/** The line under a commenter's name; without a birth year it leaves out the age and its "岁·". */
export function commenterLine(row: PostComment): string {
  const age = row.year ? `${getYear(row.year, row.month, row.day)}岁·` : ''
  return `${age}${row.bornProvince ?? ''}${row.cityName ?? ''}·${row.educationBackground ?? ''}`
}

/** One post with its comments: state, requests and handlers of the post detail. */
export function usePostDetail(focus: FocusTarget) {
  const postId = ref('')
  const postInfo = ref<CourtshipPost | null>(null)
  const loadFailed = ref('')
  const commentValue = ref('')
  const commentFocus = ref(true)
  const inputBottom = ref(BAR_BOTTOM_PX)
  const sending = ref(false)
  let lastLikeTime = Date.now()

  const comments = usePagedList<PostComment>({
    fetchPage: (page, pageSize) => getPostComments({ id: String(postInfo.value?.id ?? ''), page, pageSize }),
    endNotice: { title: '已经到底部了', icon: 'success' },
  })
  usePageBinding(comments, { loadOnLoad: false })

  async function getPostInfo(): Promise<void> {
    // An id that is not all digits never reaches a path.
    if (!isDigitsId(postId.value)) return
    loadFailed.value = ''
    const reply = await getPostDetail(postId.value)
    const post = reply.code === 0 ? reply.data.worldCourtshipPostVo : undefined
    if (!post) {
      loadFailed.value = reply.code === 0 ? '帖子不存在或已删除' : reply.msg
      return
    }
    postInfo.value = post
    pushPostPeople([post])
    void comments.refresh()
  }

  function clickThumbsup(): void {
    tingheUtil.login.handleLogin()
    const now = Date.now()
    if (now - lastLikeTime <= LIKE_THROTTLE_MS) return
    lastLikeTime = now
    if (postInfo.value) void toggleLike(postInfo.value)
  }

  function handleClickChat(): void {
    commentFocus.value = true
    focus.focus()
  }

  function handleClickCommentAvatar(userId: string): void {
    void navigateTo(buildUrl(PROFILE_PAGE, { userId }))
  }

  function handleNextComment(): void {
    void comments.loadNext()
  }

  async function handleConfirmComment(): Promise<void> {
    tingheUtil.login.handleLogin()
    if (sending.value) return
    const post = postInfo.value
    if (!post) return
    // A field of blanks counts as text and is sent as typed.
    if (commentValue.value === '') {
      toast.text('评论最少1个字')
      return
    }
    sending.value = true
    try {
      const reply = await publishComment({ content: commentValue.value, postId: String(post.id) })
      if (reply.code === 0) commentValue.value = ''
      else toast.text(reply.msg)
      void comments.refresh()
    } finally {
      // The session road's rejection keeps the text and reloads nothing.
      sending.value = false
    }
  }

  function keyboardheightchange(height: number): void {
    inputBottom.value = height > 0 ? height : BAR_BOTTOM_PX
  }

  function commentBlur(): void {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    commentFocus.value = false
  }

  const stopKeyboard = onKeyboardHeightChange(keyboardheightchange)

  onLoad((query: PageQuery) => {
    postId.value = query.postId ?? ''
    handleShare(query)
  })
  onMounted(() => {
    void getPostInfo()
    void nextTick(() => focus.focus())
  })
  onUnload(stopKeyboard)
  onShareAppMessage(() => ({
    path: buildUrl(DETAIL_PAGE, { postId: String(postInfo.value?.id ?? postId.value), shareId: currentUserId() }),
  }))

  return reactive({
    postId,
    postInfo,
    loadFailed,
    comments: markRaw(comments),
    commentValue,
    commentFocus,
    inputBottom,
    sending,
    getPostInfo,
    clickThumbsup,
    handleClickChat,
    handleClickCommentAvatar,
    handleNextComment,
    handleConfirmComment,
    keyboardheightchange,
    commentBlur,
  })
}
