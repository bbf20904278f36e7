// Rules, articles and feedback (/api_articles/...). Texts are our own demo wording; article 4 carries
// editor markup with pictures and a link. The hostile markup of the sanitiser's tests is put in by the
// hostile switch (./hostile.ts).
import { defineTable, type Table } from '../db'
import { fail, ok, post, postAuth } from '../core'
import { config } from '@/common/api/config'
import type { ArticleRecord } from '@/common/types'

/** Stored rows have numeric ids. */
export interface ArticleRow extends ArticleRecord {
  id: number
  type_id: number
}

export interface FeedbackRow {
  id: number
  user_id: number
  content: string
  imgs: string[]
  create_time: string
}

/**
 * The fields come last in the literal, so they replace any default. The defaults suit a
 * registration rule (type 17), which is why articles 5 and 6 name no type, and status 1 is the
 * only one read() lets through.
 */
export function article(id: number, title: string, content: string, fields: Partial<ArticleRow> = {}): ArticleRow {
  return {
    id,
    title,
    author: 'Corvane 运营中心',
    create_time: '2024-05-20 10:00:00',
    update_time: '2024-05-20 10:00:00',
    content,
    intro: '',
    thum: '',
    imgs: '',
    audio_url: '',
    video_url: '',
    click_num: 0,
    status: 1,
    type_id: 17,
    type_name: '注册规则',
    ...fields,
  }
}

const pic = (name: string) => `${config.imageHost.images}/article/${name}`

function seedRules(): ArticleRow[] {
  return [
    article(5, '服务条款', '<p>欢迎使用本平台。本条款为服务条款的最新版本，请在注册前仔细阅读。</p><h3>一、定义</h3><p>本平台指本应用及其相关服务。</p>', { update_time: '2024-06-01 09:00:00' }),
    article(6, '隐私政策', '<p style="text-align:center"><strong>隐私政策</strong></p><p>本政策为隐私政策的最新版本，说明我们如何收集、使用和保护您的个人信息。</p>'),
    article(7, '规则介绍', '<p>平台规则：文明交流，诚信下单，按约履约。</p><ol><li>下单前请确认服务内容；</li><li>服务完成后请及时评价。</li></ol>', { type_id: 18, type_name: '平台规则' }),
    article(8, '关于我们', `<p>我们致力于为用户提供安全、便捷的陪玩与陪伴服务。</p><p><img src="${pic('team.png')}"></p>`, { type_id: 18, type_name: '平台规则' }),
    article(9, '礼物规则', '<p>礼物赠送后不可撤回，礼物价值按平台公示计算。</p>', { type_id: 18, type_name: '平台规则' }),
    article(10, '达人服务协议', '<p>达人报名即表示同意按约提供服务。</p>', { type_id: 18, type_name: '平台规则' }),
    article(11, '赛前须知', '<p>请在开赛前进入房间，超时未进入视为弃权。</p>', { intro: '<p>开赛前请准时进入房间。</p>', type_id: 19, type_name: '赛事规则' }),
    article(12, '规则及奖励', '<p>排行榜按连胜场次排序，奖励于赛季结束后发放。</p>', { type_id: 19, type_name: '赛事规则' }),
    article(13, '签到规则', '<p>每日签到可获得积分，连续签到奖励翻倍。</p>', { type_id: 18, type_name: '平台规则' }),
    article(15, '提现规定', '<p>提现将在 1-3 个工作日内到账。</p>', { type_id: 18, type_name: '平台规则' }),
    article(16, '保证金协议', '<p>保证金用于保障线下服务质量，退出时可申请退还。</p>', { type_id: 18, type_name: '平台规则' }),
    article(19, '订单发布服务协议', '<p>下单即表示同意订单发布服务协议。</p>', { type_id: 18, type_name: '平台规则' }),
    article(20, '平台保障规则', '<p>平台为每笔订单提供资金托管保障。</p>', { type_id: 18, type_name: '平台规则' }),
    article(21, '下单须知', '<p>请如实填写需求，文明沟通。</p>', { type_id: 18, type_name: '平台规则' }),
    article(22, '接单须知', '<p>接单后请按约定时间提供服务。</p>', { type_id: 18, type_name: '平台规则' }),
  ]
}

/** The summer activity's own page, which article 4 links to. */
export const SUMMER_PAGE = 'https://www.corvane.test/activity/summer'

/**
 * These rows live apart from the rules: id 4 is found through the articles path only. The home-2
 * banner carries model article with model_id 3, so that id is also used outside this table.
 */
function seedArticles(): ArticleRow[] {
  return [
    article(2, '获取经验值方式', '<p>完成订单、每日签到与发布动态均可获得经验值。</p>', { type_id: 3, type_name: '帮助' }),
    article(3, '收益说明', '<p>收益来自已完成订单，扣除平台服务费后计入可提现余额。</p>', { type_id: 3, type_name: '帮助' }),
    article(
      4,
      '夏日活动图文说明',
      `<p>夏日活动火热进行中，完成任务即可领取奖励。</p><p><img src="${pic('summer-1.png')}"><img src="${pic('summer-2.png')}" width="300"></p>` +
        `<p><img src="${pic('summer-3.png')}">活动时间：7月1日至8月31日。</p>` +
        `<p><a href="${SUMMER_PAGE}">查看详情</a></p>`,
      { author: '活动组', create_time: '2024-06-28 18:30:00', type_id: 5, type_name: '活动' },
    ),
  ]
}

export const rules: Table<ArticleRow> = defineTable('rules', seedRules)
export const articles: Table<ArticleRow> = defineTable('articles', seedArticles)
export const feedbacks: Table<FeedbackRow> = defineTable('feedbacks', () => [])

/**
 * Serves both read paths. A missing row and a row whose status isn't 1 get the same answer, and a
 * null or missing id is looked up as an empty string.
 */
function read(table: Table<ArticleRow>, id: unknown) {
  const row = table.find(String(id ?? ''))
  if (!row || row.status !== 1) return fail('内容不存在')
  // Reached only for a row that is shown, so refused reads leave the count alone.
  table.update(row.id, { click_num: row.click_num + 1 })
  // The reply is a shallow copy, not the stored row itself.
  return ok({ ...row })
}

/**
 * Gives local time in the layout of the seeded rows. Months count from 0, hence the + 1, and the
 * parts after the year are padded to two digits so that text order follows time order: 5 March
 * 2024, 9:07:03 becomes 2024-03-05 09:07:03.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default [
  post('/api_articles/rules/read', ({ body }) => read(rules, body.id)),
  post('/api_articles/articles/read', ({ body }) => read(articles, body.id)),
  postAuth('/api_articles/feedbacks/save', ({ body, user }) => {
    // Anything but a string is treated as empty and so refused by the next check.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) return fail('请描述您遇到的问题')
    // The length counts UTF-16 units, so a character outside the basic plane, such as many emoji,
    // takes two of the 50.
    if (content.length > 50) return fail('问题描述不能超过50个字')
    // Pictures are optional: anything but an array counts as none.
    const imgs = Array.isArray(body.imgs) ? body.imgs : []
    // Up to four pictures pass, each an absolute http or https address. The typeof test also backs
    // the string[] cast below.
    if (imgs.length > 4 || imgs.some((url) => typeof url !== 'string' || !/^https?:\/\//.test(url))) return fail('图片不正确')
    feedbacks.insert({ user_id: user.id, content, imgs: imgs as string[], create_time: now() })
    return ok([], '感谢您的反馈')
  }),
]
