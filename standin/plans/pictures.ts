/** The product pictures the management server serves under each product's `productImg`, drawn as SVG. */

const LIVER = 'M22 52C20 30 44 16 82 16c34 0 62 8 80 20 10 7 10 18 0 25-18 13-44 24-70 36-22 10-44 9-56-4C28 85 23 70 22 52Z'

interface Motif { from: string, to: string, accent: string, sign: string }

const MOTIFS: Record<string, Motif> = {
  // A capsule over the liver: antiviral treatment.
  'upload/product/hbv.png': {
    from: '#3b7ddd',
    to: '#62b4f0',
    accent: '#ffd166',
    sign: '<g transform="translate(118 58) rotate(-35)"><rect x="-30" y="-12" width="60" height="24" rx="12" fill="#fff"/><path d="M0-12h18a12 12 0 0 1 0 24H0Z" fill="#ffd166"/></g>',
  },
  // A leaf: diet and exercise.
  'upload/product/nafld.png': {
    from: '#2f9e6a',
    to: '#7fd49b',
    accent: '#fff3b0',
    sign: '<path d="M100 84c0-26 20-44 46-46 2 28-16 48-46 46Z" fill="#fff3b0"/><path d="M104 80c10-10 20-18 34-26" stroke="#2f9e6a" stroke-width="3" fill="none" stroke-linecap="round"/>',
  },
  // A pulse line: watching for complications.
  'upload/product/cirrhosis.png': {
    from: '#e0793a',
    to: '#f3b562',
    accent: '#fff',
    sign: '<path d="M56 62h22l8-16 12 32 10-22 6 6h26" stroke="#e0793a" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
}

function drawing(motif: Motif, id: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 200" width="750" height="300">`
    + `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${motif.from}"/><stop offset="1" stop-color="${motif.to}"/></linearGradient></defs>`
    + `<rect width="500" height="200" fill="url(#${id})"/>`
    + `<circle cx="430" cy="30" r="70" fill="#fff" opacity=".12"/><circle cx="470" cy="170" r="46" fill="#fff" opacity=".1"/>`
    + `<circle cx="40" cy="180" r="30" fill="#fff" opacity=".08"/>`
    + `<g transform="translate(150 36) scale(1.25)"><path d="${LIVER}" fill="#fff" opacity=".92"/>${motif.sign}</g>`
    + `<g fill="${motif.accent}" opacity=".7"><circle cx="96" cy="52" r="5"/><circle cx="402" cy="120" r="4"/><circle cx="360" cy="56" r="3"/></g>`
    + `</svg>`
}

/** The picture for a path under the management server, or null when no product uses it. */
export function productPicture(path: string): string | null {
  const motif = MOTIFS[path]
  return motif ? drawing(motif, `g${Object.keys(MOTIFS).indexOf(path)}`) : null
}
