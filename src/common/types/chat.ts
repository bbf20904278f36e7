// Chat records: the custom message payloads the chats exchange (what every peer reads and writes on the
// IM service), their parsed extensions, and the gift record that a gift message carries whole.
/** The six custom kinds, by their `data` text. */
export type CustomKind = 'img' | 'expression' | 'imgGame' | 'voice' | 'address' | 'gift'

/** What `sendMsg` accepts: a text message or one of the custom kinds. */
export type SendKind = 'text' | CustomKind

/** A voice message's extension once read; on the wire every member is a text, in this order. */
export interface VoiceExtension {
  length: string
  contentDuration: number | string
  /** Spelt so on the wire; set while the message plays. */
  anmitionPlay: boolean | string
}

/** An address message's extension once read: six texts, in this order on the wire. */
export interface AddressExtension {
  longitude: string
  latitude: string
  province: string
  city: string
  area: string
  address: string
}

/** A row of the gift list ("/api_systems/gifts/index"), also the extension of a gift message. */
export interface GiftInfo {
  id: number | string
  name: string
  thum: string
  money: number | string
  [extra: string]: unknown
}

/** The voice send: the uploaded recording and its length in whole seconds. */
export interface VoiceContent {
  url: string
  seconds: number
}

/** The place sent as an address message: the place block plus the chosen place's name. */
export interface AddressContent {
  longitude: number | string
  latitude: number | string
  province?: string
  city?: string
  area?: string
  address?: string
  name?: string
}

/** A gift a user received, as the gift wall lists it. */
export interface GiftWallRow {
  id: number
  /** The receiver. */
  user_id: number
  from_user_id: number
  gift_id: number | string
  name: string
  thum: string
  money: number | string
  create_time: string
}

/** A skill of the peer as the chat's skill strip shows it (a row of the profile's `user_skills`). */
export interface ChatSkill {
  id: number | string
  /** 1 online, 2 offline. */
  type: number | string
  name: string
  thum: string
  intro: string
  one_price?: number | string
  half_price?: number | string
  hour_price?: number | string
  day_price?: number | string
}

/** A row of the server's joined-group list (`chatList`). */
export interface GroupInfo {
  GroupId: string
  Name: string
  FaceUrl: string
  /** Seconds since 1970. */
  LastInfoTime: number
  /** The IM group type: "Public" for team groups, "ChatRoom" for two-team groups. */
  Type: string
  SelfInfo: { UnreadMsgNum: number }
  /** The first record's `Value` is the id of the match the group belongs to. */
  AppDefinedData: { Key: string; Value: string }[]
}

