/** The reward gifts: what the reward screen offers and how the orders screen recognises them. */

export interface Gift {
  name: string
  /** In `ticket` units. */
  price: string
  productId: number
  iosPicture: string
  picture: string
}

export const GIFTS: readonly Gift[] = [
  { name: '鲜花', price: '1', productId: 7, iosPicture: 'img/1yuan.png', picture: 'img/flower.png' },
  { name: '锦旗', price: '5', productId: 8, iosPicture: 'img/5yuan.png', picture: 'img/flag.png' },
  { name: '奖杯', price: '10', productId: 9, iosPicture: 'img/10yuan.png', picture: 'img/cup.png' },
]

export const SERVICE_PICTURE = 'img/servicecase.png'

export function giftPicture(gift: Gift, isIOS: boolean): string {
  return isIOS ? gift.iosPicture : gift.picture
}

/** Ids are matched as numbers exactly: an id sent as text is not a gift. */
export function productPicture(productId: unknown, isIOS: boolean): string {
  const gift = GIFTS.find(candidate => candidate.productId === productId)
  return gift ? giftPicture(gift, isIOS) : SERVICE_PICTURE
}

/** The iOS wording of a product name: gifts read as the amount given. */
export function iosProductName(productName: unknown): unknown {
  const gift = GIFTS.find(candidate => candidate.name === productName)
  return gift ? `打赏${gift.price}元` : productName
}
