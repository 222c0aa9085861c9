import { ref } from 'vue'
import { getMySignUp, type Party } from '@/api/events'
import { usePageBinding } from '@/components/PagedList/usePageBinding'
import { usePagedList, type PagedListHandle } from '@/composables/usePagedList'
import { openLocation } from '@/kit/map'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'

/** The events the signed-in user signed up for: their pages, the organiser's QR code, the voucher and the map. */
export function useMySignUps() {
  const partyList: PagedListHandle<Party> = usePagedList<Party>({
    fetchPage: (page, pageSize) => getMySignUp(page, pageSize, partyList.pageTotal.value),
    endNotice: { title: '已经到底了', icon: 'loading', duration: 1500 },
  })
  // The pull-down indicator stops when page 1 comes, and after 1000 ms at the latest.
  usePageBinding(partyList, { refreshLatch: 1000 })

  const unLockUserPopup = ref(false)
  const qrCode = ref<string | null>()

  function concat(row: Party): void {
    qrCode.value = row.qrCode
    unLockUserPopup.value = true
  }

  function showSignUp(row: Party): void {
    if (!row.signUpId) return
    void navigateTo(buildUrl(pagePath('pageA/event/convolutioncode'), { signUpId: row.signUpId }))
  }

  function openMap(row: Party): void {
    if (typeof row.latitude !== 'number' || typeof row.longitude !== 'number') return
    openLocation({ latitude: row.latitude, longitude: row.longitude, name: row.addressDesc ?? undefined })
  }

  return { partyList, unLockUserPopup, qrCode, concat, showSignUp, openMap }
}
