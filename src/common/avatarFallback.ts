// An avatar whose address does not load shows the default avatar instead of a broken picture.
import imgs from '@/common/utils/imgs'

export function avatarFallback(event: Event): void {
  const img = event.target as HTMLImageElement | null
  // Once only: a default that fails too is left as it is.
  if (!img || img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = imgs.avatar
}
