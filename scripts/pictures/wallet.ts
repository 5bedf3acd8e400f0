/**
 * The wallet screens' pictures: the gifts and amounts of the reward screen, the service case of
 * the orders, and the red envelope in its five pieces with the result screen's badge.
 */
import type { Picture } from '../draw-pictures'

/**
 * A ready-made attribute to splice into a `<text>` tag. The font names are in single quotes
 * because the attribute value itself is in double quotes.
 */
const CJK_SANS = `font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif"`
const CJK_SERIF = `font-family="'Noto Serif CJK SC', 'Songti SC', serif"`

/**
 * `width` and `height` set the picture's size in CSS pixels, while `viewBox` says which part of
 * the drawing fills it; by default the two match one to one. With `stretch`, the two axes scale
 * separately to fill the picture. Without it, a viewBox of another shape is fitted whole and
 * centred, which leaves empty strips.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`, stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}"${aspect}>${body}</svg>`
}

/** A coin for the iOS gift row: the amount in yuan on a rimmed disc. */
function coin(amount: string, face: string, rim: string, ink: string): string {
  // Two digits need a smaller size and a shift to the left to leave room for the 元 sign: "10" is
  // set at size 38 around x 42 with the sign at 71, "5" at size 54 around x 45 with the sign at
  // 67.
  const wide = amount.length > 1
  return svg(100, 100, `
  <defs>
    <radialGradient id="shine" cx="35%" cy="30%" r="75%">
      <stop offset="0" stop-color="#fff" stop-opacity="0.55"/>
      <stop offset="0.6" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="50" cy="52" r="44" fill="${rim}" opacity="0.35"/>
  <circle cx="50" cy="49" r="44" fill="${rim}"/>
  <circle cx="50" cy="49" r="37" fill="${face}"/>
  <circle cx="50" cy="49" r="37" fill="url(#shine)"/>
  <circle cx="50" cy="49" r="32" fill="none" stroke="${ink}" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="2 3"/>
  <text x="${wide ? 42 : 45}" y="${wide ? 63 : 67}" text-anchor="middle" font-size="${wide ? 38 : 54}" font-weight="700" fill="${ink}" letter-spacing="${wide ? -2 : 0}" font-family="'Noto Sans', 'Helvetica Neue', sans-serif">${amount}</text>
  <text x="${wide ? 71 : 67}" y="66" text-anchor="middle" font-size="${wide ? 15 : 17}" font-weight="700" fill="${ink}" ${CJK_SANS}>元</text>`)
}

/**
 * Draws one petal above the centre and turns copies of it around (cx, cy) in steps of 72 degrees.
 * A petal reaches 0.62 + 0.66 = 1.28 times `r` from the centre, so a flower is wider than `r`
 * suggests: with r 15 the tips are 19.2 away. The heart comes last to cover the point where the
 * petals meet.
 */
function flower(cx: number, cy: number, r: number, petal: string, heart: string): string {
  const petals = [0, 72, 144, 216, 288].map(angle =>
    `<ellipse cx="${cx}" cy="${cy - r * 0.62}" rx="${r * 0.5}" ry="${r * 0.66}" fill="${petal}" transform="rotate(${angle} ${cx} ${cy})"/>`).join('')
  return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${heart}"/>`
}

/**
 * The stems meet at (50, 86) and fan out to the flower centres. The blooms are painted over the
 * stem tips and the paper wrap over the lower stems, so a moved flower needs its stem's end moved
 * as well.
 */
const BOUQUET = svg(100, 100, `
  <g stroke="#3f9b4a" stroke-width="3" stroke-linecap="round" fill="none">
    <path d="M50 86 36 40"/><path d="M50 86 50 32"/><path d="M50 86 65 42"/>
  </g>
  <path d="M40 62c-9-2-15 2-17 8 8 1 13-2 17-8Z" fill="#5cb85c"/>
  <path d="M60 60c9-3 15 1 18 7-8 2-14-1-18-7Z" fill="#5cb85c"/>
  ${flower(34, 38, 15, '#ff6f91', '#ffd54f')}
  ${flower(66, 40, 14, '#ff8a65', '#ffe082')}
  ${flower(50, 27, 16, '#e53950', '#ffd54f')}
  <path d="M31 66h38L56 96h-12Z" fill="#f6d7e0"/>
  <path d="M31 66h38l-4 8H35Z" fill="#eeb7c6"/>
  <path d="M44 76c4 3 8 3 12 0" stroke="#e53950" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M50 77l-7 10M50 77l7 10" stroke="#e53950" stroke-width="2.4" stroke-linecap="round"/>`)

/**
 * The nine fringe threads hang from the pointed lower edge of the cloth, which falls from y 78 at
 * x 24 to 86 at x 50 and rises again to 78 at x 76. `top` follows that slope, 8 down over 26
 * across: the thread at x 26 starts at 78.6, the middle one at 86.0. A change to the cloth's path
 * needs the same change in this formula.
 */
const BANNER = svg(100, 100, `
  <rect x="18" y="6" width="64" height="6" rx="3" fill="#a8662b"/>
  <circle cx="18" cy="9" r="5" fill="#e0b04a"/><circle cx="82" cy="9" r="5" fill="#e0b04a"/>
  <path d="M50 3 40 11M50 3 60 11" stroke="#a8662b" stroke-width="2"/>
  <path d="M24 12h52v66L50 86 24 78Z" fill="#d8262e"/>
  <path d="M28 16h44v59l-22 7-22-7Z" fill="none" stroke="#f5c75a" stroke-width="1.6"/>
  <text x="50" y="35" text-anchor="middle" font-size="15" font-weight="700" fill="#f8d46b" ${CJK_SERIF}>妙手</text>
  <text x="50" y="54" text-anchor="middle" font-size="15" font-weight="700" fill="#f8d46b" ${CJK_SERIF}>仁心</text>
  <path d="M36 64h28" stroke="#f5c75a" stroke-width="1.4"/>
  <g stroke="#f0b93d" stroke-width="2" stroke-linecap="round">
    ${Array.from({ length: 9 }, (_, i) => {
      const x = 26 + i * 6
      const top = 78 + (x < 50 ? (x - 24) * 8 / 26 : (76 - x) * 8 / 26)
      return `<path d="M${x} ${top.toFixed(1)}v9"/>`
    }).join('')}
  </g>`)

/**
 * The handles come before the cup so that its body covers their inner ends. The `gold` gradient is
 * scaled to the box of each shape that uses it, so the cup and the foot each show the full run of
 * colours.
 */
const TROPHY = svg(100, 100, `
  <defs>
    <linearGradient id="gold" x1="0" x2="1">
      <stop offset="0" stop-color="#f7c948"/><stop offset="0.45" stop-color="#ffe58a"/><stop offset="1" stop-color="#e0a21b"/>
    </linearGradient>
  </defs>
  <path d="M27 20c-14 0-16 20 2 26" stroke="#e3a922" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M73 20c14 0 16 20-2 26" stroke="#e3a922" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M26 12h48v14c0 18-10 30-24 30S26 44 26 26Z" fill="url(#gold)"/>
  <path d="M50 24l3.5 7 7.5 1-5.5 5 1.4 7.5L50 41l-6.9 3.5 1.4-7.5-5.5-5 7.5-1Z" fill="#fff6d0"/>
  <rect x="44" y="55" width="12" height="13" fill="#e3a922"/>
  <path d="M34 68h32l4 10H30Z" fill="url(#gold)"/>
  <rect x="26" y="78" width="48" height="12" rx="2" fill="#8d5a2b"/>
  <rect x="38" y="81" width="24" height="6" rx="1" fill="#f2cf6b"/>`)

/**
 * The white cross is a single outline, 28 units wide and high around (50, 58), with arms 9 long on
 * a core 10 square.
 */
const SERVICE_CASE = svg(100, 100, `
  <circle cx="50" cy="50" r="48" fill="#e8f1ff"/>
  <path d="M38 30v-5a5 5 0 0 1 5-5h14a5 5 0 0 1 5 5v5" stroke="#3a6fc4" stroke-width="5" fill="none"/>
  <rect x="18" y="30" width="64" height="46" rx="8" fill="#4f8ef0"/>
  <rect x="18" y="30" width="64" height="12" rx="6" fill="#6ba2f5"/>
  <path d="M45 44h10v9h9v10h-9v9H45v-9h-9V53h9Z" fill="#fff"/>`)

/** The red envelope, drawn once on a 1000-wide sheet; the pieces are windows onto it. */
function envelope(center: 'open' | 'none'): string {
  // Odd rows shift by 80, half the column step of 160, which gives a brick pattern: row 0 starts
  // at (20, 60), row 1 at (100, 155). The last column of an odd row starts at x 1060, off the
  // 1000-wide sheet, and is cut away.
  const pattern = Array.from({ length: 6 }, (_, row) => Array.from({ length: 7 }, (_, col) => {
    const x = col * 160 + (row % 2) * 80 + 20
    const y = row * 95 + 60
    return `<path d="M${x} ${y}c10-14 30-14 40 0 10-14 30-14 40 0" stroke="#f7c46c" stroke-opacity="0.16" stroke-width="5" fill="none"/>`
  }).join('')).join('')
  // Both buttons, shadow included, stay within x 388 to 612 and y 564 to 798, inside the centre
  // window (x 373 to 636, y 560 to 830). That is why only the centre piece has two versions; a
  // larger button would spill into its neighbours.
  const button = center === 'open'
    ? `<circle cx="500" cy="686" r="112" fill="#a8660f" opacity="0.35"/>
  <circle cx="500" cy="676" r="112" fill="url(#coin)"/>
  <circle cx="500" cy="676" r="94" fill="none" stroke="#b5761b" stroke-width="5"/>
  <text x="500" y="717" text-anchor="middle" font-size="118" font-weight="700" fill="#5a3306" ${CJK_SERIF}>開</text>`
    : `<circle cx="500" cy="686" r="112" fill="#6d0d12" opacity="0.35"/>
  <circle cx="500" cy="676" r="112" fill="#c89b52"/>
  <circle cx="500" cy="676" r="94" fill="none" stroke="#9c7436" stroke-width="5"/>
  <circle cx="500" cy="676" r="40" fill="#a47b3c"/>
  <circle cx="500" cy="676" r="22" fill="#c89b52"/>`
  // The sheet is 1350 high, where the bottom window ends (830 + 520). The flap is drawn twice,
  // first dark and 14 lower as its shadow; the pattern, frame and greeting go on top of it, and
  // the button covers its lower edge.
  return `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#cf2a2c"/><stop offset="1" stop-color="#b8121b"/>
    </linearGradient>
    <linearGradient id="flap" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f05245"/><stop offset="1" stop-color="#e13b36"/>
    </linearGradient>
    <radialGradient id="coin" cx="40%" cy="35%" r="70%">
      <stop offset="0" stop-color="#ffe9a8"/><stop offset="0.55" stop-color="#f5c451"/><stop offset="1" stop-color="#d99a24"/>
    </radialGradient>
  </defs>
  <rect width="1000" height="1350" fill="url(#body)"/>
  <path d="M0 0H1000V600Q500 820 0 600Z" fill="#9e1016" opacity="0.45" transform="translate(0 14)"/>
  <path d="M0 0H1000V600Q500 820 0 600Z" fill="url(#flap)"/>
  ${pattern}
  <rect x="40" y="40" width="920" height="470" rx="28" fill="none" stroke="#f7c46c" stroke-opacity="0.45" stroke-width="4"/>
  <text x="500" y="270" text-anchor="middle" font-size="96" font-weight="700" fill="#ffdf8f" letter-spacing="12" ${CJK_SERIF}>恭喜发财</text>
  <text x="500" y="370" text-anchor="middle" font-size="48" fill="#ffe7b0" letter-spacing="16" ${CJK_SERIF}>大吉大利</text>
  ${button}
  <g fill="#f7c46c" fill-opacity="0.2">
    <circle cx="120" cy="1180" r="36"/><circle cx="880" cy="1110" r="52"/><circle cx="760" cy="1260" r="20"/>
  </g>`
}

/**
 * `x`, `y`, `w` and `h` cut a window from the 1000-wide sheet, and `width` and `height` give its
 * size on screen. Neighbours must meet exactly for the seams to vanish: in the middle row 373 +
 * 263 + 364 = 1000 units and 140 + 99 + 136 = 375 pixels.
 */
interface Window { file: string, x: number, y: number, w: number, h: number, width: number, height: number, center?: 'open' | 'none' }

/** Piece sizes in CSS pixels for a 375-pixel-wide screen; the row is 37.3% / 26.3% / 36.4%. */
const PIECES: Window[] = [
  { file: 'img/bonus-header.png', x: 0, y: 0, w: 1000, h: 560, width: 375, height: 210 },
  { file: 'img/bonus-left.png', x: 0, y: 560, w: 373, h: 270, width: 140, height: 101 },
  { file: 'img/bonus-center.png', x: 373, y: 560, w: 263, h: 270, width: 99, height: 101, center: 'open' },
  { file: 'img/bonus-center-none.png', x: 373, y: 560, w: 263, h: 270, width: 99, height: 101, center: 'none' },
  { file: 'img/bonus-right.png', x: 636, y: 560, w: 364, h: 270, width: 136, height: 101 },
  { file: 'img/bonus-bottom.png', x: 0, y: 830, w: 1000, h: 520, width: 375, height: 195 },
]

/**
 * The round seal at y 44 covers the lowest point of the flap's curve, at y 46.5, so it is painted
 * after the flap.
 */
const BADGE = svg(100, 100, `
  <circle cx="50" cy="50" r="50" fill="#fbe3c4"/>
  <rect x="26" y="18" width="48" height="66" rx="7" fill="#d8262e"/>
  <path d="M26 25a7 7 0 0 1 7-7h34a7 7 0 0 1 7 7v14Q50 54 26 39Z" fill="#ef4b42"/>
  <circle cx="50" cy="44" r="11" fill="#f5c451"/>
  <text x="50" y="49" text-anchor="middle" font-size="13" font-weight="700" fill="#7a4a0a" ${CJK_SERIF}>開</text>
  <text x="50" y="74" text-anchor="middle" font-size="9" fill="#ffdf8f" ${CJK_SERIF}>大吉大利</text>`)

/**
 * Without a `folder`, these files go to public/. Each envelope piece renders the whole sheet
 * through its own viewBox. Pieces without a `center` get the 'none' button, which lies outside
 * their windows. They are stretched because whole pixels do not keep the exact scale of 0.375: the
 * centre's 263 by 270 units would be 98.6 by 101.25 but are drawn at 99 by 101, and a uniform fit
 * would leave a thin gap at the seams.
 */
export const WALLET_PICTURES: Picture[] = [
  { file: 'img/1yuan.png', width: 100, height: 100, svg: coin('1', '#ffb199', '#e8553f', '#9b2412') },
  { file: 'img/5yuan.png', width: 100, height: 100, svg: coin('5', '#ffd08a', '#ee8a1c', '#8a4500') },
  { file: 'img/10yuan.png', width: 100, height: 100, svg: coin('10', '#ffe58a', '#d9a21b', '#7a5300') },
  { file: 'img/flower.png', width: 100, height: 100, svg: BOUQUET },
  { file: 'img/flag.png', width: 100, height: 100, svg: BANNER },
  { file: 'img/cup.png', width: 100, height: 100, svg: TROPHY },
  { file: 'img/servicecase.png', width: 100, height: 100, svg: SERVICE_CASE },
  { file: 'img/bonus.png', width: 100, height: 100, svg: BADGE },
  ...PIECES.map(piece => ({
    file: piece.file,
    width: piece.width,
    height: piece.height,
    svg: svg(piece.width, piece.height, envelope(piece.center ?? 'none'), `${piece.x} ${piece.y} ${piece.w} ${piece.h}`, true),
  })),
]
