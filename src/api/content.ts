// The operator's content: banners and adverts, articles and rules, and the user's feedback.
import { api } from '@/common/api/api'
import type { ArticleRecord, BannerInfo, LevelArticle } from '@/common/types'
import { endpoint, type Id } from './endpoint'

/** Banners and adverts are grouped by a place number: 10 the first-run guide, 11 the home tab, 34 the matches tab. */
export const listBanners = endpoint<BannerInfo[], { type_id: number }>(api.bannerList)
export const listAdverts = endpoint<BannerInfo[], { type_id: number }>(api.advertisementsLists)
/** The articles of a type; the talent-level articles (type 25) carry their level. */
export const listArticles = endpoint<LevelArticle[], { type_id: number }>(api.articleList)
export const readArticle = endpoint<ArticleRecord, { id: Id }>(api.articleRead)
export const readRule = endpoint<ArticleRecord, { id: Id }>(api.ruleRead)
export const sendFeedback = endpoint<unknown, { content: string; imgs: string[] }>('/api_articles/feedbacks/save')
