// The records of the location interface, apart so the place sheet and the interface share them.

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}
