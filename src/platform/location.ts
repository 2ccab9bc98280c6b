/** The device's location, from the browser's geolocation. */

export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /**
   * Metres. 0 also when the browser reports no altitude, so 0 may mean unknown; `speed` follows
   * the same rule.
   */
  altitude: number
  speed: number
}

export interface GetLocationOptions {
  /** The browser answers in WGS-84 only. */
  type?: 'wgs84'
  /**
   * Milliseconds before the browser gives up, 30000 when absent. It applies whether or not
   * `isHighAccuracy` is set.
   */
  highAccuracyExpireTime?: number
  isHighAccuracy?: boolean
}

export type LocationDriver = (options: GetLocationOptions) => Promise<LocationResult>

/**
 * Wraps the callback call of the browser in a promise. Both failures, no geolocation at all and an
 * error from the browser, reject with a message that begins with `getLocation:fail`.
 */
function browserLocation(options: GetLocationOptions): Promise<LocationResult> {
  // The optional chain lets this run where there is no `navigator`, so the caller gets a rejection
  // instead of a thrown TypeError.
  const geolocation = globalThis.navigator?.geolocation
  if (!geolocation) return Promise.reject(new Error('getLocation:fail the location is not available'))
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          altitude: position.coords.altitude ?? 0,
          speed: position.coords.speed ?? 0,
        }),
      (error) => reject(new Error(`getLocation:fail ${error.message}`)),
      {
        enableHighAccuracy: options.isHighAccuracy ?? false,
        timeout: options.highAccuracyExpireTime ?? 30000,
      },
    )
  })
}

let driver: LocationDriver = browserLocation

/** Swaps the location driver (tests); returns the previous one. */
export function useLocationDriver(next: LocationDriver | null): LocationDriver {
  const previous = driver
  // Null brings the browser's geolocation back.
  driver = next ?? browserLocation
  return previous
}

export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  return driver(options)
}
