// An article or rule text (/api_articles/...): what the article reader shows.
export interface ArticleRecord {
  id: number | string
  title: string
  author: string
  create_time: string
  update_time: string
  /** Editor markup from the server: shown only through cu-rich-text. */
  content: string
  intro: string
  thum: string
  imgs: string
  audio_url: string
  video_url: string
  click_num: number
  status: number
  type_id: number | string
  type_name: string
}

/** A banner or advert (`bannerList`, `advertisementsLists`): a picture that leads to a screen or a web address. */
export interface BannerInfo {
  img?: string
  title?: string
  /** 1: `model` and `model_id` name a screen of the app; otherwise `href` is followed. */
  is_open_model?: number | string | boolean | null
  model?: string
  model_id?: number | string
  href?: string
  [key: string]: unknown
}
