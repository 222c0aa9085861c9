import { ref } from 'vue'
import { getPartyList, getPartyTypeList, type Party, type PartyType } from '@/api/events'
import { LOAD_FAILED, usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { tingheUtil } from '@/utils/tingheUtil'

const ALL_TYPES: PartyType = { id: 0, name: '全部活动' }

/** A row of the party list with the status text it had when it arrived. */
export type PartyRow = Party & { signUpStatus: string }

/** The party list: its type column and the pages of events of the chosen type. */
export function useWorldParty() {
  const partyTypeList = ref<PartyType[]>([ALL_TYPES])
  const current = ref(0)
  const typeId = (): number => partyTypeList.value[current.value]?.id ?? 0

  const partyPage = usePagedList<PartyRow>({
    fetchPage: async (page, pageSize) => {
      const asked = typeId()
      const reply = await getPartyList(asked, page, pageSize)
      // A refusal for a type no longer chosen is old news.
      if (reply.code !== 0 && asked === typeId()) toast.fail(reply.msg || LOAD_FAILED)
      if (reply.code !== 0 || !reply.data) return { ...reply, data: undefined as never }
      const list = reply.data.list.map((row) => ({ ...row, signUpStatus: tingheUtil.date.dateStatus(row) }))
      return { ...reply, data: { ...reply.data, list } }
    },
    endNotice: { title: '已经到底了', icon: 'loading', duration: 1500 },
  })

  /** The types and, side by side, page 1 of every type. */
  function initData(): void {
    void getPartyTypeList().then((reply) => {
      if (reply.code === 0) partyTypeList.value = [ALL_TYPES, ...reply.data]
    })
    void partyPage.refresh()
  }

  /** Another type: its page 1 replaces the list; replies for the type left behind are dropped. */
  function handleChange(index: number): void {
    current.value = index
    void partyPage.refresh()
  }

  function handleWorldLower(): void {
    void partyPage.loadNext()
  }

  function clickParty(row: Party): void {
    void navigateTo(buildUrl(pagePath('pageA/event/eventdetails'), { partyId: row.id }))
  }

  return { partyTypeList, current, partyPage, initData, handleChange, handleWorldLower, clickParty }
}
