/** Demo treatment plan products with their questionnaires, and the demo patient's plan history. */

export interface PlanNodeSeed {
  /**
   * 0 marks a question and 1 a result. Both numbers and strings occur in the seeded trees, so a
   * reader must accept either form.
   */
  isRet: 0 | 1 | '0' | '1'
  /**
   * The number is the node's place in the tree: option n of node "1.2" leads to node "1.2.n",
   * counted from 1. Lists are flat, and nothing else links a question to its answers.
   */
  titNum: string
  subject: string
  /**
   * The order carries meaning: moving an option also changes the node it leads to. Results have an
   * empty list.
   */
  opts: string[]
  /**
   * Advice shown for a result, with lines separated by "\n"; empty for a question.
   */
  detail: string
}

/**
 * productCode ties a product to its entries in DEMO_VISITS, and productImg must be a key of the
 * motif table in pictures.ts or no picture is found.
 */
export interface ProductSeed {
  productCode: string
  productName: string
  productImg: string
  tree: PlanNodeSeed[]
}

// Keys in the order the editor writes them.
const ask = (titNum: string, subject: string, opts: string[]): PlanNodeSeed => ({ isRet: 0, titNum, subject, opts, detail: '' })
/**
 * Each extra argument becomes one line of the advice.
 */
const tell = (titNum: string, subject: string, ...lines: string[]): PlanNodeSeed => ({ isRet: 1, titNum, subject, opts: [], detail: lines.join('\n') })
/** As the editor stores nodes whose type was picked in its dialog. */
const asPicked = (node: PlanNodeSeed): PlanNodeSeed => ({ ...node, isRet: node.isRet === 0 ? '0' : '1' })

/**
 * Example path: option 2 of node 1 (doses sometimes missed) opens question 1.2, and its option 3
 * (stopped for over a week) ends at result 1.2.3. Each option has its node, so adding an option
 * means adding a node with the matching number.
 */
const HEPATITIS_B: PlanNodeSeed[] = [
  ask('1', '您目前是否在服用抗乙肝病毒药物？', ['是，每天按时服药', '是，但有时会漏服', '没有服药']),
  ask('1.1', '您最近一次乙肝病毒DNA（HBV DNA）检测结果是？', ['低于检测下限', '可以检出，但低于2000 IU/mL', '高于2000 IU/mL', '近半年没有检测']),
  ask('1.1.1', '您最近一次肝脏B超或弹性检测提示？', ['未见明显异常', '提示肝纤维化', '提示肝硬化', '近一年没有检查']),
  tell('1.1.1.1', '病毒控制良好', '目前病毒已被有效抑制，请继续每天同一时间服药，不要自行停药。', '建议每3至6个月复查肝功能、HBV DNA和甲胎蛋白，每6个月做一次肝脏B超。'),
  tell('1.1.1.2', '病毒控制良好，关注肝纤维化', '抗病毒治疗有效，坚持服药可以延缓甚至逆转肝纤维化。', '建议每6个月复查肝脏弹性检测，戒酒，避免服用来历不明的保健品。'),
  tell('1.1.1.3', '肝硬化患者的长期管理', '肝硬化患者需要终身抗病毒治疗，请务必不要漏服。', '每3个月复查肝功能、血常规和甲胎蛋白，每6个月做腹部B超，必要时做胃镜。', '如出现黑便、呕血、腹胀或意识改变，请立即就医。'),
  tell('1.1.1.4', '请补做影像学检查', '病毒控制良好，但已超过一年没有评估肝脏情况。', '请在下次复诊时完成肝脏B超和弹性检测。'),
  tell('1.1.2', '低病毒血症', 'HBV DNA仍可检出，提示病毒没有被完全抑制。', '请先确认是否每天按时服药，复诊时医生会评估是否需要调整方案。'),
  tell('1.1.3', '可能出现病毒学突破', '规律服药时病毒量仍较高，可能与耐药有关。', '请尽快复诊，医生可能会安排耐药检测并调整用药。'),
  tell('1.1.4', '请尽快复查病毒载量', '超过半年没有检测HBV DNA，无法判断治疗效果。', '建议在两周内复查HBV DNA和肝功能。'),
  ask('1.2', '漏服大约多久发生一次？', ['每月一到两次', '每周都有', '曾经停药超过一周']),
  tell('1.2.1', '偶尔漏服', '偶尔漏服一次时，想起后尽快补服；若已接近下一次服药时间，则跳过，不要一次服两倍剂量。', '可以设置手机闹钟，或把药放在每天必经的地方。'),
  tell('1.2.2', '经常漏服', '经常漏服会增加耐药风险。', '建议使用分格药盒，并请家人帮忙提醒。复诊时请告诉医生漏服情况。'),
  tell('1.2.3', '停药风险提醒', '自行停药可能导致肝炎急性发作，严重时危及生命。', '请立即恢复服药并尽快复诊，复查肝功能和HBV DNA。'),
  ask('1.3', '您近半年是否做过肝功能和病毒载量检查？', ['做过，结果正常', '做过，转氨酶升高', '没有做过']),
  tell('1.3.1', '暂不需要抗病毒治疗', '目前处于免疫耐受或非活动期，暂时不需要服药。', '请每6个月复查一次肝功能、HBV DNA和肝脏B超，病情可能随时变化。'),
  tell('1.3.2', '需要评估是否开始治疗', '转氨酶升高提示肝脏可能有炎症。', '请尽快复诊，医生会结合病毒量和肝脏情况决定是否开始抗病毒治疗。'),
  tell('1.3.3', '请完成基线检查', '请在下次复诊前完成肝功能、乙肝两对半、HBV DNA和肝脏B超检查。'),
]

/**
 * The order is relied on below: the first nine entries get generated results 1.2.1 to 1.2.9, while
 * the tenth, hardly any exercise, opens question 1.2.10. A sport added here also means changing
 * the slice and the numbers under 1.2.10.
 */
const EXERCISE = ['快走', '慢跑', '游泳', '骑自行车', '跳绳', '广场舞', '太极拳', '球类运动', '力量训练', '几乎不运动']

/**
 * The one tree with a two-digit step: "1.2.10" begins with the text "1.2.1", so nodes must be
 * matched by the whole number, not by a prefix. Picking swimming, the third sport, leads to the
 * generated result 1.2.3. The closing map turns each isRet into a string, so this tree covers the
 * string form while the other two keep numbers.
 */
const FATTY_LIVER: PlanNodeSeed[] = [
  ask('1', '您的体重指数（BMI）大约是多少？', ['低于24', '24至27.9', '28及以上']),
  ask('1.1', '您是否有糖尿病、高血压或血脂异常？', ['都没有', '有其中一项或多项']),
  tell('1.1.1', '保持健康的生活方式', '体重在正常范围，脂肪肝多与饮食结构和饮酒有关。', '建议少吃甜食和油炸食品，戒酒，每6至12个月复查肝功能和B超。'),
  tell('1.1.2', '控制代谢指标', '血糖、血压和血脂异常会加重脂肪肝。', '请按医嘱控制这些指标，每3至6个月复查肝功能、血糖和血脂。'),
  ask('1.2', '您平时最主要的运动方式是？', EXERCISE),
  ...EXERCISE.slice(0, 9).map((sport, i) => tell(`1.2.${i + 1}`, `坚持${sport}`, `${sport}是很好的运动方式，请保持每周至少150分钟的中等强度运动。`, '目标是在6到12个月内减轻体重的5%到10%，每3个月复查一次肝功能。')),
  ask('1.2.10', '是什么让您难以坚持运动？', ['工作太忙，没有时间', '关节或身体不适', '不知道从哪里开始']),
  tell('1.2.10.1', '把运动放进日常生活', '可以提前一站下车步行，用爬楼梯代替电梯，每次10分钟也有效果。', '每天累计30分钟，每周5天。'),
  tell('1.2.10.2', '选择对关节友好的运动', '游泳、骑固定自行车和水中步行对关节压力小。', '开始运动前请先咨询医生，循序渐进。'),
  tell('1.2.10.3', '从快走开始', '从每天快走15分钟开始，每周增加5分钟，直到每天30分钟以上。', '运动时能说话但不能唱歌，就是合适的强度。'),
  ask('1.3', '您每周大约饮酒多少？', ['不饮酒', '偶尔少量饮酒', '几乎每天饮酒']),
  tell('1.3.1', '减重是关键', '体重超标是脂肪肝最主要的原因。', '建议控制每日总热量，晚餐七分饱，每3个月复查肝功能和体重。'),
  tell('1.3.2', '建议戒酒', '即使少量饮酒也会加重脂肪肝，建议完全戒酒。', '同时控制体重，每3个月复查肝功能。'),
  tell('1.3.3', '酒精与肥胖双重风险', '长期饮酒合并肥胖，发展为肝硬化的风险明显增加。', '请立即戒酒，并尽快复诊评估肝脏纤维化程度。'),
].map(asPicked)

/**
 * Branches end at different depths: options 1 and 3 of the first question lead straight to results
 * 1.1 and 1.3, while options 2 and 4 ask one more question.
 */
const CIRRHOSIS: PlanNodeSeed[] = [
  ask('1', '最近一个月是否出现以下情况？', ['黑便或呕血', '腹胀、双腿浮肿', '嗜睡、反应变慢或睡眠颠倒', '以上都没有']),
  tell('1.1', '请立即就医', '黑便或呕血可能是消化道出血，属于急症。', '请立即前往最近的医院急诊，不要等待复诊。'),
  ask('1.2', '腹胀、浮肿持续多久了？', ['不到一周', '一周以上']),
  tell('1.2.1', '注意观察', '请限制食盐，每天不超过5克，每天同一时间称体重。', '如一周内体重增加超过2公斤，请提前复诊。'),
  tell('1.2.2', '可能出现腹水', '持续腹胀和浮肿提示可能有腹水。', '请在一周内复诊，医生可能会调整利尿药物。'),
  tell('1.3', '警惕肝性脑病', '嗜睡、反应变慢可能是肝性脑病的早期表现。', '请保持大便通畅，避免一次吃大量肉类，并尽快复诊。'),
  ask('1.4', '您最近一次做胃镜检查是什么时候？', ['一年以内', '一年以上或从未做过']),
  tell('1.4.1', '病情稳定', '目前没有明显并发症表现。', '请每3个月复查肝功能、血常规和甲胎蛋白，每6个月做一次腹部B超。'),
  tell('1.4.2', '建议做胃镜筛查', '肝硬化患者需要定期胃镜检查，评估食管胃底静脉曲张。', '请在下次复诊时预约胃镜检查。'),
]

/**
 * The order here is the order of the product list, since seeding stores the index as `position`.
 */
export const DEMO_PRODUCTS: ProductSeed[] = [
  { productCode: 'HBV-AV', productName: '乙肝抗病毒治疗随访', productImg: 'upload/product/hbv.png', tree: HEPATITIS_B },
  { productCode: 'NAFLD-LS', productName: '脂肪肝生活方式干预', productImg: 'upload/product/nafld.png', tree: FATTY_LIVER },
  { productCode: 'LC-MON', productName: '肝硬化并发症监测', productImg: 'upload/product/cirrhosis.png', tree: CIRRHOSIS },
]

/**
 * inDays is relative, so the demo plan keeps a coming follow-up date whenever the database is
 * seeded.
 */
export interface VisitSeed {
  productCode: string
  /** Days from the day of seeding: negative for past visits. */
  inDays: number
  /**
   * Holds the advice text of the result reached, not JSON, whatever the name suggests.
   */
  resultJson: string
  doctorMessage: string
  /**
   * One entry is true, matching the rule that a patient is on one plan at a time.
   */
  current: boolean
}

/**
 * Looks for the exact number and falls back to empty text, so renumbering a node without updating
 * DEMO_VISITS leaves a visit with no result instead of an error.
 */
const detailOf = (tree: PlanNodeSeed[], titNum: string) => tree.find(node => node.titNum === titNum)?.detail ?? ''

/**
 * The trees and detailOf must be defined above this list, because the results are looked up while
 * the module loads.
 */
export const DEMO_VISITS: VisitSeed[] = [
  { productCode: 'HBV-AV', inDays: 16, current: true, resultJson: detailOf(HEPATITIS_B, '1.1.1.2'), doctorMessage: '肝功能已恢复正常，继续恩替卡韦每日一片。\n下次复诊请空腹，带上近期的B超报告。' },
  { productCode: 'HBV-AV', inDays: -75, current: false, resultJson: detailOf(HEPATITIS_B, '1.1.2'), doctorMessage: 'HBV DNA 320 IU/mL，较上次下降。\n强调按时服药，三个月后复查。' },
  { productCode: 'HBV-AV', inDays: -166, current: false, resultJson: detailOf(HEPATITIS_B, '1.2.1'), doctorMessage: '已开始恩替卡韦治疗，注意不要漏服。' },
  { productCode: 'NAFLD-LS', inDays: -290, current: false, resultJson: detailOf(FATTY_LIVER, '1.3.2'), doctorMessage: 'B超提示中度脂肪肝，转氨酶轻度升高。\n建议戒酒、控制体重。' },
]
