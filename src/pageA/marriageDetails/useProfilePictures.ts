/** The own profile editor's pictures: the avatar and the photos, each saved as soon as it is stored. */
import { computed } from 'vue'
import { perfectDetail, sortPhoto } from '@/api/profile'
import { signOss } from '@/api/upload'
import { quietly } from '@/api/send'
import { showModal, toast } from '@/kit/feedback'
import { ChooseCancelled, chooseImage } from '@/kit/media'
import { previewImage } from '@/kit/media/preview'
import { currentUserId } from '@/session/useSession'
import { setAvatar } from '@/session/writes'
import { PermissionRefused, readStorage } from '@/utils/permission'
import { safePreviewUrls } from '@/utils/safeMediaUrl'
import { clientForm, postForm, uploadFile } from '@/utils/upLoadToOss'
import { createPhotoSaver } from './photoSaver'

export const MAX_PHOTOS = 15
/** Photos shown on the editor; the album page shows them all. */
export const STRIP_SIZE = 3

export function useProfilePictures(state: { avatar: string; photoList: string[] }) {
  const photoSaver = createPhotoSaver(
    () => state.photoList,
    async (list) => (await sortPhoto(currentUserId(), list)).code === 0,
    () => toast.text('相册保存失败'),
  )
  const strip = computed(() => state.photoList.slice(0, STRIP_SIZE))

  /** Lets the user pick pictures from the album; [] when refused or cancelled. */
  async function pick(count: number): Promise<string[]> {
    try {
      await readStorage()
      const chosen = await chooseImage({ count, sourceType: ['album'] })
      return chosen.tempFilePaths
    } catch (error) {
      if (error instanceof ChooseCancelled || error instanceof PermissionRefused) return []
      throw error
    }
  }

  async function chooseImages(): Promise<void> {
    const [path] = await pick(1)
    if (path) await quietly(() => fileUpdateImage(path))
  }

  /** Uploads the avatar and saves it at once; a refused save puts the former one back. */
  async function fileUpdateImage(path: string): Promise<void> {
    const signed = await signOss()
    if (signed.code !== 0) {
      void showModal({ content: signed.msg, showCancel: false })
      return
    }
    const uploaded = await postForm(clientForm(signed.data, path), path)
    if (!uploaded.ok) {
      void showModal({ content: uploaded.msg, showCancel: false })
      return
    }
    const former = state.avatar
    state.avatar = uploaded.url
    let saved = false
    try {
      saved = (await perfectDetail({ userId: currentUserId(), avatar: uploaded.url })).code === 0
    } finally {
      if (!saved) state.avatar = former
    }
    if (!saved) {
      toast.text('头像保存失败')
      return
    }
    setAvatar(uploaded.url)
    toast.text('上传成功')
  }

  async function choosePhotos(): Promise<void> {
    const room = MAX_PHOTOS - state.photoList.length
    if (room <= 0) return
    const paths = await pick(room)
    await Promise.all(paths.map((path) => quietly(() => fileUpdatePhoto(path))))
  }

  /** One picked photo: uploaded on its own, appended once stored, and the list saved. */
  async function fileUpdatePhoto(path: string): Promise<void> {
    const uploaded = await uploadFile(path)
    if (!uploaded) return
    if (state.photoList.length >= MAX_PHOTOS) return
    state.photoList.push(uploaded.url)
    await photoSaver.save()
  }

  function clickImgArr(): void {
    const urls = state.photoList.filter((url) => url !== '')
    if (urls.length > 0) previewImage({ urls: safePreviewUrls(urls), current: 0 })
  }

  return { strip, chooseImages, choosePhotos, clickImgArr }
}
