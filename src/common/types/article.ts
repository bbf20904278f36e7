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
