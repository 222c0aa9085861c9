/** The publish page's road: the link dialog for a post about nobody yet, one publish at a time, and the success dialog. */
import { ref } from 'vue'
import { publishWorld } from '@/api/postPublish'
import { LOCAL_FAILURE } from '@/api/send'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { navigateBack } from '@/kit/router'
import { buildPostBody, type PostForm } from './postBody'

/** `form` reads the post as written; `aboutSomeone` says it is for oneself or a linked user; `openPicker` opens the linked-user picker. */
export function usePublishing(form: () => PostForm, aboutSomeone: () => boolean, openPicker: () => void) {
  const confirmShow = ref(false)
  const sucessShow = ref(false)
  const publishing = ref(false)

  async function publish(): Promise<void> {
    if (publishing.value) return
    const outcome = buildPostBody(form())
    if (outcome.refusal !== undefined) {
      toast.text(outcome.refusal)
      return
    }
    const { body } = outcome
    publishing.value = true
    showLoading({ title: '发布中', mask: true })
    try {
      const reply = await publishWorld(body)
      hideLoading()
      if (reply.code === 0) {
        toast.success('发布成功')
        if (body.bindUserId !== undefined) sucessShow.value = true
        else void navigateBack()
      } else {
        toast.text(reply.code === LOCAL_FAILURE || !reply.msg ? '发布失败，请稍后重试' : reply.msg)
      }
    } finally {
      hideLoading()
      publishing.value = false
    }
  }

  /** The publish button: at once for oneself or a linked user, else the link dialog first. */
  function handlePublish(): void {
    if (aboutSomeone()) void publish()
    else confirmShow.value = true
  }

  function continuePublish(): void {
    confirmShow.value = false
    void publish()
  }

  function goLink(): void {
    confirmShow.value = false
    openPicker()
  }

  function closeSuccess(): void {
    if (!sucessShow.value) return
    sucessShow.value = false
    void navigateBack()
  }

  return { confirmShow, sucessShow, publishing, publish, handlePublish, continuePublish, goLink, closeSuccess }
}
