/**
 * A matchmaker's application: she ticks packages of the catalogue, prices each (never under its
 * floor), adds items of her own to a package, and submits what she ticked. Ticks, prices and the
 * tab stay across reloads of the catalogue; a package the catalogue no longer holds is dropped.
 */
import { computed, reactive } from 'vue'
import { sysUserDetail, type SysUserDetail } from '@/api/profile'
import { quietly } from '@/api/send'
import { addstandard, addstandardHN, comboList, type OfferedPackage, type ServiceOffer } from '@/api/services'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { createLatch, latestOnly } from '@/utils/latch'
import { meetsFloor, offerPrice, priceDigits } from './servicePrice'

export const APPLY_TABS = [
  { id: 4, label: '全部' },
  { id: 1, label: '恋爱推荐' },
  { id: 2, label: '婚姻搭桥' },
  { id: 3, label: '情感咨询' },
] as const

export type ApplyTabId = (typeof APPLY_TABS)[number]['id']

/** A latch stays shut this long after its request settled. */
export const HOLD_MS = 3000
/** The success toast shows this long before the local page comes back. */
const LEAVE_MS = 1000

export function useApply() {
  const state = reactive({
    catalogue: [] as OfferedPackage[],
    tab: 4 as ApplyTabId,
    /** In the order chosen. */
    chosen: [] as ServiceOffer[],
    /** Each package's price field, by package id. */
    prices: {} as Record<string, string>,
    info: null as SysUserDetail | null,
    addShow: false,
    addFor: null as OfferedPackage | null,
    addText: '',
  })
  const applyLatch = createLatch(HOLD_MS)
  const addLatch = createLatch(HOLD_MS)
  const latest = latestOnly()

  const shown = computed(() => (state.tab === 4 ? state.catalogue : state.catalogue.filter((p) => p.type === state.tab)))

  const floorOf = (pkg: OfferedPackage): number => pkg.price ?? 0
  const offerOf = (pkg: OfferedPackage): ServiceOffer | undefined => state.chosen.find((o) => String(o.serveId) === pkg.id)

  function isChosen(pkg: OfferedPackage): boolean {
    return offerOf(pkg) !== undefined
  }

  async function getList(): Promise<void> {
    // Quick tab taps: the last request decides what shows.
    const reply = await latest.run(() => comboList(currentUserId()))
    if (!reply || reply.code !== 0) return
    state.catalogue = reply.data ?? []
    const held = new Set(state.catalogue.map((p) => p.id))
    state.chosen = state.chosen.filter((o) => held.has(String(o.serveId)))
  }

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(currentUserId(), 0, 0)
    if (reply.code === 0) state.info = reply.data
  }

  function show(): Promise<void> {
    return quietly(async () => {
      await Promise.all([getList(), getDetail()])
    })
  }

  function tabClick(id: ApplyTabId): void {
    state.tab = id
    void quietly(getList)
  }

  function clickServe(pkg: OfferedPackage): void {
    const at = state.chosen.findIndex((o) => String(o.serveId) === pkg.id)
    if (at >= 0) state.chosen.splice(at, 1)
    else state.chosen.push({ serveId: Number(pkg.id), price: offerPrice(state.prices[pkg.id] ?? '', floorOf(pkg)) })
  }

  /** Keeps the digits of what was typed and gives them back for the field to show. */
  function oninput(typed: string, pkg: OfferedPackage): string {
    const kept = priceDigits(typed)
    state.prices[pkg.id] = kept
    const offer = offerOf(pkg)
    if (offer) offer.price = offerPrice(kept, floorOf(pkg))
    return kept
  }

  async function applySub(): Promise<void> {
    if (state.chosen.length === 0) return toast.plain('请选择服务套餐')
    for (const offer of state.chosen) {
      const pkg = state.catalogue.find((p) => p.id === String(offer.serveId))
      if (pkg && !meetsFloor(offer.price, floorOf(pkg))) return toast.plain('不能低于套餐的最低价格')
    }
    if (applyLatch.busy) return toast.plain('请勿重复点击')
    const list = state.chosen.map((o) => ({ ...o }))
    await quietly(async () => {
      await applyLatch.run(async () => {
        const reply = await addstandardHN({ userId: currentUserId(), list })
        if (reply.code !== 0) return toast.plain(reply.msg)
        toast.plain('申请成功')
        setTimeout(() => void reLaunch(pagePath('pages/local/local')), LEAVE_MS)
      })
    })
  }

  function applyTan(pkg: OfferedPackage): void {
    state.addFor = pkg
    state.addShow = true
  }

  function applyClose(): void {
    state.addShow = false
  }

  async function saveSub(): Promise<void> {
    const pkg = state.addFor
    if (state.addText.trim() === '') return toast.plain('请填写补充服务')
    if (!pkg) return
    if (addLatch.busy) return toast.plain('请勿重复点击')
    await quietly(async () => {
      await addLatch.run(async () => {
        const reply = await addstandard({ userId: currentUserId(), serveId: Number(pkg.id), norm: state.addText })
        if (reply.code !== 0) return toast.plain(reply.msg)
        toast.plain('添加成功')
        state.addText = ''
        state.addShow = false
        void quietly(getList)
      })
    })
  }

  return { state, shown, isChosen, floorOf, show, getList, tabClick, clickServe, oninput, applySub, applyTan, applyClose, saveSub }
}
