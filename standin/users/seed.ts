/** Demo people: one patient, their doctor and case manager, and a few other doctors. */

export const PATIENT_ID = '10086'
/**
 * The wallet tests repeat this id and the next one as literals, so a change here must be made
 * there too.
 */
export const DOCTOR_ID = '35627'
export const ASSISTANT_ID = '20011'
/**
 * `patientOf` compares the `auth` field with this exact string and answers `PATIENT_ID` on a
 * match.
 */
export const DEMO_TOKEN = 'demo-token-7f3a9c'

/**
 * The records differ in shape. `modelid` is the string '12' for user 638 and a number elsewhere,
 * so readers convert it before comparing. Only the patient has `balances`, and its 1234.5 must
 * stay equal to the sum of the seeded account entries (1000 + 250.5 - 10 - 5 - 1), because the
 * ledger test compares the two before it makes any payment.
 */
export const DEMO_USERS: Record<string, unknown>[] = [
  {
    userid: PATIENT_ID,
    modelid: 1,
    username: 'zhangwei',
    nickname: '小张',
    realname: '张伟',
    header: '患者',
    sex: '男',
    birthday: '1978-04-12',
    is_own: 1,
    disease: '乙肝',
    balances: 1234.5,
    icon: '/wap/img/people/patient.png',
    avatar: '/wap/img/people/patient.png',
  },
  {
    userid: DOCTOR_ID,
    modelid: 12,
    username: 'dr_li',
    nickname: '李建国',
    icon: '/wap/img/people/person1.png',
    hospital: '上海市第一人民医院',
    offices: '感染科',
    profession: '主任医师',
    adept: '慢性乙型肝炎、丙型肝炎的抗病毒治疗，肝硬化的综合管理。',
    intro: '从事肝病临床工作二十余年，曾在国内多家三甲医院进修，发表论文三十余篇。',
    code: '/wap/img/qrcode.png',
  },
  {
    userid: ASSISTANT_ID,
    modelid: 11,
    username: 'cm_wang',
    nickname: '王芳',
    icon: '/wap/img/people/person2.png',
    hospital: '上海市第一人民医院',
    brief: '资深个案管理师，负责慢性肝病患者的随访与健康教育。',
  },
  {
    userid: '638',
    modelid: '12',
    username: 'dr_chen',
    nickname: '陈明',
    icon: '/wap/img/people/person3.png',
    hospital: '复旦大学附属华山医院',
    offices: '肝病科',
    profession: '副主任医师',
    adept: '脂肪肝、自身免疫性肝病。',
    intro: '擅长脂肪性肝病的生活方式干预。',
    code: '/wap/img/qrcode.png',
  },
  {
    userid: '4521',
    modelid: 12,
    username: 'dr_zhao',
    nickname: '赵蕾',
    icon: '/wap/img/people/person4.png',
    hospital: '北京大学第一医院',
    offices: '消化内科',
    profession: '主治医师',
    adept: '肝硬化并发症的处理。',
    intro: '关注肝硬化患者的长期管理。',
    code: '/wap/img/qrcode.png',
  },
]
