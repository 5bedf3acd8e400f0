/**
 * Portraits of the stand-in's demo people: flat drawings, one per person, written beside the
 * stand-in's mobile site (not into public/: the module itself names none of them).
 */
import type { Picture } from '../draw-pictures'

interface Look {
  background: string
  skin: string
  hair: string
  /**
   * Picks the shapes, not the colour, which comes from `hair`: taker5 has grey hair in a bun.
   * 'long' and 'bun' add a part behind the head.
   */
  hairStyle: 'short' | 'side' | 'long' | 'bun' | 'grey'
  clothes: 'white-coat' | 'blazer' | 'sweater'
  /**
   * Colours the whole garment for a blazer or sweater, but just the small triangle at the neck
   * under a white coat.
   */
  colour: string
  glasses?: boolean
}

/**
 * Hair that must sit behind the head, so portrait() paints it before the clothes and face. The
 * other styles give an empty string, which adds nothing to the drawing.
 */
function hairBack(look: Look): string {
  if (look.hairStyle === 'long')
    return `<path d="M22 40c0-14 8-24 18-24s18 10 18 24v26H22z" fill="${look.hair}"/>`
  if (look.hairStyle === 'bun')
    return `<circle cx="40" cy="15" r="7" fill="${look.hair}"/>`
  return ''
}

/**
 * Hair over the forehead, painted last so that it covers the top of the face ellipse. 'short' is
 * handled by the default case, so a style added to Look without a case here is drawn as short
 * hair, with no type error.
 */
function hairFront(look: Look): string {
  switch (look.hairStyle) {
    case 'side':
      return `<path d="M26 36c-1-12 6-19 15-19 9 0 15 6 14 17-5-6-13-9-22-7-3 1-5 4-7 9z" fill="${look.hair}"/>`
    // Both styles share this fringe; what tells them apart is the shape hairBack() draws.
    case 'long':
    case 'bun':
      return `<path d="M26 37c0-12 6-19 14-19s14 7 14 19c-4-7-9-10-14-10s-10 3-14 10z" fill="${look.hair}"/>`
    case 'grey':
      return `<path d="M26 35c1-11 7-16 14-16s13 5 14 16c-3-4-8-6-14-6s-11 2-14 6z" fill="${look.hair}"/><path d="M26 35v5M54 35v5" stroke="${look.hair}" stroke-width="3"/>`
    default:
      return `<path d="M26 35c0-11 6-17 14-17s14 6 14 17c-2-4-7-7-14-7s-12 3-14 7z" fill="${look.hair}"/>`
  }
}

function clothes(look: Look): string {
  // The shoulders run from x 14 to 66 and from y 60 down to the bottom edge at 80. Each garment
  // paints its collar over this shape, so the body has to come first in the string.
  const body = `<path d="M14 80c2-14 12-20 26-20s24 6 26 20z" fill="${look.clothes === 'white-coat' ? '#f4f6f9' : look.colour}"/>`
  if (look.clothes === 'white-coat') {
    return `${body}<path d="M33 61l7 10 7-10" fill="${look.colour}"/><path d="M33 61l7 19M47 61l-7 19" stroke="#cfd6e0" stroke-width="1.5" fill="none"/>`
      + `<path d="M29 64c-2 6 0 11 4 12" stroke="#4a5568" stroke-width="1.6" fill="none"/><circle cx="33.5" cy="76.5" r="2" fill="#4a5568"/>`
  }
  if (look.clothes === 'blazer')
    return `${body}<path d="M34 61l6 8 6-8v19h-12z" fill="#fff"/><path d="M34 61l6 19M46 61l-6 19" stroke="#0003" stroke-width="1.2"/>`
  return `${body}<path d="M33 61q7 6 14 0" stroke="#0002" stroke-width="2" fill="none"/>`
}

function face(look: Look): string {
  // The lenses share the eyes' centres (34.5 and 45.5 at y 41), and the bridge fills the gap
  // between them: 34.5 + 4.2 = 38.7, then 2.6 across to 41.3 = 45.5 - 4.2. Moving the eyes means
  // moving these too.
  const glasses = look.glasses
    ? '<g fill="none" stroke="#2d3748" stroke-width="1.4"><circle cx="34.5" cy="41" r="4.2"/><circle cx="45.5" cy="41" r="4.2"/><path d="M38.7 41h2.6"/></g>'
    : ''
  // Painted from back to front: neck, head, ears, eyes, brows, mouth, cheeks, glasses. The neck
  // starts at y 50, inside the head ellipse that ends at 54, so no gap shows between them. The
  // brows take the hair colour.
  return `<rect x="35" y="50" width="10" height="11" rx="3" fill="${look.skin}"/>`
    + `<ellipse cx="40" cy="39" rx="13" ry="15" fill="${look.skin}"/>`
    + `<ellipse cx="27" cy="41" rx="2.4" ry="3.4" fill="${look.skin}"/><ellipse cx="53" cy="41" rx="2.4" ry="3.4" fill="${look.skin}"/>`
    + `<circle cx="34.5" cy="41" r="1.6" fill="#2d3748"/><circle cx="45.5" cy="41" r="1.6" fill="#2d3748"/>`
    + `<path d="M31.5 36.5q3-2 6 0M42.5 36.5q3-2 6 0" stroke="${look.hair}" stroke-width="1.3" fill="none" stroke-linecap="round"/>`
    + `<path d="M36 47.5q4 3 8 0" stroke="#b5523b" stroke-width="1.5" fill="none" stroke-linecap="round"/>`
    + `<ellipse cx="31" cy="46" rx="2.5" ry="1.4" fill="#f08a7e" opacity=".35"/><ellipse cx="49" cy="46" rx="2.5" ry="1.4" fill="#f08a7e" opacity=".35"/>${glasses}`
}

/**
 * Stacks the layers in an 80 by 80 square clipped to a circle; the corners stay transparent
 * because the screenshot omits the page background. The order of the four parts matters: the neck
 * overlaps the collar, and the fringe covers the forehead. The id `round` can repeat in every
 * portrait because each picture is rendered on a page of its own.
 */
function portrait(file: string, look: Look): Picture {
  return {
    file,
    folder: 'standin/sites/people',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">
  <defs><clipPath id="round"><circle cx="40" cy="40" r="40"/></clipPath></defs>
  <g clip-path="url(#round)">
    <rect width="80" height="80" fill="${look.background}"/>
    ${hairBack(look)}${clothes(look)}${face(look)}${hairFront(look)}
  </g>
</svg>`,
  }
}

/**
 * Used with indexes 0 to 2. The `!` at the uses silences the compiler, so a larger index would
 * write "undefined" into the fill colours.
 */
const SKIN = ['#f5d0b5', '#eec1a0', '#e2ad8a']

/**
 * The file name is also what the command line matches, exactly and without the folder:
 * `patient.png` redraws the first one alone.
 */
export const PEOPLE_PICTURES: Picture[] = [
  portrait('patient.png', { background: '#dbeafe', skin: SKIN[1]!, hair: '#2b2b2b', hairStyle: 'side', clothes: 'sweater', colour: '#3b82f6' }),
  // 李建国, the patient's doctor; 王芳, the case manager; 陈明 and 赵蕾, other doctors.
  portrait('person1.png', { background: '#dcfce7', skin: SKIN[1]!, hair: '#8d8d8d', hairStyle: 'grey', clothes: 'white-coat', colour: '#2563eb', glasses: true }),
  portrait('person2.png', { background: '#fde68a', skin: SKIN[0]!, hair: '#3b2a20', hairStyle: 'long', clothes: 'blazer', colour: '#be185d' }),
  portrait('person3.png', { background: '#e0e7ff', skin: SKIN[2]!, hair: '#1f1f1f', hairStyle: 'short', clothes: 'white-coat', colour: '#0f766e' }),
  portrait('person4.png', { background: '#fce7f3', skin: SKIN[0]!, hair: '#2b1d16', hairStyle: 'bun', clothes: 'white-coat', colour: '#7c3aed', glasses: true }),
  // The red envelopes' other takers.
  portrait('taker1.png', { background: '#fee2e2', skin: SKIN[1]!, hair: '#222', hairStyle: 'short', clothes: 'sweater', colour: '#dc2626' }),
  portrait('taker2.png', { background: '#e0f2fe', skin: SKIN[2]!, hair: '#333', hairStyle: 'side', clothes: 'blazer', colour: '#1e3a8a', glasses: true }),
  portrait('taker3.png', { background: '#f3e8ff', skin: SKIN[0]!, hair: '#4a2c1a', hairStyle: 'long', clothes: 'sweater', colour: '#9333ea' }),
  portrait('taker4.png', { background: '#ecfccb', skin: SKIN[1]!, hair: '#111', hairStyle: 'short', clothes: 'sweater', colour: '#65a30d' }),
  portrait('taker5.png', { background: '#ffedd5', skin: SKIN[0]!, hair: '#9ca3af', hairStyle: 'bun', clothes: 'sweater', colour: '#c2410c' }),
  portrait('taker6.png', { background: '#cffafe', skin: SKIN[2]!, hair: '#9ca3af', hairStyle: 'grey', clothes: 'blazer', colour: '#374151' }),
  portrait('taker7.png', { background: '#fef9c3', skin: SKIN[1]!, hair: '#2b2b2b', hairStyle: 'side', clothes: 'sweater', colour: '#0891b2' }),
]
