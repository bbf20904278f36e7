// The terms of service and the privacy policy as they ship with the app, so the reader shows them at once
// (and without a network) while the server's current version loads. The operator's own wording and
// contact details replace these with each deployment.
import { appRecord } from '@/common/api/config'

import type { ArticleRecord } from '@/common/types'

/**
 * Passed on so that article.ts can import the type together with the two texts.
 */
export type { ArticleRecord }

/**
 * Read once when the module loads; the texts below are finished strings from then on.
 */
const app = appRecord.name
/**
 * Single source for the contact data: the name also becomes the author of both records, and all
 * four values are built into both texts. The address and phone entries are whole phrases that
 * refer the reader to the "关于我们" page, so they must read naturally after "地址：" and "电话：".
 */
const operator = {
  name: `${app} 平台运营方`,
  address: '以应用内“关于我们”公布的地址为准',
  phone: '以应用内“关于我们”公布的电话为准',
  email: 'support@corvane.test',
}

/**
 * Fills a complete ArticleRecord, so that a built-in text has the same shape as any other record
 * of that type. Only id, title and content differ between the two; the remaining fields are fixed.
 * article.spec.ts expects the type_id of 17 on both.
 */
function record(id: number, title: string, content: string): ArticleRecord {
  return {
    id,
    title,
    author: operator.name,
    create_time: '2024-01-01 00:00:00',
    update_time: '2024-01-01 00:00:00',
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
  }
}

/**
 * Numbers the clauses itself, starting from 1, and puts "、" between numeral and title.
 * chapter('八', '用户信息的保护', [text]) gives "<h4>八、用户信息的保护</h4><p>1. text</p>", so clauses are passed
 * without a number. Titles and clauses enter the markup unchanged.
 */
function chapter(no: string, title: string, clauses: string[]): string {
  return `<h4>${no}、${title}</h4>` + clauses.map((text, i) => `<p>${i + 1}. ${text}</p>`).join('')
}

/**
 * Joined without a separator, in array order. The opening entry has to stay a paragraph, since
 * article.spec.ts requires content to begin with "<p".
 */
const serveContent = [
  `<p>欢迎您使用${app}！在注册、登录或使用本平台前，请您仔细阅读本协议全部条款，特别是免除或限制责任的条款。您点击同意或实际使用本平台服务，即视为您已阅读并同意受本协议约束。</p>`,
  chapter('一', '定义', [
    `本平台：指由${operator.name}运营的${app}应用及相关网站、服务。`,
    '用户：指注册、登录、使用本平台服务的自然人。',
    '达人：指经本平台审核，在平台上发布技能并提供线上或线下陪伴服务的用户。',
  ]),
  chapter('二', '协议范围', [
    `签约主体：本协议由您与${operator.name}共同缔结，对双方具有同等法律效力。`,
    '补充协议：本平台已发布或将来发布的各类规则、公告均为本协议不可分割的组成部分，与本协议具有同等效力。',
  ]),
  chapter('三', '账户注册与使用', [
    '用户资格：您应为具有完全民事行为能力的自然人；未成年人应在监护人陪同下阅读本协议并在其同意后使用。',
    '账户说明：您可使用手机号码注册账户，账户仅限您本人使用，不得转让、出借或出售。',
    '注册信息：您应提供真实、准确、完整的信息，并在信息变更时及时更新。',
    '账户安全：您应妥善保管账户与密码，因您保管不善造成的损失由您自行承担；发现账户被盗用时请立即联系平台。',
  ]),
  chapter('四', '商品购买', [
    '您可在平台购买达人技能服务、会员及虚拟币，价格以下单时页面展示为准。',
    '您应确认订单信息无误后再行支付，支付成功即视为订单成立。',
  ]),
  chapter('五', '订单的取消', [
    '达人接单前，您可随时取消订单，已付款项原路退回。',
    '达人接单后取消订单的，平台可按公示规则收取违约费用。',
  ]),
  chapter('六', '商品信息', ['平台上的技能介绍、价格等信息由达人发布，平台尽合理审核义务，但不保证其完全准确。']),
  chapter('七', '配送规则', ['线上服务以约定方式在线提供；线下服务在双方约定的时间、地点提供，请注意人身与财产安全。']),
  chapter('八', '用户信息的保护', ['平台依照《隐私政策》收集、使用和保护您的个人信息。']),
  chapter('九', '用户的违约及处理', [
    '您发布违法、违规或侵害他人权益的信息的，平台有权删除信息、限制功能直至注销账户。',
    '因您的违约行为给平台或第三方造成损失的，您应承担赔偿责任。',
  ]),
  chapter('十', '争议解决', ['本协议适用中华人民共和国法律；因本协议产生的争议，双方应友好协商，协商不成的，提交平台运营方所在地人民法院诉讼解决。']),
  chapter('十一', '其他', ['本协议条款部分无效的，不影响其他条款的效力。', '平台有权根据需要修改本协议，修改后的协议在平台公布后生效。']),
  chapter('十二', '免责声明', ['因不可抗力、网络故障、第三方服务中断等非平台原因造成的服务中断或损失，平台不承担责任。']),
  chapter('十三', '联系我们', [
    `运营方：${operator.name}`,
    `地址：${operator.address}`,
    `电话：${operator.phone}`,
    `邮箱：${operator.email}`,
  ]),
].join('')

/**
 * Unlike chapter, this adds no numbering: the title brings its own numeral, and paragraphs that
 * need numbers, as in the first section, carry them in their text.
 */
function section(title: string, paragraphs: string[]): string {
  return `<h4>${title}</h4>` + paragraphs.map((text) => `<p>${text}</p>`).join('')
}

/**
 * The centred heading is a "<p" with a style rather than an "<h4>", which also meets the check on
 * how content begins.
 */
const privacyContent = [
  `<p style="text-align:center"><strong>${app}隐私政策</strong></p>`,
  `<p>${operator.name}（以下简称“我们”）深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。请您在使用本平台前仔细阅读本政策。</p>`,
  `<p>运营方：${operator.name}；地址：${operator.address}；电话：${operator.phone}；邮箱：${operator.email}。</p>`,
  '<p>您使用或继续使用我们的服务，即表示您同意我们按照本政策收集、使用、保存和共享您的相关信息。</p>',
  section('一、我们可能收集的信息', [
    '1. 您提供的信息：注册时填写的手机号码、昵称、头像、性别、生日，实名认证时提交的姓名与身份证号码，以及您发布的动态、评价与反馈。',
    '2. 他人分享的信息：其他用户在使用服务时提供的与您有关的信息，例如邀请记录。',
    '3. 我们获取的信息：通过第三方账号登录时获得的账号标识；经您授权使用相机拍摄头像与评价图片，读取存储以选择本地图片，使用麦克风进行语音搜索与语音消息；以及日志信息、设备信息、软件信息、搜索记录与使用的应用信息。',
  ]),
  section('二、我们可能如何使用信息', ['用于提供、维护和改进服务，进行身份验证与安全防范，处理订单与售后，向您推送与服务相关的通知。']),
  section('三、您如何访问和控制自己的信息', ['您可在应用内查看、更正个人资料，修改密码，解除第三方账号绑定，或申请注销账户。']),
  section('四、我们可能分享的信息', ['除法律法规规定或获得您同意外，我们不会向第三方出售或提供您的个人信息。']),
  section('五、信息安全', ['我们采用加密传输、访问控制等措施保护您的信息；如发生安全事件，我们将依法告知您并采取补救措施。']),
  section('六、您分享的信息', ['您在动态、评论等公开区域发布的信息可能被其他用户看到，请谨慎分享个人敏感信息。']),
  section('七、邮件和通知', ['我们可能向您发送与服务相关的通知；您可在系统设置中关闭推送通知。']),
  section('八、例外情况', ['本政策不适用于第三方提供的服务、经您同意分享的信息以及第三方投放的广告，相关信息处理以第三方的政策为准。']),
  section('九、未成年人的保护', ['未满十八周岁的未成年人应在监护人同意下使用本平台服务。']),
  section('十、适用范围与变更', ['本政策适用于本平台提供的全部服务；我们可能适时修订本政策，修订后的政策将在平台公布。']),
  section('十一、用户协议', [
    '注意：请您在使用本平台前完整阅读《服务条款》。',
    '权利声明：本平台的商标、界面设计与内容受法律保护，未经许可不得使用。',
    '责任限制：在法律允许的范围内，平台对间接损失不承担责任。',
    '用户行为规范：您不得利用本平台从事违法活动，不得骚扰、欺诈其他用户。',
    '广告与推广：平台可能在服务中展示广告与推广信息，您与广告主之间的交易由双方自行负责。',
  ]),
].join('')

/**
 * The ids 5 and 6 are repeated as literals in builtInText, so a change here has to be made there
 * too. That function hands out shallow copies, which is enough because each field set by record is
 * a string or a number.
 */
export const serveRule: ArticleRecord = record(5, '服务条款', serveContent)
export const privacyRule: ArticleRecord = record(6, '隐私政策', privacyContent)

/**
 * Holds the same two objects as the named exports, not copies: a change made through it would show
 * in whatever builtInText returns afterwards.
 */
export const legalTexts = { serveRule, privacyRule }

export default legalTexts
