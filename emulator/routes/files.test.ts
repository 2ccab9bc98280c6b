// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken } from '../sessions'

/**
 * The id the tests sign in with. In the seeded trip folder, f1a2b3c4… has to belong to this user,
 * because the delete route compares the uploader with the caller.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const TRIP_FOLDER = '0c9d8e7f-6a5b-4c3d-2e1f-0a9b8c7d6e5f'
/**
 * Passes the route's folder id pattern and has to hold no seeded files: one test expects exactly
 * its own upload there, another an empty list.
 */
const NEW_FOLDER = '1b2c3d4e-5f60-4718-9a0b-1c2d3e4f5a6b'

describe('attachment folders, uploads and areas', () => {
  let emulator: ReturnType<typeof createEmulator>
  let demo: string
  // An empty token leaves the authorization header out altogether, while leaving the argument out
  // uses the current test's session. Headers in init are spread last and so win, but they must be
  // a plain object.
  const call = (path: string, init: RequestInit = {}, token = demo) =>
    emulator.app.request(path, {
      ...init,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...init.headers },
    })
  const json = async (path: string, init?: RequestInit, token?: string) =>
    (await call(path, init, token)).json()

  // No content type is set here, because the request derives it from the form data together with
  // the multipart boundary the server needs for parsing.
  function upload(folder: string, name: string, text: string, token = demo) {
    const form = new FormData()
    form.append('file', new File([text], name, { type: 'text/plain' }))
    return call(`/api/upload/${folder}`, { method: 'POST', body: form }, token)
  }

  // Uploads and deletes change the seeded file list in place, so each test builds its own
  // emulator. The token has to come from that emulator's context, where the routes look the
  // session up.
  beforeEach(() => {
    emulator = createEmulator()
    demo = issueToken(emulator.ctx, DEMO)
  })

  it('lists a folder with addresses relative to the server and each uploader', async () => {
    const reply = await json(`/api/annexes-files/url/${TRIP_FOLDER}`)
    expect(reply.code).toBe(0)
    expect(reply.data.map((row: { F_FileName: string }) => row.F_FileName)).toEqual([
      '差旅报销说明.docx',
      '机票行程单.pdf',
      '费用明细.xlsx',
    ])
    // The stored address lacks the /api prefix, so a client has to put it in front before
    // fetching, as the download in the next test does.
    expect(reply.data[1]).toMatchObject({
      F_FilePath: '/annexes-files/download/a9b8c7d6e5f40312a9b8c7d6e5f40312',
      F_FolderId: TRIP_FOLDER,
      F_CreateUserId: LIMING,
    })
  })

  it('stores an upload in the folder named, lists it and serves its bytes', async () => {
    const reply = await (await upload(NEW_FOLDER, '会议纪要.txt', '纪要正文')).json()
    expect(reply).toMatchObject({ code: 0, data: { FolderId: NEW_FOLDER } })
    // The id is 16 random bytes in hex, so it can only be taken from the reply.
    const [id] = reply.data.FileIds
    expect(reply.data.AddressList).toEqual([`/annexes-files/download/${id}`])
    const listed = await json(`/api/annexes-files/url/${NEW_FOLDER}`)
    expect(listed.data).toEqual([
      expect.objectContaining({ F_Id: id, F_FileName: '会议纪要.txt', F_CreateUserId: DEMO }),
    ])
    const file = await call(`/api/annexes-files/download/${id}`)
    expect(file.status).toBe(200)
    expect(await file.text()).toBe('纪要正文')
  })

  // The table is built before beforeEach has issued a token, so the word demo stands in for it and
  // is swapped inside the test. The encoded slash keeps the second folder in one path segment, so
  // the request reaches the upload route and fails its id pattern.
  it.each([
    ['no bearer', NEW_FOLDER, ''],
    ['a folder id that is not one', '..%2Fetc', 'demo'],
  ])('refuses an upload with %s', async (_case, folder, token) => {
    const response = await upload(folder, 'a.txt', 'x', token === 'demo' ? demo : '')
    expect(response.status).not.toBe(200)
    expect((await json(`/api/annexes-files/url/${NEW_FOLDER}`)).data).toEqual([])
  })

  it("deletes the caller's own file and refuses another user's", async () => {
    // This file was uploaded by LIMING. The refusal comes with HTTP status 200, so the body is
    // what tells it apart from a success.
    const refused = await json(
      `/api/annexes-files/a9b8c7d6e5f40312a9b8c7d6e5f40312?folderId=${TRIP_FOLDER}`,
      { method: 'DELETE' },
    )
    expect(refused).toMatchObject({ success: false, msg: '只能删除自己上传的附件' })
    const deleted = await json(
      `/api/annexes-files/f1a2b3c4d5e6f7081920a1b2c3d4e5f6?folderId=${TRIP_FOLDER}`,
      { method: 'DELETE' },
    )
    expect(deleted.success).toBe(true)
    const left = (await json(`/api/annexes-files/url/${TRIP_FOLDER}`)).data.map(
      (row: { F_Id: string }) => row.F_Id,
    )
    // The last id stays listed although its bytes are gone: listing reads only the record, while
    // downloading needs bytes or text.
    expect(left).toEqual(['a9b8c7d6e5f40312a9b8c7d6e5f40312', 'b7c6d5e4f3a21098b7c6d5e4f3a21098'])
  })

  it('answers 404 for a listed file whose bytes are gone', async () => {
    expect((await call('/api/annexes-files/download/b7c6d5e4f3a21098b7c6d5e4f3a21098')).status).toBe(404)
  })

  it.each([
    `/api/annexes-files/url/${TRIP_FOLDER}`,
    '/api/annexes-files/download/a9b8c7d6e5f40312a9b8c7d6e5f40312',
    '/api/areas/province',
    '/api/areas/330000/child',
  ])('asks for a sign-in before answering %s', async (path) => {
    // The empty token tests a missing header, the other an unknown session. The code is the string
    // 10401, and toBe would reject the number.
    for (const token of ['', 'not-a-session']) expect((await json(path, {}, token)).code).toBe('10401')
  })

  it('walks provinces, cities and districts; a province may have no cities', async () => {
    const provinces = (await json('/api/areas/province')).data
    expect(provinces.map((row: { F_AreaName: string }) => row.F_AreaName)).toEqual([
      '浙江省',
      '江苏省',
      '香港特别行政区',
    ])
    expect((await json('/api/areas/330000/child')).data[0]).toEqual({
      F_AreaId: '330100',
      F_AreaName: '杭州市',
    })
    expect((await json('/api/areas/330100/child')).data[1]).toEqual({
      F_AreaId: '330108',
      F_AreaName: '滨江区',
    })
    // The route falls back to an empty list when an area has no entry for children, so callers can
    // treat the data as an array.
    expect((await json('/api/areas/810000/child')).data).toEqual([])
  })

  it('serves its own form fixture and leaves other names to the forms module', async () => {
    expect((await json('/__emulator/schemes/fileControls')).dbTable[0].name).toBe('oa_trip')
    expect((await call('/__emulator/schemes/expense')).status).toBe(200)
    expect((await call('/__emulator/schemes/none')).status).toBe(404)
  })
})
