/** Demo content of the Discover feeds: items in every feed, enough in some to page. */

export interface DiscoveryItem {
  /**
   * Unique across all feeds: items numbers each list from its own first id, so no list may grow
   * into the range of the next.
   */
  id: number
  discoveryType: string
  /**
   * Items built from the title lists carry '02' and an empty link; the one item with '01' is the
   * one that has a link.
   */
  slideType: string
  title: string
  cropImageUrl: string
  /**
   * An HTML fragment with the title already inserted, not plain text.
   */
  remark: string
  /** A stored path on the stand-in's own origin, made absolute when answered. */
  link: string
}

export const STORIES = [
  '确诊乙肝十年：我和恩替卡韦的日常',
  '戒酒一年，我的脂肪肝消失了',
  '陪父亲走过肝硬化的三年',
  '从害怕抽血到按时复诊',
  '丙肝治愈后，我重新开始跑步',
  '妈妈的护肝食谱',
]

/**
 * The longest of the lists with twenty-five titles, so a page size of twenty, for example, leaves
 * five for a second page.
 */
export const MEDICINES = [
  '恩替卡韦片',
  '富马酸替诺福韦二吡呋酯片',
  '富马酸丙酚替诺福韦片',
  '拉米夫定片',
  '阿德福韦酯胶囊',
  '替比夫定片',
  '聚乙二醇干扰素α-2a注射液',
  '索磷布韦维帕他韦片',
  '来迪派韦索磷布韦片',
  '艾尔巴韦格拉瑞韦片',
  '达诺瑞韦钠片',
  '水飞蓟宾胶囊',
  '多烯磷脂酰胆碱胶囊',
  '甘草酸二铵肠溶胶囊',
  '双环醇片',
  '熊去氧胆酸胶囊',
  '还原型谷胱甘肽片',
  '异甘草酸镁注射液',
  '丁二磺酸腺苷蛋氨酸肠溶片',
  '盐酸普萘洛尔片',
  '螺内酯片',
  '呋塞米片',
  '乳果糖口服溶液',
  '利福昔明片',
  '恩替卡韦分散片',
]

export const HOSPITALS = [
  '上海市第一人民医院',
  '复旦大学附属华山医院',
  '北京大学第一医院',
  '首都医科大学附属北京地坛医院',
  '首都医科大学附属北京佑安医院',
  '中山大学附属第三医院',
  '四川大学华西医院',
  '浙江大学医学院附属第一医院',
  '上海市公共卫生临床中心',
  '解放军总医院第五医学中心',
  '南方医科大学南方医院',
]

export const GAMES = [
  '护肝知识问答',
  '健康饮食大挑战',
  '每日步数打卡',
  '肝脏小卫士',
  '复诊日历拼图',
  '营养配餐',
  '记忆翻牌',
  '健康生活连连看',
  '药品知识闯关',
  '好习惯养成记',
]

export const ACTIVITIES = [
  '世界肝炎日义诊活动',
  '肝友健步走',
  '专家线上答疑',
  '春季护肝讲座',
]

export const KNOWLEDGE = [
  '乙肝病毒携带者需要治疗吗',
  '乙肝五项检查怎么看',
  '丙肝可以治愈吗',
  '脂肪肝的饮食调整',
  '肝硬化患者的日常护理',
  '抗病毒药物能自行停用吗',
  '肝功能检查前要空腹吗',
  '乙肝疫苗的接种程序',
  '转氨酶升高意味着什么',
  '肝癌的早期筛查',
  '饮酒对肝脏的影响',
  '熬夜会伤肝吗',
  '定期复诊的重要性',
]

/** The one web-page item: its page on the mobile site asks the module for the patient through the relay. */
export const WEB_PAGE_ID = 900
export const WEB_PAGE_PATH = 'discover/signup.html'

const WHO_LINK = '<a href="https://www.who.int/zh/news-room/fact-sheets/detail/hepatitis-b">世界卫生组织：乙型肝炎要点</a>'

function picturePath(kind: string, id: number): string {
  // Relative, without a leading slash: kind medicine and id 101 give
  // upload/discover/medicine/101.png.
  return `upload/discover/${kind}/${id}.png`
}

/**
 * The type picks the wording, and the picture path depends on the id alone. The title goes in
 * unescaped, both as text and as the alt attribute, so the title lists have to stay free of
 * quotes, ampersands and angle brackets.
 */
function remarkOf(type: string, id: number, title: string): string {
  const picture = `<p><img src="${picturePath('remark', id)}" alt="${title}"></p>`
  switch (type) {
    case '02':
      return `<p><strong>${title}</strong>是慢性肝病治疗中常用的药物之一。</p>${picture}`
        + '<h3>用药提醒</h3><ul><li>请严格按照医生的处方服用，<em>不要自行加量或停药</em>。</li><li>服药期间定期复查肝功能和病毒载量。</li><li>出现不适请及时联系您的医生。</li></ul>'
        + `<p>了解更多：${WHO_LINK}</p>`
    case '06':
      return `<p><strong>${title}</strong>设有肝病专科门诊，提供慢性乙肝、丙肝、脂肪肝和肝硬化的诊治与随访。</p>${picture}`
        + '<h3>就诊须知</h3><ol><li>请携带既往检查报告和正在服用的药品清单。</li><li>抽血检查前请空腹八小时。</li><li>可通过医院公众号提前预约。</li></ol>'
    case '03':
      return `<p>来玩<strong>${title}</strong>，在游戏中学习护肝知识。</p>${picture}<p>每完成一局，都会获得<em>健康积分</em>。</p>`
    case '00':
      return `<p><strong>${title}</strong>欢迎所有肝友和家属报名参加。</p>${picture}<p>活动时间与地点请留意个管师的通知。</p>`
    case '05':
      return `<p>一位肝友的讲述：<strong>${title}</strong>。</p>${picture}<p>每个人的病情不同，治疗方案请遵从您的医生。</p>`
    // Type '04', the knowledge list, has no case of its own and ends here, as a newly added type
    // would.
    default:
      return `<h3>${title}</h3>${picture}<p>慢性肝病需要长期管理。请<strong>按时服药、定期复诊</strong>，保持规律作息，戒烟限酒，均衡饮食。</p>`
        + `<p>参考资料：${WHO_LINK}</p>`
  }
}

/**
 * An id is firstId plus the position in the list, so the third game gets 303. A title inserted in
 * the middle shifts the ids and picture paths of those after it; new titles belong at the end.
 */
function items(type: string, kind: string, firstId: number, titles: readonly string[]): DiscoveryItem[] {
  return titles.map((title, index) => {
    const id = firstId + index
    return { id, discoveryType: type, slideType: '02', title, cropImageUrl: picturePath(kind, id), remark: remarkOf(type, id, title), link: '' }
  })
}

/**
 * With the present lists the ids run 1–4, 101–125, 301–310, 401–413, 501–506 and 601–611, with 900
 * kept apart for the web page. The link of that page ends in patientId= with the value left open.
 */
export const DISCOVERY_ITEMS: readonly DiscoveryItem[] = [
  ...items('00', 'act', 1, ACTIVITIES),
  ...items('02', 'medicine', 101, MEDICINES),
  ...items('03', 'game', 301, GAMES),
  ...items('04', 'knowledge', 401, KNOWLEDGE),
  ...items('05', 'story', 501, STORIES),
  ...items('06', 'hospital', 601, HOSPITALS),
  {
    id: WEB_PAGE_ID,
    discoveryType: '01',
    slideType: '01',
    title: '肝友会线上报名',
    cropImageUrl: picturePath('act', WEB_PAGE_ID),
    remark: '<p>这段文字只在网页无法显示时才有用。</p>',
    link: `/wap/${WEB_PAGE_PATH}?patientId=`,
  },
]
