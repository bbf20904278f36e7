// The current place as the app keeps it (storage "address", the store's `address`) and as the place
// chooser and the reverse geocoding build it.
/** The place block, in the fields of the stored current place. */
export interface PlaceBlock {
  longitude: number | string
  latitude: number | string
  province: string
  city: string
  area: string
  province_code: string
  city_code: string
  area_code: string
  address?: string
}

/** A row of the built-in city table: the province-level name, the city-level name and its 6-digit code. */
export interface CityInfo {
  province: string
  name: string
  id: string
}
