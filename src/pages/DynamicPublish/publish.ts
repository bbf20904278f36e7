// The publish screen's state machine: pictures through the face comparison, one video, the place, the
// topics and the checks of "提交". The screen draws it.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { UNPAGED } from '@/common/api/paging'
import { choiceAddress, type PlaceBlock } from '@/common/utils/location'
import { switchTab } from '@/platform/nav'
import type { PostImage, TopicInfo } from '@/common/types'
import { holdUntil, tapGuard } from '@/common/tapGuard'

export const MAX_PICTURES = 9
/** The object store's frame capture: the frame at second 1 as a jpg picture. */
export const FRAME_SUFFIX = '?vframe/jpg/offset/1'

type Position = Partial<PlaceBlock> & { city: string }

export function createPublish() {
  const state = reactive({
    type: '' as string,
    imgs: [] as PostImage[],
    /** Pictures uploaded whose comparison has not answered yet; they count towards the nine. */
    pending: 0,
    video_url: '',
    video_thum: '',
    mome: '',
    position: { city: '' } as Position,
    is_open: true,
    topic: [] as string[],
    topicsLists: [] as TopicInfo[],
  })

  function load(query: Record<string, string>): Promise<void> {
    state.type = String(query.type ?? '')
    return APP.ajax<TopicInfo[]>({ url: APP.api.topicsLists, data: { status: 1 }, header: UNPAGED }).then(
      (reply) => {
        state.topicsLists = Array.isArray(reply.data) ? reply.data : []
      },
      () => {},
    )
  }

  function compare(url: string): Promise<void> {
    return APP.ajax<{ Score?: number | string }>({ url: APP.api.comparePhone, data: { url_a: url } }).then(
      (reply) => {
        const score = Number(reply.data?.Score)
        if (state.imgs.length >= MAX_PICTURES) return
        state.imgs.push({ url, is_self: score > 90 ? 1 : 0, similarity: reply.data?.Score ?? '' })
      },
      // A failed comparison drops the picture; the request routine has said why.
      () => {},
    )
  }

  async function addPictures(): Promise<void> {
    const free = MAX_PICTURES - state.imgs.length - state.pending
    if (free <= 0) {
      APP.util.toast('最多仅上传9张图片')
      return
    }
    let urls: string[]
    try {
      urls = await APP.commom.chooseImage({ count: free })
    } catch {
      return
    }
    const chosen = urls.slice(0, free)
    state.pending += chosen.length
    await Promise.all(chosen.map((url) => compare(url).finally(() => (state.pending -= 1))))
  }

  function removePicture(index: number): void {
    state.imgs.splice(index, 1)
  }

  async function addVideo(): Promise<void> {
    let urls: string[]
    try {
      urls = await APP.commom.chooseVideo()
    } catch {
      return
    }
    if (!urls[0]) return
    state.video_url = urls[0]
    state.video_thum = urls[0] + FRAME_SUFFIX
  }

  function removeVideo(): void {
    state.video_url = ''
    state.video_thum = ''
  }

  function choosePlace(): Promise<unknown> {
    return choiceAddress((block) => {
      state.position = { ...block, address: block.address ?? '' }
    }, state)
  }

  /** A name contained in the chosen names (joined by commas) is not added: "王者" while "王者荣耀" is chosen. */
  function addTopic(name: string): void {
    if (state.topic.join(',').includes(name)) return
    state.topic.push(name)
  }

  function removeTopic(index: number): void {
    state.topic.splice(index, 1)
  }

  /** The save body, or the toast that stops it. */
  function body(): { error: string } | { data: Record<string, unknown> } {
    const data: Record<string, unknown> = { ...state.position, topic: [...state.topic], is_open: state.is_open ? 1 : 0, content: state.mome }
    const type = Number(state.type)
    if (type === 1 && !state.mome) return { error: '请填写动态内容' }
    if (type === 2 && !state.imgs.length) return { error: '请上传图片' }
    if (type === 3 && !state.video_url) return { error: '请上传视频' }
    data.type = type
    if (type === 2) data.imgs = state.imgs.map((i) => ({ ...i }))
    if (type === 3) {
      data.thum = state.video_thum
      data.video_url = state.video_url
    }
    if (!state.topic.length) return { error: '请选择话题' }
    return { data }
  }

  const submit = tapGuard(
    async () => {
      const built = body()
      if ('error' in built) {
        APP.util.toast(built.error)
        return
      }
      await APP.ajax({ url: APP.api.postsSave, data: built.data })
      APP.util.toast('提交成功')
      // Held until the feed has taken over.
      return holdUntil(
        new Promise<void>((resolve) =>
          setTimeout(() => {
            switchTab('/pages/BarDynamic/index').then(resolve, resolve)
          }, 0),
        ),
      )
    },
    { throttleMs: 500 },
  )

  return { state, load, addPictures, removePicture, addVideo, removeVideo, choosePlace, addTopic, removeTopic, body, submit }
}
