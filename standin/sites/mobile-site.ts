/** The mobile web site: share pages, share icons, doctor pages and people's pictures. */
import type { SitePage } from '../kit'
import { escapeHtml, htmlPage } from '../kit'

const COLOURS = ['#387ef5', '#33cd5f', '#ffc900', '#ef473a', '#886aea', '#11c1f3']

/** A round picture with a letter, drawn for the path it is asked by. */
function picture(path: string): string {
  const hue = [...path].reduce((sum, char) => sum + char.charCodeAt(0), 0)
  const colour = COLOURS[hue % COLOURS.length]
  if (path.endsWith('qrcode.png')) {
    const cells: string[] = []
    for (let y = 0; y < 21; y++) {
      for (let x = 0; x < 21; x++) {
        const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
        const on = finder ? (x % 6 === 0 || y % 6 === 0 || (x % 14 > 1 && x % 14 < 5 && y % 14 > 1 && y % 14 < 5)) : ((x * 7 + y * 13 + x * y) % 3 === 0)
        if (on)
          cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
      }
    }
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="200" height="200"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`
  }
  const letter = escapeHtml(path.split('/').pop()?.charAt(0).toUpperCase() ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80"><circle cx="40" cy="40" r="40" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
}

export const mobileSite: SitePage = {
  prefix: 'wap',
  render(path) {
    if (path.endsWith('.png'))
      return null
    if (path === 'v1.9.0/share/index.html')
      return htmlPage('分享', '<h1>肝病随访</h1><p>这是分享给朋友的页面。</p>')
    if (path === 'wechat/index.html')
      return htmlPage('医生主页', '<h1>医生主页</h1><p>扫码关注您的医生。</p>')
    return null
  },
}

/** Pictures are served as SVG under the addresses the pages name. */
export function mobileSitePicture(path: string): string | null {
  return path.endsWith('.png') ? picture(path) : null
}
