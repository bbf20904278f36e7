// The photo album: pages of 20 merged by id, pictures added through the face comparison, deletions kept
// on the screen until "保存", which first loads the pages not seen yet so the whole album is saved.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { navigateBack, setNavigationBarTitle } from '@/platform/nav'
import { usePagedList } from '@/common/usePagedList'
import type { PhotoInfo } from '@/common/types'
import { holdUntil, tapGuard } from '@/common/tapGuard'

export const ALBUM_PAGE = 20
const LISTS = '/api_users/photos/lists'
const BATCH_SAVE = '/api_users/photos/batch_save'

export function createAlbum() {
  const state = reactive({
    id: '',
    type: '',
    /** The grid: the engine's rows, with the pictures added here and without those taken off. */
    get list(): PhotoInfo[] {
      return pager.rows
    },
  })
  // Server rows taken off the grid: a later page must not bring them back.
  const deleted = new Set<string>()
  let exhausted = false
  let failed = false

  const hasId = (p: PhotoInfo) => p.id !== undefined && p.id !== null && p.id !== ''

  const pager = usePagedList<PhotoInfo>({
    url: LISTS,
    data: () => ({ item_type: 'user' }),
    limit: ALBUM_PAGE,
    rows: (reply, loaded) => {
      const rows = Array.isArray(reply.data) ? (reply.data as PhotoInfo[]) : []
      exhausted = rows.length < ALBUM_PAGE
      const seen = new Set(loaded.filter(hasId).map((p) => String(p.id)))
      const out: PhotoInfo[] = []
      for (const row of rows) {
        if (!hasId(row)) {
          out.push(row)
          continue
        }
        const key = String(row.id)
        if (seen.has(key) || deleted.has(key)) continue
        seen.add(key)
        out.push(row)
      }
      return out
    },
    onError: () => {
      failed = true
    },
  })

  function load(query: Record<string, string>): void {
    if (query.id) {
      state.id = String(query.id)
      state.type = String(query.type ?? '')
      setNavigationBarTitle('相册')
    }
    void pager.load()
  }

  const readOnly = () => state.id !== '' && state.type === '1'

  async function add(): Promise<void> {
    let urls: string[]
    try {
      urls = await APP.commom.chooseImage({ count: 1 })
    } catch {
      return
    }
    const url = urls[0]
    if (!url) return
    try {
      const reply = await APP.ajax<{ Score?: number | string }>({ url: APP.api.comparePhone, data: { url_a: url } })
      const score = reply.data?.Score
      state.list.push({ url, is_self: Number(score) > 90 ? 1 : 0, similarity: score ?? '', item_type: 'user' })
    } catch (err) {
      console.log('[album] comparison failed, picture dropped', err)
    }
  }

  function remove(index: number): void {
    const [gone] = state.list.splice(index, 1)
    if (gone && hasId(gone)) deleted.add(String(gone.id))
  }

  const save = tapGuard(
    async () => {
      failed = false
      while (!exhausted) {
        await pager.load()
        if (failed) return
      }
      await APP.ajax({ url: BATCH_SAVE, data: { imgs: state.list.map((p) => p.url), item_type: 'user' } })
      APP.util.toast('保存成功')
      return holdUntil(
        new Promise<void>((resolve) =>
          setTimeout(() => {
            navigateBack().then(resolve, resolve)
          }, 600),
        ),
      )
    },
    { throttleMs: 500 },
  )

  return { state, pager, load, readOnly, add, remove, save }
}
