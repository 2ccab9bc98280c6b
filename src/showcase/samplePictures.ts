/** The sample pictures of the showcase pages: files that ship with the app. */
const root = `${import.meta.env.BASE_URL}static/images/showcase/`

export const avatarPictures: readonly string[] = [1, 2, 3, 4].map((n) => `${root}avatar-${n}.svg`)

export const scenePictures: readonly string[] = [1, 2, 3].map((n) => `${root}scene-${n}.svg`)
