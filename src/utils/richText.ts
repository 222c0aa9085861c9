/**
 * Markup from the server (an organiser's event description) keeps its formatting and pictures and
 * loses whatever could run, cover the page or leave the app: scripts, event attributes, frames,
 * forms, `<base>`; classes and ids (a description must not borrow the app's overlay or popup
 * styles); inline styles beyond alignment, colours and type sizes; pictures from outside the app's
 * stores; and links, except an https link to an outside page the in-app web page may show. The link
 * keeps its address for `RichText` to open; no link ever navigates the app itself.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeInlineStyle } from './inlineStyle'
import { PICTURE_PLACEHOLDER, safeMediaUrl } from './safeMediaUrl'
import { outsideWebAddress } from './webAddress'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'area', 'map']
const FORBID_ATTR = ['class', 'id', 'target', 'srcset', 'formaction', 'action', 'ping']
const MEDIA_ATTRIBUTES = ['src', 'poster']

function cleanNode(node: Element): void {
  if (node.hasAttribute('style')) {
    const style = safeInlineStyle(node.getAttribute('style'))
    if (style) node.setAttribute('style', style)
    else node.removeAttribute('style')
  }
  for (const name of MEDIA_ATTRIBUTES) {
    if (!node.hasAttribute(name)) continue
    const safe = safeMediaUrl(node.getAttribute(name))
    if (safe) node.setAttribute(name, safe)
    else if (node.tagName === 'IMG' && name === 'src') node.setAttribute('src', PICTURE_PLACEHOLDER)
    else node.removeAttribute(name)
  }
  if (node.hasAttribute('href')) {
    const outside = node.tagName === 'A' ? outsideWebAddress(node.getAttribute('href') ?? undefined) : undefined
    if (outside) node.setAttribute('href', outside)
    else node.removeAttribute('href')
  }
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (!purifier) {
    // An instance of our own, so that the hook shapes only server text.
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', cleanNode)
  }
  return purifier
}

export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
