/** The pool's pictures, drawn here and served under the picture base (/img/). */
const PINK = '#F94C76'
/**
 * Used just once, as the top-left colour of the tall post-contest picture, whose gradient ends in
 * PINK.
 */
const ROSE = '#FF8FA8'
/**
 * The names inside carry single quotes because the whole list is pasted into a double-quoted
 * `font-family` attribute. A double quote here would end the attribute early and break each
 * picture that has text.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/**
 * Wraps shapes into a standalone picture. Width and height also set the viewBox, so one unit in
 * the body is one pixel at natural size, and shapes past the edge are cut off. The body goes in as
 * raw markup: a literal `&` or `<` in a caption has to be written as an entity.
 */
function svg(width: number, height: number, body: string): string {
  // The namespace is required because these are loaded as image documents of their own; without it
  // a browser does not treat the markup as SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Runs corner to corner, since the end points are fractions of the filled shape's box. The id has
 * to match the `url(#…)` in the same picture: 'b' in banner, 'e' in the contest picture.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** One line of the promo strip: who just met whom. */
function promo(line: string): string {
  // The corner radius 32 is half the height 64, which gives the strip fully round ends. The
  // caption starts at x 68, clear of the heart's disc, which ends at 36 + 18 = 54. Nothing wraps
  // or shrinks a long line.
  return svg(690, 64, [
    '<rect width="690" height="64" rx="32" fill="#FFF1F4"/>',
    `<circle cx="36" cy="32" r="18" fill="${PINK}"/><path d="M36 42 C28 36 25 32 25 28 C25 24 28 22 31 22 C33 22 35 23 36 25 C37 23 39 22 41 22 C44 22 47 24 47 28 C47 32 44 36 36 42 Z" fill="#fff"/>`,
    `<text x="68" y="42" font-family="${FONT}" font-size="26" fill="#B0475F">${line}</text>`,
  ].join(''))
}

/**
 * The first two arguments are the gradient's start and end colours, the last two the large title
 * and the smaller line under it.
 */
function banner(from: string, to: string, title: string, line: string): string {
  // Order is paint order: background, pale disc, then text on top. The disc's centre is at y 40
  // with radius 90, so its upper part lies outside the picture and is clipped.
  return svg(690, 200, [
    gradient('b', from, to),
    '<rect width="690" height="200" rx="20" fill="url(#b)"/>',
    '<circle cx="600" cy="40" r="90" fill="#fff" fill-opacity="0.12"/>',
    `<text x="44" y="92" font-family="${FONT}" font-weight="700" font-size="44" fill="#fff">${title}</text>`,
    `<text x="46" y="142" font-family="${FONT}" font-size="26" fill="#fff" fill-opacity="0.9">${line}</text>`,
  ].join(''))
}

/** A round icon with a gender sign, or both. */
function genderIcon(fill: string, glyph: string): string {
  // The glyph follows the disc so that it is painted over it, and must be drawn for an 80 by 80
  // box. Radius 36 plus half the stroke reaches 38, which keeps the white rim inside the edge at
  // 40.
  return svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${fill}" stroke="#fff" stroke-width="4"/>${glyph}`)
}
/**
 * The stem starts at y 44, exactly where the ring ends (33 + 11). The ring is unfilled, so the
 * disc's colour shows through it.
 */
const VENUS = '<circle cx="40" cy="33" r="11" fill="none" stroke="#fff" stroke-width="5"/><path d="M40 44 V60 M32 53 H48" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'
/**
 * The path needs `fill="none"`: its arrowhead is an open corner, which SVG would otherwise fill
 * with black.
 */
const MARS = '<circle cx="36" cy="44" r="11" fill="none" stroke="#fff" stroke-width="5"/><path d="M44 36 L56 24 M47 24 H56 V33" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'

/**
 * Keys are paths below the picture base, so `images/pool/banner1.png` is what poolBanners requests
 * as `/img/images/pool/banner1.png`; rename both together. The values are SVG markup although the
 * keys end in `.png`. The strings are built once, at import. In the follow-us picture an 8 by 8
 * grid paints cell i when (i * 37) % 5 is below 2, so cells 0, 3, 5 and 8 are dark, the same on
 * each load.
 */
export const pictures: Record<string, string> = {
  'images/peipi1.png': promo('用户 小满 与 清风 通过姻缘池牵手成功'),
  'images/peipi2.png': promo('红娘 王阿姨 刚刚为 2 位单身牵线'),
  'images/peipi3.png': promo('用户 晚星 解锁了一位心动对象'),
  'images/peipi4.png': promo('今日已有 128 位单身在姻缘池相遇'),
  'images/peipi5.png': promo('用户 南风 与 初夏 互相关注了'),
  'images/peipi6.png': promo('本周 36 对新人在汀合确认关系'),
  'images/pool/banner1.png': banner('#FF9A8B', PINK, '成为红娘', '牵线赚佣金，助力有情人'),
  'images/pool/banner2.png': banner('#7F7FD5', '#86A8E7', '婚恋经纪人服务', '一对一专属红娘，用心牵线'),
  'images/pool/banner3.png': banner('#43CEA2', '#185A9D', '线下相亲活动', '每周末，遇见同城的 TA'),
  'guanbi.png': svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#000" fill-opacity="0.35"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  'hn_icon_quan.png': genderIcon(PINK, '<g transform="translate(-9 0) scale(1)">' + VENUS + '</g><g transform="translate(9 -4)">' + MARS + '</g>'),
  'hn_icon_nv.png': genderIcon('#FF6FA0', VENUS),
  'hn_icon_nan.png': genderIcon('#4A90E2', MARS),
  'eq_list.png': svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${PINK}"/><rect x="22" y="24" width="36" height="32" rx="5" fill="none" stroke="#fff" stroke-width="4"/><path d="M30 24 V56" stroke="#fff" stroke-width="4"/>`),
  'eq_yirenzheng.png': svg(120, 120, `<circle cx="60" cy="60" r="52" fill="none" stroke="${PINK}" stroke-width="5" stroke-opacity="0.85"/><circle cx="60" cy="60" r="42" fill="none" stroke="${PINK}" stroke-width="2" stroke-opacity="0.85"/><text x="60" y="70" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="28" fill="${PINK}" fill-opacity="0.9" transform="rotate(-18 60 60)">已认证</text>`),
  'images/world/ExcellentPost.png': svg(600, 760, [
    gradient('e', ROSE, PINK),
    '<rect width="600" height="760" rx="32" fill="url(#e)"/>',
    '<rect x="40" y="220" width="520" height="400" rx="24" fill="#fff"/>',
    `<text x="300" y="110" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="52" fill="#fff">优秀征婚帖评选</text>`,
    `<text x="300" y="170" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff">发帖赢缘卡，让更多人看见你</text>`,
    `<text x="300" y="320" text-anchor="middle" font-family="${FONT}" font-size="32" fill="#B0475F">每周精选 10 篇优质征婚帖</text>`,
    `<text x="300" y="390" text-anchor="middle" font-family="${FONT}" font-size="32" fill="#B0475F">入选即得 3 张缘卡</text>`,
    `<text x="300" y="460" text-anchor="middle" font-family="${FONT}" font-size="32" fill="#B0475F">首页置顶展示一周</text>`,
    `<rect x="150" y="510" width="300" height="72" rx="36" fill="${PINK}"/><text x="300" y="557" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="32" fill="#fff">去发帖</text>`,
  ].join('')),
  'images/follow-us.png': svg(560, 760, [
    '<rect width="560" height="760" rx="28" fill="#fff"/>',
    `<text x="280" y="90" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="40" fill="#333">关注汀合公众号</text>`,
    `<text x="280" y="140" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#999">活动通知、牵线进展第一时间知道</text>`,
    '<rect x="130" y="190" width="300" height="300" rx="12" fill="#F6F6F8"/>',
    ...Array.from({ length: 64 }, (_, i) => ((i * 37) % 5 < 2 ? `<rect x="${150 + (i % 8) * 33}" y="${210 + Math.floor(i / 8) * 33}" width="30" height="30" fill="#333"/>` : '')),
    `<text x="280" y="560" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#666">长按识别二维码</text>`,
    `<text x="280" y="610" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#F94C76">新用户关注即送 1 张缘卡</text>`,
  ].join('')),
  'images/follow-us-close.png': svg(64, 64, '<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/><path d="M22 22 L42 42 M42 22 L22 42" stroke="#fff" stroke-width="4"/>'),
}
