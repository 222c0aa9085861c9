/**
 * The board painted with the page, before the app's code runs. index.html carries the board's shell
 * and its card's markup, both rendered from the components themselves at build time
 * (scripts/paintedBoard.ts); this script, inlined beside them, fills the first cards from the kept
 * first page at once, or else from the first list's early reply when it comes, and remembers a tap
 * on a card. The app's own board takes over (`takeOver.ts`). Reply values go in as text, or as
 * picture addresses that passed the media check; never as markup.
 */
import { toDisplayString } from 'vue'
import { cardView } from '@/components/Dynamic/cardView'
import type { CourtshipPost } from '@/api/posts'
import { EARLY_GLOBAL, type EarlyRequest } from '@/kit/http/early'
import { storedBeforeStart } from '@/kit/storage/beforeStart'
import { appPath } from '@/kit/system/address'
import { userIdBeforeStart } from '@/session/beforeStart'
import { pictureSource } from '@/utils/safeMediaUrl'
import { boardCardProps } from './cardProps'
import { keptKey } from './keptKey'
import { FIRST_LIST, PAINTED_BOARD_GLOBAL, PAINTED_BOARD_ID, type PaintedBoard } from './paintedLayer'

/** The cards painted: about a screenful, as the board draws first. */
export const PAINTED_CARDS = 2

/** The card component's markup over placeholder data, once not liked and once liked. */
export interface CardTemplates {
  plain: string
  liked: string
}

/** The parts of a card that do something of their own; a tap on them before the app is ignored. */
const OWN_TAP = 'button, .dynamic__avatar, .dynamic__bind, .dynamic__picture'

function setText(el: Element | null, value: unknown): void {
  if (el) el.textContent = toDisplayString(value)
}

/** The flag when there is one, else no element, as the component's `v-if`. */
function setFlag(el: Element | null, src: string): void {
  if (src) el?.setAttribute('src', src)
  else el?.remove()
}

/** The card component's drawing of a board row, made from its markup. */
export function paintCard(templates: CardTemplates, row: CourtshipPost, me: string, now?: number): Element {
  const props = boardCardProps(row)
  const view = cardView(props, me, now)
  const holder = document.createElement('template')
  holder.innerHTML = view.liked ? templates.liked : templates.plain
  const card = holder.content.firstElementChild!
  const find = (selector: string) => card.querySelector(selector)

  find('.dynamic__author .dynamic__avatar-img')?.setAttribute('src', pictureSource(props.avatar, 'avatar'))
  setFlag(find('.dynamic__author .dynamic__flag'), view.authorFlag)
  setText(find('.dynamic__author .dynamic__name'), row.nickName)
  if (row.relationName) setText(find('.dynamic__relation'), row.relationName)
  else find('.dynamic__relation')?.remove()
  setText(find('.dynamic__author .dynamic__origin'), view.origin)
  if (view.mine) find('.dynamic__hello')?.remove()

  if (view.linked) {
    find('.dynamic__bind .dynamic__avatar-img')?.setAttribute('src', pictureSource(row.bindUserAvatar, 'avatar'))
    setFlag(find('.dynamic__bind .dynamic__flag'), view.linkedFlag)
    setText(find('.dynamic__bind .dynamic__name'), row.bindNickName)
    setText(find('.dynamic__bind .dynamic__origin'), view.linkedDetail)
  } else find('.dynamic__bind')?.remove()

  const paragraph = find('.dynamic__text')
  paragraph?.parentElement?.replaceChildren(
    ...view.texts.map((part) => {
      const copy = paragraph.cloneNode() as Element
      setText(copy, part)
      return copy
    }),
  )

  const picture = find('.dynamic__picture')
  if (view.pictures.length === 0) find('.dynamic__pictures')?.remove()
  else {
    picture?.parentElement?.replaceChildren(
      ...view.pictures.map((src) => {
        const copy = picture.cloneNode() as Element
        copy.setAttribute('src', pictureSource(src, 'picture'))
        return copy
      }),
    )
  }

  if (view.hasPlace) setText(find('.dynamic__place span'), row.addressName)
  else find('.dynamic__place')?.remove()

  setText(find('.dynamic__time'), view.time)
  const [chat, like] = card.querySelectorAll('.dynamic__count span')
  setText(chat, props.chatNumber)
  setText(like, props.likeNumber)
  return card
}

/** The kept first page, when it is the signed-in person's, as the board reads it. */
function keptRows(me: string): CourtshipPost[] {
  const kept = storedBeforeStart(keptKey(0)) as { owner?: unknown; rows?: unknown } | undefined
  return kept?.owner === me && Array.isArray(kept.rows) ? (kept.rows as CourtshipPost[]) : []
}

/** The rows of the early reply, when it is a page of them; none otherwise (the app says why). */
async function earlyRows(early: EarlyRequest): Promise<CourtshipPost[]> {
  const reply = await early.reply
  if (reply.statusCode !== 200) return []
  const body = JSON.parse(reply.text) as { code?: unknown; data?: { list?: unknown } } | null
  const list = body?.code === 0 ? body.data?.list : undefined
  return Array.isArray(list) && list.every((row) => row !== null && typeof row === 'object') ? (list as CourtshipPost[]) : []
}

/** Shows the painted board on the board's own address (and removes it on every other), then fills it. */
export function paintBoard(templates: CardTemplates, boardPath: string): void {
  const layer = document.getElementById(PAINTED_BOARD_ID)
  if (!layer) return
  const scope = window as unknown as Record<string, unknown> & { Capacitor?: { isNativePlatform?: () => boolean } }
  // The phone shell keeps its storage where this script cannot read it: the app draws the board there.
  if (appPath() !== boardPath || scope.Capacitor?.isNativePlatform?.()) {
    layer.remove()
    return
  }
  layer.hidden = false
  const state: PaintedBoard = { ids: [] }
  scope[PAINTED_BOARD_GLOBAL] = state
  const area = layer.querySelector(`${FIRST_LIST} .pull-body__track`)

  layer.addEventListener('click', (event) => {
    const target = event.target as Element
    const card = target.closest('article')
    if (!card || target.closest(OWN_TAP)) return
    const index = [...layer.querySelectorAll('article')].indexOf(card)
    if (state.tapped === undefined && index >= 0) state.tapped = state.ids[index]
  })

  const paint = (rows: CourtshipPost[]): void => {
    if (state.gone || state.ids.length > 0 || !area) return
    const me = userIdBeforeStart()
    const shown = rows.slice(0, PAINTED_CARDS)
    const cards = shown.map((row) => {
      const box = document.createElement('div')
      box.append(paintCard(templates, row, me))
      return box
    })
    area.append(...cards)
    state.ids = shown.map((row) => row.id)
  }

  // Rows this script cannot draw are left to the app, which says what is wrong with them.
  const kept = keptRows(userIdBeforeStart())
  const early = scope[EARLY_GLOBAL] as EarlyRequest | undefined
  if (kept.length > 0) Promise.resolve(kept).then(paint).catch(() => undefined)
  else if (early) earlyRows(early).then(paint).catch(() => undefined)
}
