// The icons of the open emoji set that the mock serves (built by the emojiSubset plugin of vite.config.ts).
declare module 'virtual:emoji-set' {
  interface EmojiSetIcon {
    body: string
    width?: number
    height?: number
    left?: number
    top?: number
  }
  const set: { width: number; height: number; icons: Record<string, EmojiSetIcon> }
  export default set
}
