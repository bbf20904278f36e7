// Hostile samples: markup and script where the server sends plain text (a post, a comment, an
// announcement) and script in editor HTML (an article), for the tests of the screens that must show
// them inert. The seeded world holds none; `mockControl.hostile()` puts them in until the next reset
// (a journey: `app.start(path, { hostile: true })`).
import type { HttpHandler } from 'msw'
import { hostile } from '@/components/cu-rich-text/hostile.fixture'
import { onHostile } from '../core'
import { article, articles, SUMMER_PAGE } from './articles'
import { posts } from './forum-posts'
import { replys } from './forum-replys'
import { trumpets } from './game-games'

/** What the samples hold, for tests that look for them. */
export const HOSTILE = {
  /** Put before the anonymous author's post (post 3). */
  postPrefix: '<img src=x onerror="window.__canary=1">',
  /** The comment of user 6 on post 1 (comment 4). */
  comment: '<b>加粗</b>不会生效',
  /** The third announcement of the matches tab's strip. */
  announcement: '<b>新人</b>求带 & 求组队',
  /** The article of every known way of smuggling script through editor HTML. */
  sampleArticle: 901,
}

function addSamples(): void {
  const post = posts.find(3)
  if (post && !post.content.startsWith(HOSTILE.postPrefix)) posts.update(3, { content: HOSTILE.postPrefix + post.content })
  replys.update(4, { content: HOSTILE.comment })
  trumpets.update(3, { content: HOSTILE.announcement })
  const summer = articles.find(4)
  if (summer)
    articles.update(4, {
      content: summer.content
        .replace(/<img src="[^"]*summer-3\.png">/, '<img src="x" onerror="window.__canary=1">')
        .replace(SUMMER_PAGE, 'javascript:window.__canary=2'),
    })
  if (!articles.find(HOSTILE.sampleArticle))
    articles.insert(
      article(HOSTILE.sampleArticle, '安全检查样本', hostile.map(([name, html]) => `<p>${name}</p>${html}`).join('') + '<p>样本结束</p>', {
        type_id: 99,
        type_name: '测试',
      }),
    )
}

onHostile(addSamples)

export default [] as HttpHandler[]
