/*
 * Holds the publish page's state and joins its three helpers: the picture queue, the linked-user
 * picker and the publishing road. The form stays in separate refs, and `usePublishing` receives
 * functions that assemble it when called, so it sees current values. Linking a user switches off
 * the "self" choice through a callback. The result is one reactive object merging the helpers'
 * members with the page's own.
 */
import { markRaw, onMounted, reactive, ref } from 'vue'
import { getIsPostFree, getPostRelations, type PostRelation } from '@/api/postPublish'
import { chooseLocation } from '@/kit/map'
import { buildUrl, onLoad, onShareAppMessage, type PageQuery } from '@/kit/router'
import { currentUserId, isCardMaker } from '@/session/useSession'
import { handleShare } from '@/utils/util'
import { uploadSigned } from '@/utils/upLoadToOss'
import { createPictureQueue, type PictureItem, type UploadPicture } from './pictureQueue'
import { applyTemplate, type PostPlace } from './postBody'
import { POOL_PAGE, useLinkedUser } from './useLinkedUser'
import { usePublishing } from './usePublishing'

export const placeholder = [
  '参考案例: ',
  '91年男，身高180cm体重46kg。',
  '【所在城市】现居广东深圳，老家广东茂名。',
  '【学历经济】硕士，年收入50w，老家有房有车。',
  '【行业职业】互联网行业做项目负责人，',
  '【家庭关系】父母身体健康，一个妹妹。',
  '【择偶要求】希望对方在160cm以上，学历在本科以上，性格比较活泼的女生，同在深圳一起打拼搏。',
].join('\n')

/** Each post picture goes through a fresh server-signed form, its key ending in ".png". */
const uploadPostPicture: UploadPicture = async (filePath) => {
  // A refused upload becomes null, which the queue turns into a failed tile while later pictures
  // still upload.
  const result = await uploadSigned(filePath, '.png')
  return result.ok ? result.url : null
}

/**
 * Lets a caller replace the upload; without it the signed upload above is used.
 */
export interface PublishOptions {
  upload?: UploadPicture
}

/**
 * The publish page: the post being written and its place; the linked-user picker is
 * `useLinkedUser`, the publishing road `usePublishing`.
 */
export function usePublishPost(options: PublishOptions = {}) {
  const postContent = ref('')
  // True until the template has been put in; it then stays false, so a box the person clears is
  // not filled again.
  const initStatus = ref(true)
  const fileList3 = ref<PictureItem[]>([])
  const pictures = createPictureQueue(fileList3, { upload: options.upload ?? uploadPostPicture })
  // Linking a user means the post is not for oneself.
  const linked = useLinkedUser(() => (isSlef.value = false))
  const { userInfo } = linked
  const relations = ref<PostRelation[]>([])
  const curRelation = ref(1)
  // The callback passed to `useLinkedUser` above names this ref before its declaration; that works
  // because it runs only when a user is confirmed, after setup has passed this line.
  const isSlef = ref(false)
  const title = ref('添加位置')
  const place = ref<PostPlace>()
  const postFree = ref(false)

  // Passed as functions, not values: upload state and picture addresses are read afresh on each
  // call. The second function tells whether the post has a subject, either a linked user or
  // oneself.
  const publishingRoad = usePublishing(
    () => ({
      postContent: postContent.value,
      curRelation: curRelation.value,
      isSlef: isSlef.value,
      bindUserId: userInfo.value ? String(userInfo.value.userId) : undefined,
      place: place.value,
      uploading: pictures.isUploading(),
      contentImage: pictures.uploadedUrls(),
    }),
    () => !!userInfo.value || isSlef.value,
    linked.openPicker,
  )

  function onFocus(): void {
    // `applyTemplate` changes a plain object, so the refs are copied in and both fields written
    // back; dropping the flag's write would bring the template back after clearing.
    const state = { initStatus: initStatus.value, postContent: postContent.value }
    applyTemplate(state)
    initStatus.value = state.initStatus
    postContent.value = state.postContent
  }

  /** The uploader's choice: one item or several, each with the local picture it shows. */
  function afterRead(chosen: { objectUrl?: string } | { objectUrl?: string }[]): void {
    const items = Array.isArray(chosen) ? chosen : [chosen]
    // Items without a local address are dropped before queueing: one with 'blob:a' and one with
    // none give a single tile.
    pictures.add(items.map((item) => item.objectUrl ?? '').filter((path) => path !== ''))
  }

  function deletePic(index: number): void {
    pictures.remove(index)
  }

  function chooseRelation(code: number): void {
    curRelation.value = code
  }

  async function choosePlace(): Promise<void> {
    try {
      const chosen = await chooseLocation()
      // A place without a name shows its address as the title, while the stored `addressName`
      // stays empty.
      title.value = chosen.name || chosen.address
      place.value = { addressName: chosen.name, address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude }
    } catch {
      // A cancelled picker clears the place, so none is sent.
      title.value = '选择位置'
      // The place is optional in the post, so clearing it also discards one chosen earlier.
      place.value = undefined
    }
  }

  onLoad((query: PageQuery) => handleShare(query))
  // Both requests are optional to the page: a refusal or a rejection leaves `postFree` false and
  // the relations empty, and neither waits for the other.
  onMounted(() => {
    getIsPostFree().then((reply) => {
      postFree.value = reply.code === 0 && reply.data === true
    }, () => undefined)
    getPostRelations().then((reply) => {
      if (reply.code === 0) relations.value = reply.data
    }, () => undefined)
  })
  // Sharing leads to the pool page with the sharer's id, not to this page.
  onShareAppMessage(() => ({ title: '姻缘池', path: buildUrl(POOL_PAGE, { shareId: currentUserId() }) }))

  // `reactive` unwraps the refs, so the page reads `postContent` without `.value`. The paged list
  // is marked raw to escape this: its own refs, such as `list` and `total`, still need `.value`.
  return reactive({
    ...linked,
    ...publishingRoad,
    placeholder,
    postContent,
    fileList3,
    relations,
    curRelation,
    isSlef,
    userInfo,
    title,
    place,
    postFree,
    userPageInfo: markRaw(linked.userPageInfo),
    isCardMaker,
    onFocus,
    afterRead,
    deletePic,
    chooseRelation,
    choosePlace,
  })
}
