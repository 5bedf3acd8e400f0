/** Demo FAQ articles: a title for the list and a page body for the FAQ site. */

export interface FaqArticle {
  article_id: number
  title: string
  /** Paragraphs of the article page. */
  body: string[]
}

export const FAQ_ARTICLES: readonly FaqArticle[] = [
  { article_id: 12, title: '如何加入随访方案？', body: ['在首页进入“方案”，选择适合您的随访方案并完成问卷。', '问卷结束后添加复诊时间，即可加入方案。'] },
  { article_id: 15, title: '复诊时间可以修改吗？', body: ['可以。在“复诊时间列表”中点击“更新复诊时间”，重新完成问卷后选择新的日期。'] },
  { article_id: 17, title: '怎样更换我的医生？', body: ['在“我的医生”页面点击“更换医生”，选择新的医生后按提示确认。', '付费更换需要输入支付密码。'] },
  { article_id: 21, title: '预约加号如何付费？', body: ['加号费用从账户余额中扣除。余额不足时可以先充值。'] },
  { article_id: 26, title: '红包领取后在哪里查看？', body: ['领取成功后会显示领取金额和其他人的领取记录，金额计入账户余额。'] },
  { article_id: 30, title: '个人信息填写错误怎么办？', body: ['进入“个人基本信息”，点击右上角“修改”，改正后点击“确定”保存。'] },
]
