/** A city chosen in the city filter popup: what the list requests send as `cityCode` and `levelType`. */
export interface CityChoice {
  name: string
  /** The city's region `id`. */
  cityCode: number
  /** The region's level, as the server gives it. */
  levelType: string
}

/** The province column's first entry: the whole country, whose only city entry is "不限". */
export const WHOLE_COUNTRY_ID = -1
