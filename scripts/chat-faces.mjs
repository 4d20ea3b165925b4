// Draws the chat's 72 face pictures into public/static/im/face/<n>.gif, one per face number: each face is
// drawn as SVG, painted by Chromium at 72 px (a 24 px face on a 3x screen) and written as a GIF.
// Run: node scripts/chat-faces.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import gifenc from 'gifenc'
import { ensureChromium } from './chromium.mjs'

const { GIFEncoder, quantize, applyPalette } = gifenc
/**
 * Edge in pixels of both the canvas and the GIF frame. One painted face is 72 × 72 × 4 = 20736
 * byte values, and `gifOf` relies on the two sizes being equal.
 */
const SIZE = 72

/**
 * Resolved from the script's own location, so the working directory of the run doesn't matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'im', 'face')

const INK = '#4a3322'
const SKIN = { fill: '#ffd45c', line: '#e0a526' }
/**
 * Head colours by the name given as `face`'s first argument. A name missing here gives undefined,
 * and `head` then falls back to SKIN without an error.
 */
const TONES = {
  sun: SKIN,
  warm: { fill: '#ffc24b', line: '#de9418' },
  rose: { fill: '#ffc8a8', line: '#e39a72' },
  red: { fill: '#ff8f6b', line: '#d9573a' },
  green: { fill: '#bfe39a', line: '#86b95a' },
  blue: { fill: '#a9d0f5', line: '#6ea4d8' },
  violet: { fill: '#cdb2f2', line: '#9a7bd0' },
  grey: { fill: '#d9dce2', line: '#a8adb7' },
}
const HAND = { fill: '#ffd9a8', line: '#d99a55' }

/**
 * Wraps shapes in a 64-unit square, so coordinates below run from 0 to 64 with y growing
 * downwards. Painting at 72 px scales them by 1.125: the centre 32 lands on pixel 36. The
 * namespace is required because the text is loaded as an image of its own.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`
/**
 * `fill="none"` keeps an open curve a line; without it SVG would fill the area between the curve
 * and its chord in black.
 */
const stroke = (d, color = INK, w = 3) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The outline is written only when `line` is given; without it `w` has no effect.
 */
const fillPath = (d, color, line, w = 2) => `<path d="${d}" fill="${color}"${line ? ` stroke="${line}" stroke-width="${w}" stroke-linejoin="round"` : ''}/>`
/**
 * Passing 'none' as `fill` with a `line` colour draws a bare ring, as the OK hand and the NO sign
 * do.
 */
const circle = (cx, cy, r, fill, line, w = 2) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${line ? ` stroke="${line}" stroke-width="${w}"` : ''}/>`
/**
 * Has no outline parameters: `extra` is pasted straight after the last attribute, so it must begin
 * with a space.
 */
const ellipse = (cx, cy, rx, ry, fill, extra = '') => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra}/>`
/**
 * `x` is the middle of the text and `y` its baseline. `s` goes in unescaped, so a `<` or `&` in it
 * would break the SVG.
 */
const text = (x, y, size, color, s, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle">${s}</text>`

/**
 * The round head spans 5 to 59 across and 6 to 60 down, before its outline. Eyes, mouths and most
 * extras are placed for this circle, so moving it means moving them.
 */
const head = (tone = SKIN) => circle(32, 33, 27, tone.fill, tone.line, 2.5)

// ---- eyes
const EYES = {
  dot: () => circle(23, 28, 3.2, INK) + circle(41, 28, 3.2, INK),
  // The control point lies above the ends (23 against 30), so the curve arches up; `closed` puts
  // it below and sags.
  happy: () => stroke('M18 30 Q23 23 28 30') + stroke('M36 30 Q41 23 46 30'),
  closed: () => stroke('M18 27 Q23 32 28 27') + stroke('M36 27 Q41 32 46 27'),
  wink: () => circle(23, 28, 3.2, INK) + stroke('M37 24 L45 28 L37 32'),
  squeeze: () => stroke('M18 24 L27 28 L18 32') + stroke('M46 24 L37 28 L46 32'),
  // Whites come first and pupils second, since later shapes cover earlier ones.
  wide: () => circle(23, 27, 6, '#fff', INK, 2) + circle(41, 27, 6, '#fff', INK, 2) + circle(23, 28, 3, INK) + circle(41, 28, 3, INK),
  // Pupils are 3.5 above the centre of the whites; with a radius of 2.6 their tops reach 20.9,
  // right at the rim at 21.
  roll: () => circle(23, 27, 6, '#fff', INK, 2) + circle(41, 27, 6, '#fff', INK, 2) + circle(23, 23.5, 2.6, INK) + circle(41, 23.5, 2.6, INK),
  // Pupils are shifted three units towards larger x (23 to 26, 41 to 44); `left` shifts them by
  // the same amount the other way.
  right: () => circle(23, 27, 5.5, '#fff', INK, 2) + circle(41, 27, 5.5, '#fff', INK, 2) + circle(26, 27, 2.6, INK) + circle(44, 27, 2.6, INK),
  left: () => circle(23, 27, 5.5, '#fff', INK, 2) + circle(41, 27, 5.5, '#fff', INK, 2) + circle(20, 27, 2.6, INK) + circle(38, 27, 2.6, INK),
  cross: () => stroke('M19 24 L27 32 M27 24 L19 32') + stroke('M37 24 L45 32 M45 24 L37 32'),
  hearts: () =>
    fillPath('M23 33 C16 28 16 22 20 21 C22 20.5 23 22 23 23 C23 22 24 20.5 26 21 C30 22 30 28 23 33 Z', '#ef4b5c') +
    fillPath('M41 33 C34 28 34 22 38 21 C40 20.5 41 22 41 23 C41 22 42 20.5 44 21 C48 22 48 28 41 33 Z', '#ef4b5c'),
  // The baseline at 32 is four units below the coin's centre at 28, which brings the size 9 sign
  // to about the middle of the coin.
  money: () => circle(23, 28, 6, '#f5b82e', '#c98a12') + circle(41, 28, 6, '#f5b82e', '#c98a12') + text(23, 32, 9, '#8a5a00', '¥') + text(41, 32, 9, '#8a5a00', '¥'),
  flat: () => stroke('M18 28 L28 28') + stroke('M36 28 L46 28'),
  sleepy: () => stroke('M18 29 Q23 31 28 29') + stroke('M36 29 Q41 31 46 29') + stroke('M18 25 L27 26', INK, 2) + stroke('M46 25 L37 26', INK, 2),
  // Both lenses and the bridge are a single closed path, which covers the whole eye area, so no
  // eyes are drawn beneath it.
  shades: () => fillPath('M13 22 H51 V26 Q50 35 42 35 Q35 35 34 27 H30 Q29 35 22 35 Q14 35 13 26 Z', '#26262e') + stroke('M17 25 L22 25', '#fff', 1.6),
  // Lowercase commands are relative to the current point: arcs of radius 1, 3 and 5 follow one
  // another and open into a spiral. The second eye is the same path started 18 units further
  // right.
  spiral: () => stroke('M23 28 m-1 0 a1 1 0 1 1 2 0 a3 3 0 1 1 -5 -1 a5 5 0 1 1 8 -3', INK, 2) + stroke('M41 28 m-1 0 a1 1 0 1 1 2 0 a3 3 0 1 1 -5 -1 a5 5 0 1 1 8 -3', INK, 2),
  // The brows drop towards the nose, from 21 to 26. `sad` has the same eyes with brows rising from
  // 25 to 21, so the slope alone changes the mood.
  angry: () => circle(23, 30, 3, INK) + circle(41, 30, 3, INK) + stroke('M16 21 L28 26') + stroke('M48 21 L36 26'),
  sad: () => circle(23, 30, 3, INK) + circle(41, 30, 3, INK) + stroke('M17 25 L27 21') + stroke('M47 25 L37 21'),
  sly: () => stroke('M17 27 Q23 31 29 26') + stroke('M35 26 Q41 31 47 27') + stroke('M17 21 L28 24', INK, 2.4) + stroke('M47 21 L36 24', INK, 2.4),
  // The pupils hang from the lid line at 27: centred at 29.5 with radius 2.2, they begin just
  // under it.
  down: () => stroke('M18 27 L28 27') + stroke('M36 27 L46 27') + circle(24, 29.5, 2.2, INK) + circle(42, 29.5, 2.2, INK),
  stars: () =>
    fillPath('M23 21 L25 26 L30 26 L26 29.5 L27.5 35 L23 31.5 L18.5 35 L20 29.5 L16 26 L21 26 Z', '#fff7c2', '#e0a526', 1.4) +
    fillPath('M41 21 L43 26 L48 26 L44 29.5 L45.5 35 L41 31.5 L36.5 35 L38 29.5 L34 26 L39 26 Z', '#fff7c2', '#e0a526', 1.4),
}

// ---- mouths
const MOUTHS = {
  // A quadratic curve reaches halfway to its control point: ends at 40 and control at 49 put the
  // lowest point at 44.5. `frown` turns this round, with ends at 47, control at 39 and the top at
  // 43.
  smile: () => stroke('M22 40 Q32 49 42 40'),
  open: () => fillPath('M20 39 Q32 55 44 39 Z', INK) + ellipse(32, 47, 6, 3, '#ef6b6b'),
  // Three layers in order: the dark mouth, the teeth along its straight upper edge, then the
  // tongue. Drawn first, the teeth and tongue would vanish under the mouth.
  grin: () => fillPath('M19 38 Q32 57 45 38 Z', INK) + fillPath('M21 39.5 H43 Q42 43 40 44 H24 Q22 43 21 39.5 Z', '#fff') + ellipse(32, 50, 6, 3, '#ef6b6b'),
  beam: () => fillPath('M17 37 Q32 60 47 37 Z', INK) + ellipse(32, 50, 8, 4, '#ef6b6b'),
  flat: () => stroke('M24 44 L40 44'),
  frown: () => stroke('M23 47 Q32 39 41 47'),
  o: () => ellipse(32, 45, 5, 6.5, INK),
  small: () => ellipse(32, 45, 3, 3.4, INK),
  tongue: () => stroke('M22 41 Q32 48 42 41') + fillPath('M33 45 Q34 53 38 52 Q42 51 40 44 Z', '#ef6b6b', '#c9474b', 1.4),
  kiss: () => stroke('M30 39 Q37 41 31 44 Q37 47 30 49', INK, 2.6),
  // `T` mirrors the previous control point through the point just reached: (23,41) through (26,45)
  // gives (29,49). The wave therefore swings up and down by itself from one written control point.
  wavy: () => stroke('M20 45 Q23 41 26 45 T32 45 T38 45 T44 45', INK, 2.6),
  zip: () => stroke('M21 44 L43 44') + stroke('M25 41 L25 47 M30 41 L30 47 M35 41 L35 47 M40 41 L40 47', INK, 1.8),
  smirk: () => stroke('M24 45 Q35 48 42 40'),
  yawn: () => ellipse(32, 46, 7, 9, INK) + ellipse(32, 51, 4.5, 3, '#ef6b6b'),
  shout: () => fillPath('M19 38 H45 Q45 54 32 54 Q19 54 19 38 Z', INK) + fillPath('M21 39.5 H43 V42.5 H21 Z', '#fff') + ellipse(32, 50, 6, 2.8, '#ef6b6b'),
  pout: () => stroke('M25 46 Q28 43 32 45 Q36 43 39 46', INK, 2.6),
  teeth: () => fillPath('M21 40 H43 Q43 48 32 48 Q21 48 21 40 Z', '#fff', INK, 2) + stroke('M21 44 H43 M27 40 V47.5 M32 40 V48 M37 40 V47.5', INK, 1.3),
  // The drop starts at the corner of the mouth and is drawn second, so it lies over the mouth's
  // edge.
  drool: () => fillPath('M20 39 Q32 53 44 39 Z', INK) + fillPath('M41 43 Q44 50 41.5 52 Q39 50 41 43 Z', '#7fc3f2'),
  tiny: () => stroke('M29 45 Q32 47 35 45', INK, 2.6),
}

// ---- extras drawn over the face
const EXTRAS = {
  // The two spots lie 16.5 units either side of the middle; their opacity of 0.7 lets the head's
  // tone show through.
  blush: () => ellipse(15.5, 38, 4.5, 2.6, '#ff8c9a', ' opacity="0.7"') + ellipse(48.5, 38, 4.5, 2.6, '#ff8c9a', ' opacity="0.7"'),
  tears: () => fillPath('M19 33 Q15 41 19 44 Q23 41 19 33 Z', '#5fb2f0') + fillPath('M45 33 Q41 41 45 44 Q49 41 45 33 Z', '#5fb2f0'),
  // Runs from the eyes down to 56, near the chin, where `tears` stops at 44.
  stream: () => fillPath('M18 31 Q14 46 17 56 Q21 46 22 31 Z', '#6dbcf4') + fillPath('M46 31 Q50 46 47 56 Q43 46 42 31 Z', '#6dbcf4'),
  sweat: () => fillPath('M50 10 Q44 19 50 22 Q56 19 50 10 Z', '#7fc3f2', '#4f9ed8', 1.2),
  anger: () => stroke('M44 9 Q48 13 44 16 M52 9 Q48 13 52 16 M45 8 Q49 12 53 8 M45 17 Q49 13 53 17', '#e23b3b', 2.4),
  zzz: () => text(50, 16, 10, '#6f7bd8', 'z') + text(56, 9, 8, '#6f7bd8', 'z'),
  question: () => circle(52, 12, 9, '#fff', '#8a94a6', 1.5) + text(52, 16.5, 13, '#5b6475', '?'),
  // The finger and fist are drawn after the mouth and cover most of it, from x 23 to 38 at the
  // mouth's height.
  nose: () => fillPath('M29 36 Q28 30 31 29 Q33 29 33 33 V39 Q33 43 30 43 Z', HAND.fill, HAND.line, 1.5) + fillPath('M24 42 H36 Q38 42 38 45 V52 Q38 56 33 56 H27 Q23 56 23 52 V45 Q23 42 24 42 Z', HAND.fill, HAND.line, 1.5),
  lines: () => stroke('M22 8 L22 17 M30 7 L30 18 M38 8 L38 17', '#2f2f3a', 2),
  // The cloth reaches from about 36 to 51.5 at the middle line and hides the mouth. `face` still
  // needs a mouth name, so the ill face passes 'flat', which lies wholly beneath.
  mask: () => fillPath('M17 38 Q32 34 47 38 V48 Q32 55 17 48 Z', '#f4f8fb', '#9fb3c4', 1.5) + stroke('M20 42 Q32 39 44 42 M20 46 Q32 43 44 46', '#c3d0dc', 1.2) + stroke('M17 39 L8 35 M47 39 L56 35', '#9fb3c4', 1.4),
  heart: () => fillPath('M52 20 C45 15 45 9 49 8 C51 7.5 52 9 52 10 C52 9 53 7.5 55 8 C59 9 59 15 52 20 Z', '#ef4b5c'),
  wave: () => fillPath('M46 38 Q44 30 48 28 Q50 27 51 31 L52 24 Q53 21 55 22 Q57 23 56 27 L56 23 Q57 20 59 21 Q61 22 60 26 V40 Q60 50 52 50 Q47 50 46 44 Z', HAND.fill, HAND.line, 1.5) + stroke('M58 14 Q61 17 60 20 M54 13 Q57 15 57 18', '#8a94a6', 1.5),
  // Each arm is drawn twice along the same path: width 5 in the outline colour, then width 3 in
  // the skin colour. That leaves a rim of one unit on both sides, which a single stroke cannot
  // have.
  arms: () => stroke('M8 44 Q12 56 26 54', HAND.line, 5) + stroke('M56 44 Q52 56 38 54', HAND.line, 5) + stroke('M8 44 Q12 56 26 54', HAND.fill, 3) + stroke('M56 44 Q52 56 38 54', HAND.fill, 3),
  clap: () =>
    fillPath('M14 56 Q10 46 16 40 L24 34 Q27 32 28 35 Q29 37 26 40 L31 36 Q34 34 35 37 Q36 40 32 43 L26 50 Q21 57 14 56 Z', HAND.fill, HAND.line, 1.5) +
    fillPath('M50 56 Q54 46 48 40 L40 34 Q37 32 36 35 Q35 37 38 40 L33 36 Q30 34 29 37 Q28 40 32 43 L38 50 Q43 57 50 56 Z', HAND.fill, HAND.line, 1.5) +
    stroke('M32 28 L32 24 M26 30 L23 26 M38 30 L41 26', '#f08a24', 1.8),
  // The raised finger stands at x 29 to 35, over the small mouth it is combined with.
  shush: () => fillPath('M29 32 Q29 28 32 28 Q35 28 35 32 V46 H29 Z', HAND.fill, HAND.line, 1.5) + fillPath('M25 44 H39 Q41 44 41 47 V55 Q41 59 36 59 H28 Q23 59 23 55 V47 Q23 44 25 44 Z', HAND.fill, HAND.line, 1.5),
  // Starts at 44, inside the open mouth it is used with, and ends at 62, below the chin at 60.
  vomit: () => fillPath('M26 44 Q32 42 38 44 L42 62 H22 Z', '#8fcf5a', '#6aa83a', 1.4),
  gloom: () => stroke('M18 9 V17 M25 7 V16 M32 6 V15 M39 7 V16 M46 9 V17', '#7b6fc4', 2),
  chin: () => fillPath('M40 54 Q38 46 42 44 Q45 43 46 47 L47 40 Q48 37 50 38 Q52 39 51 43 V54 Q51 60 45 60 Q41 60 40 54 Z', HAND.fill, HAND.line, 1.5) + circle(52, 12, 3, '#fff', '#a8adb7', 1.2) + circle(57, 6, 2, '#fff', '#a8adb7', 1.2),
  hair: () => stroke('M14 16 L10 8 M22 10 L20 2 M32 8 V1 M42 10 L44 2 M50 16 L55 8', INK, 2.4),
  steam: () => stroke('M6 30 Q2 26 6 22 M58 30 Q62 26 58 22', '#9aa3b1', 2),
  fans: () => fillPath('M12 56 C4 50 4 44 8 43 C10 42.5 12 44 12 45 C12 44 14 42.5 16 43 C20 44 20 50 12 56 Z', '#ff7a9a') + fillPath('M52 56 C44 50 44 44 48 43 C50 42.5 52 44 52 45 C52 44 54 42.5 56 43 C60 44 60 50 52 56 Z', '#ff7a9a'),
  sparkle: () => fillPath('M54 8 L55.5 12.5 L60 14 L55.5 15.5 L54 20 L52.5 15.5 L48 14 L52.5 12.5 Z', '#ffe066', '#e0a526', 1) + fillPath('M10 10 L11 13 L14 14 L11 15 L10 18 L9 15 L6 14 L9 13 Z', '#ffe066', '#e0a526', 1),
  thermo: () => `<rect x="44" y="38" width="16" height="4" rx="2" fill="#fff" stroke="#9aa3b1" stroke-width="1.2" transform="rotate(-25 44 40)"/>` + circle(44.5, 40.5, 3, '#ef4b5c'),
}

/**
 * Builds a picture from names, back to front: head, eyes, mouth, then the extras in argument
 * order, so a later extra covers an earlier one. `face('sun', 'happy', 'smile', 'blush')` gives a
 * yellow head with arched eyes, a smile and two pink spots on top. An unknown eye, mouth or extra
 * name throws, because undefined is called as a function.
 */
function face(tone, eyes, mouth, ...extras) {
  return svg(head(TONES[tone]) + EYES[eyes]() + MOUTHS[mouth]() + extras.map((x) => EXTRAS[x]()).join(''))
}

// ---- pictures that are not a round face
const heartPath = 'M32 55 C13 42 7 30 13 20 C19 11 29 13 32 21 C35 13 45 11 51 20 C57 30 51 42 32 55 Z'
/**
 * `x` and `y` are the top left corner of a shape 34 wide and 26 high, so the default fist covers
 * (16,30) to (50,56). The finger lines are offsets from the same corner and move with it.
 */
const fist = (x = 16, y = 30) => fillPath(`M${x} ${y} H${x + 30} Q${x + 34} ${y} ${x + 34} ${y + 5} V${y + 19} Q${x + 34} ${y + 26} ${x + 27} ${y + 26} H${x + 6} Q${x} ${y + 26} ${x} ${y + 20} Z`, HAND.fill, HAND.line, 2) + stroke(`M${x + 12} ${y + 7} H${x + 30} M${x + 12} ${y + 13} H${x + 30} M${x + 12} ${y + 19} H${x + 29}`, HAND.line, 1.6)
/**
 * Returns loose shapes without the `svg` wrapper, so callers can put them inside a transformed
 * group. The fist comes after the thumb to cover its lower end, and the cuff comes last.
 */
const thumbUp = () => fillPath('M22 32 Q21 18 27 10 Q31 6 33 10 Q34 14 32 20 L31 30 Z', HAND.fill, HAND.line, 2) + fist(14, 30) + `<rect x="8" y="30" width="8" height="26" rx="2" fill="#81afe7" stroke="#5d8fcc" stroke-width="2"/>`

const OBJECTS = {
  heart: () => svg(fillPath(heartPath, '#ef4b5c', '#c8323f', 2) + ellipse(22, 24, 4, 6, '#fff', ' opacity="0.45" transform="rotate(-30 22 24)"')),
  // The crack is the same zigzag in both halves, three units apart. Their outlines take one unit
  // from each side, which leaves a gap of about one. A change to one edge has to be made to the
  // other too.
  broken: () =>
    svg(
      fillPath('M31 54 C12 41 6 30 12 20 C18 11 28 13 31 21 L27 30 L33 36 L28 44 Z', '#b0455a', '#8d2f42', 2) +
        fillPath('M34 54 C53 41 59 30 53 20 C47 11 37 13 34 21 L30 30 L36 36 L31 44 Z', '#b0455a', '#8d2f42', 2) +
        fillPath('M52 46 Q50 52 52 56 Q54 52 52 46 Z', '#5fb2f0'),
    ),
  // Ears go first so that the head covers their bases; the panda and rabbit are layered the same
  // way.
  pig: () =>
    svg(
      fillPath('M12 20 L8 6 L24 12 Z', '#ffb3c4', '#e07f98', 2) + fillPath('M52 20 L56 6 L40 12 Z', '#ffb3c4', '#e07f98', 2) +
        circle(32, 34, 26, '#ffc2d0', '#e07f98', 2.5) + circle(22, 27, 3, INK) + circle(42, 27, 3, INK) +
        ellipse(32, 42, 11, 8, '#ff9fb6', ' stroke="#e07f98" stroke-width="2"') + ellipse(28, 42, 2.2, 3, '#b84d6a') + ellipse(36, 42, 2.2, 3, '#b84d6a'),
    ),
  panda: () =>
    svg(
      circle(13, 13, 8, '#2b2b33') + circle(51, 13, 8, '#2b2b33') + circle(32, 34, 26, '#fff', '#2b2b33', 2.5) +
        ellipse(22, 30, 6, 8, '#2b2b33', ' transform="rotate(25 22 30)"') + ellipse(42, 30, 6, 8, '#2b2b33', ' transform="rotate(-25 42 30)"') +
        circle(23, 29, 2.2, '#fff') + circle(41, 29, 2.2, '#fff') + ellipse(32, 40, 4, 3, '#2b2b33') + stroke('M27 46 Q32 50 37 46', '#2b2b33', 2.4),
    ),
  // The outer and inner parts of an ear turn by the same angle, each about its own centre, so they
  // stay lined up.
  rabbit: () =>
    svg(
      ellipse(22, 14, 6, 15, '#fff', ' stroke="#b9bfca" stroke-width="2" transform="rotate(-12 22 14)"') + ellipse(22, 15, 2.6, 10, '#ffc2d0', ' transform="rotate(-12 22 15)"') +
        ellipse(42, 14, 6, 15, '#fff', ' stroke="#b9bfca" stroke-width="2" transform="rotate(12 42 14)"') + ellipse(42, 15, 2.6, 10, '#ffc2d0', ' transform="rotate(12 42 15)"') +
        circle(32, 38, 22, '#fff', '#b9bfca', 2.5) + circle(24, 35, 2.8, INK) + circle(40, 35, 2.8, INK) + ellipse(32, 42, 3, 2.2, '#ff8fab') +
        stroke('M32 44 V47 M32 47 Q28 50 26 48 M32 47 Q36 50 38 48', INK, 1.8) + stroke('M14 42 H22 M14 46 L22 44 M50 42 H42 M50 46 L42 44', '#b9bfca', 1.4),
    ),
  // The ring of thumb and forefinger is two unfilled circles of one radius, stroked 7 then 4 wide.
  // This gives skin with a 1.5 unit rim and leaves the hole open.
  ok: () =>
    svg(
      `<rect x="30" y="6" width="8" height="26" rx="4" fill="${HAND.fill}" stroke="${HAND.line}" stroke-width="2"/>` +
        `<rect x="39" y="9" width="8" height="24" rx="4" fill="${HAND.fill}" stroke="${HAND.line}" stroke-width="2"/>` +
        `<rect x="48" y="14" width="7" height="20" rx="3.5" fill="${HAND.fill}" stroke="${HAND.line}" stroke-width="2"/>` +
        fillPath('M26 30 H52 Q56 30 56 36 V46 Q56 58 42 58 H30 Q20 58 18 48 Z', HAND.fill, HAND.line, 2) +
        circle(18, 34, 9, 'none', HAND.line, 7) + circle(18, 34, 9, 'none', HAND.fill, 4),
    ),
  // The fingers reach down to 36 and the palm starts at 32; drawn later, it hides their rounded
  // lower ends.
  yeah: () =>
    svg(
      `<rect x="20" y="4" width="9" height="32" rx="4.5" fill="${HAND.fill}" stroke="${HAND.line}" stroke-width="2" transform="rotate(-14 24 20)"/>` +
        `<rect x="34" y="4" width="9" height="32" rx="4.5" fill="${HAND.fill}" stroke="${HAND.line}" stroke-width="2" transform="rotate(14 38 20)"/>` +
        fillPath('M16 32 H48 Q52 32 52 38 V48 Q52 58 40 58 H26 Q16 58 16 48 Z', HAND.fill, HAND.line, 2) + stroke('M22 40 H46 M22 46 H46', HAND.line, 1.6),
    ),
  good: () => svg(thumbUp()),
  no: () => svg(circle(32, 32, 27, '#ef4b5c', '#c8323f', 2.5) + circle(32, 32, 21, 'none', '#fff', 2) + text(32, 40, 22, '#fff', 'NO')),
  // The scale is applied before the shift, so x becomes 0.9x + 4: the middle 32 goes to 32.8 and
  // the thumb fits within the disc.
  zan: () => svg(circle(32, 32, 28, '#ffe7b8', '#f0a93a', 2) + `<g transform="translate(4 0) scale(0.9)">${thumbUp()}</g>`),
  // The beckoning finger has the same double stroke as `arms`, 8 then 4.5 wide, for a rim of 1.75.
  come: () =>
    svg(
      fillPath('M16 30 H44 Q48 30 48 36 V48 Q48 58 36 58 H26 Q16 58 16 48 Z', HAND.fill, HAND.line, 2) +
        stroke('M40 32 Q54 30 54 20 Q54 12 46 14', HAND.line, 8) + stroke('M40 32 Q54 30 54 20 Q54 12 46 14', HAND.fill, 4.5) +
        stroke('M22 40 H42 M22 46 H42', HAND.line, 1.6) + stroke('M8 18 Q4 22 8 26 M14 12 Q8 20 14 28', '#8a94a6', 1.6),
    ),
  // Half a turn about the centre sends (x, y) to (64 − x, 64 − y): the thumb points down and the
  // cuff moves from the left edge to the right, at x 48 to 56.
  weak: () => svg(`<g transform="rotate(180 32 32)">${thumbUp()}</g>`),
  // The wool curls come after the head, so they lie over its top edge and the inner ends of the
  // ears.
  alpaca: () =>
    svg(
      ellipse(19, 12, 4, 9, '#f3e6cf', ' stroke="#c9b08a" stroke-width="2" transform="rotate(-18 19 12)"') + ellipse(45, 12, 4, 9, '#f3e6cf', ' stroke="#c9b08a" stroke-width="2" transform="rotate(18 45 12)"') +
        ellipse(32, 38, 17, 22, '#f7eedd', ' stroke="#c9b08a" stroke-width="2.5"') +
        circle(24, 16, 6, '#fffaf0', '#c9b08a', 1.6) + circle(32, 13, 7, '#fffaf0', '#c9b08a', 1.6) + circle(40, 16, 6, '#fffaf0', '#c9b08a', 1.6) +
        circle(25, 32, 2.8, INK) + circle(39, 32, 2.8, INK) + ellipse(32, 46, 8, 6, '#ecdcc0') + stroke('M29 44 L30 45 M35 44 L34 45', INK, 2) + stroke('M28 50 Q32 53 36 50', INK, 2),
    ),
  horse: () =>
    svg(
      fillPath('M20 14 L24 4 L28 12 Z', '#b97a4a', '#8a5430', 1.6) + fillPath('M36 12 L40 4 L44 14 Z', '#b97a4a', '#8a5430', 1.6) +
        fillPath('M18 22 Q18 10 32 10 Q46 10 46 22 V44 Q46 60 32 60 Q18 60 18 44 Z', '#c98b58', '#8a5430', 2.5) +
        fillPath('M24 10 Q32 4 40 10 L38 20 Q32 16 26 20 Z', '#5a3520') + circle(24, 28, 3, INK) + circle(40, 28, 3, INK) +
        ellipse(32, 48, 11, 9, '#e0b088') + ellipse(28, 48, 2, 2.6, '#6a3f22') + ellipse(36, 48, 2, 2.6, '#6a3f22'),
    ),
  // A square head takes the place of `head`; the slanted brows and the box mouth form the strokes
  // of the character.
  jiong: () =>
    svg(
      `<rect x="6" y="6" width="52" height="52" rx="10" fill="${SKIN.fill}" stroke="${SKIN.line}" stroke-width="2.5"/>` +
        stroke('M24 16 L16 30 M40 16 L48 30', INK, 3.2) + `<rect x="24" y="36" width="16" height="14" rx="2" fill="none" stroke="${INK}" stroke-width="3"/>`,
    ),
  // The rectangle has no outline and covers the lower parts of the three circles' outlines,
  // joining them into one shape; the line at 50 then gives the cloud its base.
  cloud: () =>
    svg(
      circle(22, 36, 12, '#fff', '#9fc3e6', 2) + circle(36, 28, 15, '#fff', '#9fc3e6', 2) + circle(48, 38, 10, '#fff', '#9fc3e6', 2) +
        `<rect x="14" y="36" width="40" height="14" rx="7" fill="#fff"/>` + stroke('M14 50 H54', '#9fc3e6', 2) + circle(30, 36, 1.8, '#9fc3e6') + circle(40, 36, 1.8, '#9fc3e6') + stroke('M32 41 Q35 43 38 41', '#9fc3e6', 1.6),
    ),
  power: () => svg(circle(32, 32, 28, '#ff9a3c', '#e0741a', 2.5) + fillPath('M36 6 L18 36 H30 L26 58 L46 26 H34 Z', '#fff6c8', '#e0a526', 1.6)),
  // The middle head is drawn last, so it overlaps its neighbours: it begins at x 18, while the
  // left one reaches 25.
  crowd: () =>
    svg(
      circle(14, 36, 11, TONES.blue.fill, TONES.blue.line, 2) + circle(11, 34, 1.8, INK) + circle(17, 34, 1.8, INK) + ellipse(14, 40, 1.8, 2.2, INK) +
        circle(50, 36, 11, TONES.green.fill, TONES.green.line, 2) + circle(47, 34, 1.8, INK) + circle(53, 34, 1.8, INK) + ellipse(50, 40, 1.8, 2.2, INK) +
        circle(32, 30, 14, SKIN.fill, SKIN.line, 2) + circle(27, 27, 4, '#fff', INK, 1.4) + circle(37, 27, 4, '#fff', INK, 1.4) + circle(27, 28, 2, INK) + circle(37, 28, 2, INK) + ellipse(32, 36, 2.4, 3, INK),
    ),
  // Starts from the round head but not from `face`, since the crown, brows and moustache are drawn
  // for this picture alone.
  mighty: () =>
    svg(
      head(TONES.warm) + fillPath('M14 20 L18 4 L26 14 L32 2 L38 14 L46 4 L50 20 Z', '#ffd84a', '#c9941a', 2) + circle(32, 12, 2.4, '#ef4b5c') +
        stroke('M17 28 L28 31') + stroke('M47 28 L36 31') + circle(23, 33, 2.6, INK) + circle(41, 33, 2.6, INK) +
        fillPath('M20 44 Q26 38 32 42 Q38 38 44 44 Q38 42 32 46 Q26 42 20 44 Z', '#5a3520') + stroke('M27 51 H37', INK, 2.4),
    ),
  hero: () =>
    svg(
      fillPath('M12 30 Q12 6 32 6 Q52 6 52 30 V42 Q52 60 32 60 Q12 60 12 42 Z', '#dfe4ea', '#8e98a6', 2.5) +
        fillPath('M28 6 Q32 2 36 6 V30 H28 Z', '#e54a4a') + ellipse(22, 32, 7, 4.5, '#ffe066', ' stroke="#c9941a" stroke-width="1.6" transform="rotate(-15 22 32)"') +
        ellipse(42, 32, 7, 4.5, '#ffe066', ' stroke="#c9941a" stroke-width="1.6" transform="rotate(15 42 32)"') + stroke('M26 48 H38', '#8e98a6', 2.4) + circle(32, 44, 2.4, '#6fc3f0'),
    ),
  // The ribbon runs from 18 to 56, over lid and box together, so it has to follow both; the bow is
  // drawn over the ribbon's top.
  gift: () =>
    svg(
      `<rect x="10" y="26" width="44" height="30" rx="3" fill="#ef4b5c" stroke="#c8323f" stroke-width="2"/>` +
        `<rect x="7" y="18" width="50" height="10" rx="2" fill="#ff6b7a" stroke="#c8323f" stroke-width="2"/>` +
        `<rect x="28" y="18" width="8" height="38" fill="#ffd84a"/>` + stroke('M32 18 Q20 4 16 12 Q14 18 32 18 Q44 18 48 12 Q44 4 32 18', '#e0a526', 2.6),
    ),
  // The bells go behind the dial. The four marks sit just inside the rim at twelve, three, six and
  // nine.
  clock: () =>
    svg(
      circle(14, 12, 6, '#ffcf5a', '#c9941a', 1.6) + circle(50, 12, 6, '#ffcf5a', '#c9941a', 1.6) + circle(32, 34, 25, '#fff', '#5d8fcc', 4) +
        stroke('M32 34 V18 M32 34 L43 40', '#3b4252', 3) + circle(32, 34, 2.4, '#ef4b5c') + stroke('M32 12 V14 M54 34 H52 M32 56 V54 M10 34 H12', '#5d8fcc', 2),
    ),
  mic: () =>
    svg(
      `<rect x="23" y="5" width="18" height="32" rx="9" fill="#5b6475" stroke="#3b4252" stroke-width="2"/>` + stroke('M27 13 H37 M27 19 H37 M27 25 H37', '#8e98a6', 1.6) +
        stroke('M16 28 Q16 46 32 46 Q48 46 48 28', '#3b4252', 3) + stroke('M32 46 V56 M22 58 H42', '#3b4252', 3),
    ),
  // The inner flame lies over the outer one, and the running wax is drawn on the candle's upper
  // end after its body.
  candle: () =>
    svg(
      fillPath('M32 4 Q24 14 32 22 Q40 14 32 4 Z', '#ffb02e', '#f07a1a', 1.6) + fillPath('M32 10 Q28 16 32 20 Q36 16 32 10 Z', '#fff2a8') +
        stroke('M32 22 V25', '#3b4252', 2) + `<rect x="23" y="25" width="18" height="31" rx="3" fill="#f6f0ff" stroke="#b8a3e3" stroke-width="2"/>` +
        fillPath('M23 30 Q27 34 27 38 Q27 40 29 40 Q31 40 31 34 Q35 32 41 30 V28 H23 Z', '#e6dcfb') + ellipse(32, 57, 16, 3, '#d8d0e8'),
    ),
  // Built from the top down, with the icing placed over the lower tier's upper edge and the plate
  // last, against its underside at 52.
  cake: () =>
    svg(
      stroke('M32 8 V16', '#b8a3e3', 3) + fillPath('M32 2 Q29 6 32 8 Q35 6 32 2 Z', '#ffb02e') +
        `<rect x="18" y="16" width="28" height="14" rx="3" fill="#ffd1dc" stroke="#e07f98" stroke-width="2"/>` +
        `<rect x="10" y="30" width="44" height="22" rx="3" fill="#fff0d6" stroke="#d9a35a" stroke-width="2"/>` +
        fillPath('M10 34 Q15 40 20 34 Q25 40 30 34 Q35 40 40 34 Q45 40 50 34 Q52 38 54 34 V31 H10 Z', '#ff9fb6') + circle(22, 22, 1.8, '#ef4b5c') + circle(32, 23, 1.8, '#ef4b5c') + circle(42, 22, 1.8, '#ef4b5c') +
        `<rect x="6" y="52" width="52" height="5" rx="2.5" fill="#c9d6e6"/>`,
    ),
  mutual: () =>
    svg(
      fillPath('M24 50 C10 40 6 31 10 24 C14 17 22 19 24 25 C26 19 34 17 38 24 C42 31 38 40 24 50 Z', '#ff7a9a', '#d84b70', 2) +
        fillPath('M42 56 C30 47 27 40 30 34 C33 29 40 30 42 35 C44 30 51 29 54 34 C57 40 54 47 42 56 Z', '#ffb3c4', '#e07f98', 2),
    ),
}

// One entry per face number, in the face table's order.
const DRAW = [
  () => face('sun', 'dot', 'smile'), // 微笑
  () => face('sun', 'happy', 'smile', 'blush'), // 嘻嘻
  () => face('warm', 'happy', 'beam'), // 哈哈
  () => face('rose', 'stars', 'small', 'blush', 'sparkle'), // 可爱
  () => face('blue', 'sad', 'pout', 'tears'), // 可怜
  () => face('sun', 'roll', 'flat', 'nose'), // 挖鼻
  () => face('sun', 'wide', 'o'), // 吃惊
  () => face('rose', 'closed', 'tiny', 'blush'), // 害羞
  () => face('sun', 'wink', 'tongue'), // 挤眼
  () => face('grey', 'flat', 'zip'), // 闭嘴
  () => face('sun', 'down', 'smirk'), // 鄙视
  () => face('rose', 'happy', 'kiss', 'heart', 'blush'), // 爱你
  () => face('blue', 'closed', 'frown', 'stream'), // 泪
  () => face('sun', 'sly', 'smirk', 'blush'), // 偷笑
  () => face('rose', 'closed', 'kiss', 'heart'), // 亲亲
  () => face('green', 'sleepy', 'flat', 'mask'), // 生病
  () => face('warm', 'squeeze', 'grin', 'sparkle'), // 太开心
  () => face('sun', 'roll', 'flat'), // 白眼
  () => face('red', 'right', 'pout'), // 右哼哼
  () => face('red', 'left', 'pout'), // 左哼哼
  () => face('sun', 'wide', 'small', 'shush'), // 嘘
  () => face('violet', 'down', 'wavy', 'gloom'), // 衰
  () => face('blue', 'sad', 'wavy', 'tears'), // 委屈
  () => face('green', 'squeeze', 'o', 'vomit'), // 吐
  () => face('sun', 'closed', 'yawn', 'tears'), // 哈欠
  () => face('rose', 'happy', 'smile', 'arms', 'blush'), // 抱抱
  () => face('red', 'angry', 'frown', 'anger'), // 怒
  () => face('sun', 'dot', 'wavy', 'question'), // 疑问
  () => face('warm', 'hearts', 'drool'), // 馋嘴
  () => face('sun', 'happy', 'smile', 'wave'), // 拜拜
  () => face('sun', 'left', 'flat', 'chin'), // 思考
  () => face('sun', 'flat', 'wavy', 'sweat'), // 汗
  () => face('grey', 'sleepy', 'wavy', 'steam'), // 困
  () => face('blue', 'closed', 'small', 'zzz'), // 睡
  () => face('warm', 'money', 'grin'), // 钱
  () => face('blue', 'down', 'frown'), // 失望
  () => face('sun', 'shades', 'smirk'), // 酷
  () => face('rose', 'hearts', 'open', 'blush'), // 色
  () => face('red', 'flat', 'pout', 'steam'), // 哼
  () => face('warm', 'happy', 'open', 'clap'), // 鼓掌
  () => face('violet', 'spiral', 'wavy'), // 晕
  () => face('blue', 'sad', 'frown', 'tears'), // 悲伤
  () => face('red', 'cross', 'shout', 'hair'), // 抓狂
  () => face('sun', 'flat', 'flat', 'lines'), // 黑线
  () => face('violet', 'sly', 'smirk'), // 阴险
  () => face('red', 'angry', 'shout', 'anger'), // 怒骂
  () => face('rose', 'happy', 'smile', 'fans'), // 互粉
  OBJECTS.heart, // 心
  OBJECTS.broken, // 伤心
  OBJECTS.pig, // 猪头
  OBJECTS.panda, // 熊猫
  OBJECTS.rabbit, // 兔子
  OBJECTS.ok, // ok
  OBJECTS.yeah, // 耶
  OBJECTS.good, // good
  OBJECTS.no, // NO
  OBJECTS.zan, // 赞
  OBJECTS.come, // 来
  OBJECTS.weak, // 弱
  OBJECTS.alpaca, // 草泥马
  OBJECTS.horse, // 神马
  OBJECTS.jiong, // 囧
  OBJECTS.cloud, // 浮云
  OBJECTS.power, // 给力
  OBJECTS.crowd, // 围观
  OBJECTS.mighty, // 威武
  OBJECTS.hero, // 奥特曼
  OBJECTS.gift, // 礼物
  OBJECTS.clock, // 钟
  OBJECTS.mic, // 话筒
  OBJECTS.candle, // 蜡烛
  OBJECTS.cake, // 蛋糕
]

// A face's place in DRAW becomes its file name, so a missing or extra entry would shift the later
// faces. Checking here stops the run before old pictures are deleted.
if (DRAW.length !== 72) throw new Error(`expected 72 faces, have ${DRAW.length}`)
/** RGBA pixels of each SVG, painted by the browser. */
async function paint(svgs) {
  const browser = await chromium.launch({ executablePath: ensureChromium() })
  // The `await` in the return matters: without it `finally` would close the browser while the page
  // was still painting. With it the browser is closed after success and after an error alike.
  try {
    const page = await browser.newPage()
    // This function runs inside the page and cannot see the script's variables, so the SVG texts
    // and the size are passed in as its argument.
    return await page.evaluate(
      async ({ svgs, size }) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = size
        // `willReadFrequently` suits a canvas whose pixels are read back after every picture.
        const g = canvas.getContext('2d', { willReadFrequently: true })
        const out = []
        for (const svg of svgs) {
          const img = new Image()
          // Encoding is needed because the colours contain `#`, which would otherwise start the
          // URL's fragment and cut the SVG short.
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          // Waits until the picture can be drawn; drawing earlier could leave the canvas empty.
          await img.decode()
          // The canvas is shared by all faces. Without clearing, the previous face would show
          // through the transparent parts of the next one.
          g.clearRect(0, 0, size, size)
          g.drawImage(img, 0, 0, size, size)
          // Copied into a plain array of red, green, blue and alpha values, four per pixel row by
          // row, which is the layout `gifOf` steps through.
          out.push(Array.from(g.getImageData(0, 0, size, size).data))
        }
        return out
      },
      { svgs, size: SIZE },
    )
  } finally {
    await browser.close()
  }
}

/** A GIF of one painted face: GIF has one-bit transparency, so soft edges are laid on white and faint ones dropped. */
function gifOf(pixels) {
  // Starts filled with zeros, so a pixel skipped below stays fully transparent.
  const rgba = new Uint8Array(pixels.length)
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] / 255
    // The cut is at half opacity: alpha 127 (0.498) is dropped, alpha 128 (0.502) is kept.
    if (a < 0.5) continue
    // Mixes the colour with white by its alpha. A black channel value of 0 at alpha 128 becomes
    // 127, and a fully opaque one stays as it is.
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(pixels[i + c] * a + 255 * (1 - a))
    rgba[i + 3] = 255
  }
  // GIF allows at most 256 colours in a palette. The format with alpha keeps transparent pixels
  // apart from black ones, which share the colour 0,0,0.
  const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
  // Must name the same format as `quantize`, so that pixels are matched to the palette with their
  // alpha taken into account.
  const index = applyPalette(rgba, palette, 'rgba4444')
  // Looks up the palette entry with alpha 0. `findIndex` gives -1 when there is none, and
  // `Math.max` turns that into 0 so the frame gets a legal index.
  const transparentIndex = Math.max(0, palette.findIndex((p) => p[3] === 0))
  const gif = GIFEncoder()
  gif.writeFrame(index, SIZE, SIZE, { palette, transparent: true, transparentIndex })
  // Writes the end of the GIF and must come before `bytes()`, or the file would lack its closing
  // marker.
  gif.finish()
  return gif.bytes()
}

mkdirSync(out, { recursive: true })
// Removes numbered pictures of an earlier run, such as 12.gif or 12.svg. Files with other names
// stay, since the pattern asks for digits alone before the extension.
for (const f of readdirSync(out)) if (/^\d+\.(svg|gif)$/.test(f)) rmSync(join(out, f))
/**
 * The SVG texts are built first and painted together, so one browser start serves the whole set.
 */
const painted = await paint(DRAW.map((draw) => draw()))
// Results come back in DRAW's order and are numbered from zero: 0.gif is 微笑 and 71.gif is 蛋糕.
painted.forEach((pixels, n) => writeFileSync(join(out, `${n}.gif`), gifOf(pixels)))
console.log(`wrote ${DRAW.length} faces to ${out}`)
