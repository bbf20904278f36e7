// Dev and demo builds only (loaded behind the mock flag): puts the picture wall on screen for browser
// journeys while no screen of the app hosts it yet. Nothing here reaches a production bundle.
import { createApp, h, ref } from 'vue'
import DormikImageUpload from './dormik-image-upload/dormik-image-upload.vue'
import type { PhotoInfo } from './dormik-image-upload/face'

type WallItem = string | PhotoInfo

interface DeviceDemo {
  /** Shows the picture wall over the app with these properties; returns nothing. */
  mountImageWall(props?: Record<string, unknown>): void
  unmountImageWall(): void
  /** The lists the wall has handed to its host, oldest first. */
  lists: WallItem[][]
}

declare global {
  interface Window {
    __device?: DeviceDemo
  }
}

export function installDeviceDemo(): void {
  let unmount: (() => void) | null = null
  const demo: DeviceDemo = {
    lists: [],
    mountImageWall(props = {}) {
      demo.unmountImageWall()
      const host = document.createElement('div')
      host.className = 'device-demo'
      host.setAttribute('style', 'position:fixed;inset:0;z-index:1500;background:var(--color-surface);padding:16px;overflow:auto')
      document.body.appendChild(host)
      const images = ref<WallItem[]>((props.images as WallItem[]) ?? [])
      const app = createApp({
        render: () =>
          h(DormikImageUpload, {
            ...props,
            images: images.value,
            onAddImage: (list: WallItem[]) => {
              // The host writes the list back, as the profile editor does.
              images.value = list
              demo.lists.push(list)
            },
          }),
      })
      app.mount(host)
      unmount = () => {
        app.unmount()
        host.remove()
      }
    },
    unmountImageWall() {
      unmount?.()
      unmount = null
    },
  }
  window.__device = demo
}
