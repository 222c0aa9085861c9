/** The board's own pictures, drawn as SVG. */
import type { Context, Hono } from 'hono'

const PINK = '#F94C76'
const ROSE = '#FF8FA8'
const BLUE = '#4A90E2'
/**
 * The font names are in single quotes because the whole list is placed inside a double-quoted SVG
 * attribute, which a double quote would end.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/**
 * The viewBox equals the size, so the body is drawn in pixel coordinates. The body goes in
 * unescaped: text with a bare & or < would break the picture.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The gradient runs from the top left corner to the bottom right. A shape uses it by the same id,
 * as url(#b) in the banner, so both must change together.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

function banner(from: string, to: string, title: string, line: string): string {
  // Later parts are painted over earlier ones: background, pale circles, then text. The circles
  // run past the right edge (650 + 120 = 770) and are cut off at 750.
  return svg(750, 300, [
    gradient('b', from, to),
    '<rect width="750" height="300" fill="url(#b)"/>',
    '<circle cx="650" cy="60" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="260" r="80" fill="#fff" fill-opacity="0.1"/>',
    `<text x="56" y="140" font-family="${FONT}" font-weight="700" font-size="56" fill="#fff">${title}</text>`,
    `<text x="58" y="200" font-family="${FONT}" font-size="30" fill="#fff" fill-opacity="0.9">${line}</text>`,
  ].join(''))
}

/** A round flag with the sign of Mars or Venus. */
function sexFlag(color: string, male: boolean): string {
  const sign = male
    ? '<circle cx="14" cy="18" r="6" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M 18.5 13.5 L 24 8 M 19 8 H 24 V 13" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<circle cx="16" cy="13" r="6" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M 16 19 V 26 M 12.5 22.5 H 19.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'
  // The radius of 15 plus half the 2 wide outline makes 16, so the disc just touches the edges of
  // the 32 box. The sign comes last to lie on top.
  return svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${color}" stroke="#fff" stroke-width="2"/>${sign}`)
}

/** The board's own pictures; they sit in front of the general picture route, which would draw them as scenery. */
const pictures: Record<string, string> = {
  'images/world/zhenghuengfatei.png': svg(160, 160, [
    gradient('p', ROSE, PINK),
    '<circle cx="80" cy="80" r="76" fill="url(#p)"/>',
    '<path d="M 80 38 V 78 M 60 58 H 100" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
    `<text x="80" y="122" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="30" fill="#fff">发帖</text>`,
  ].join('')),
  'images/man-flag.png': sexFlag(BLUE, true),
  'images/woman-flag.png': sexFlag(PINK, false),
  'images/world/chat.png': svg(48, 48, `<path d="M 10 8 H 38 A 6 6 0 0 1 44 14 V 30 A 6 6 0 0 1 38 36 H 22 L 12 43 V 36 H 10 A 6 6 0 0 1 4 30 V 14 A 6 6 0 0 1 10 8 Z" fill="#fff"/><circle cx="16" cy="22" r="2.8" fill="${PINK}"/><circle cx="24" cy="22" r="2.8" fill="${PINK}"/><circle cx="32" cy="22" r="2.8" fill="${PINK}"/>`),
  'banners/board-welcome.png': banner(ROSE, PINK, '真心征婚 · 遇见对的人', '每一份真诚，都值得被温柔以待'),
  'banners/board-rules.png': banner('#FFB88C', '#FF7A59', '发帖规则说明', '了解征婚帖的发布与推荐规则 ›'),
  'banners/board-events.png': banner('#8EC5FC', '#7B8CFF', '缘世界 · 线下交友活动', '周末相约，遇见同城的TA ›'),
}

/**
 * Gives each entry of the table its own route under /img/, so a new picture needs only a new
 * entry.
 */
export function registerPictures(app: Hono): void {
  for (const [path, picture] of Object.entries(pictures)) {
    app.get(`/img/${path}`, (c: Context) => {
      // A browser may go on showing an old drawing for up to an hour after it changes.
      c.header('Cache-Control', 'public, max-age=3600')
      // The paths end in .png but the content is SVG, so the type must be stated for browsers to
      // draw it.
      return c.body(picture, 200, { 'Content-Type': 'image/svg+xml' })
    })
  }
}
