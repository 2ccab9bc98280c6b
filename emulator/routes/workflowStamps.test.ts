// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoBed, type DemoBed } from '../testing/demoBed'

/** The demo user's 合同审批 task, on a node that asks for the signature password. */
const CONTRACT_TASK = 'e1c7a3f95b2d48e6a0c4f8b2d6e0a9c5'
/**
 * The process this task belongs to; the node's settings are looked up by process id, the action by
 * task id.
 */
const CONTRACT_PROCESS = '5b8e2c7a9d1f43e6b0a4c8e2f6d0b3a7'

describe('signature stamps in the emulator', () => {
  let emulator: DemoBed['emulator']
  let tokens: DemoBed['tokens']
  let call: DemoBed['call']

  // Stamps are added and the contract task is acted on, so each test starts from a new bed.
  beforeEach(() => {
    ;({ emulator, tokens, call } = demoBed())
  })

  // Uploads a small file as the given user and returns its address. A stamp's F_File must have
  // this form, '/annexes-files/download/' and 32 hex digits, and the uploader's id is what the
  // stamp route compares with the caller.
  async function upload(token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'signature.png')
    // No content type is set by hand: the request derives it from the FormData together with the
    // boundary that the server needs to split the parts.
    const reply = await emulator.app.request('/api/upload/', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
    return (await reply.json()).data.FileUrl[0]
  }

  // Approves the contract task as demo; only the stamp and its password vary, so a different reply
  // can come only from them.
  const handle = (esignature: string, esignature_pwd: string | null) =>
    call('POST', '/api/workflow-task/task-handle', tokens.demo, {
      taskId: CONTRACT_TASK,
      btnValue: 'agree_',
      message: '',
      esignature,
      esignature_pwd,
      forwarderList: '[]',
      formValue: '[]',
      keyValue: '[]',
      rejectNodeId: null,
      userJson: '[]',
      isSms: '0',
      userInfo: '{}',
    })

  it("lists only the caller's own stamps, never their passwords", async () => {
    const demo = (await call('GET', '/api/stamps/getAllStamps')).data
    const liming = (await call('GET', '/api/stamps/getAllStamps', tokens.liming)).data
    expect(demo.map((s: { F_StampName: string }) => s.F_StampName)).toEqual([
      '陈晓明个人签章',
      '陈晓明旧签章',
    ])
    expect(liming.map((s: { F_StampName: string }) => s.F_StampName)).toEqual(['李明个人签章'])
    // The pattern ignores case and looks at the whole serialised list, so it catches both `userId`
    // and `passwordHash`, the two fields the route strips from each stamp.
    expect(JSON.stringify(demo)).not.toMatch(/password|userId/i)
    expect((await call('GET', '/api/stamps/getAllStamps', null)).code).toBe('10401')
  })

  it('asks for the password on the contract node', async () => {
    const node = (
      await call('GET', `/api/workflow-scheme-info/node-info?processInstanceId=${CONTRACT_PROCESS}`)
    ).data
    expect(node.approvalcomponents).toEqual({ needpassword: 2 })
  })

  // A missing or wrong password is a normal reply with retCode 1, which lets the page ask again;
  // an unusable stamp is a failure. Another user's stamp is looked up by id and owner together, so
  // it counts as missing before its password is considered. Having no stamp passes
  // signatureRefusal, so the node's own requirement has to stop it.
  it.each([
    ['an empty password', 'stamp-chen', null, { code: 0, data: { retCode: 1 } }],
    ['a blank password', 'stamp-chen', '', { code: 0, data: { retCode: 1 } }],
    ['a wrong password', 'stamp-chen', 'sign12345', { code: 0, data: { retCode: 1 } }],
    ["another user's stamp", 'stamp-li', 'liming5678', { success: false, msg: '签章不存在' }],
    ['no stamp', '', null, { success: false, msg: '请选择电子签名' }],
  ])('refuses a signature with %s and leaves the task open', async (_case, stamp, password, reply) => {
    expect(await handle(stamp, password)).toMatchObject(reply)
    expect((await call('POST', `/api/workflow-task/test/${CONTRACT_TASK}`)).data).toBe(true)
  })

  // The last column serves twice: it is the expected `approveInfo`, and its being filled or not
  // says whether the task was refused and is still open.
  it.each([
    ['an empty password', 'stamp-chen', null, '签章密码错误'],
    ['a wrong password', 'stamp-chen', 'sign12345', '签章密码错误'],
    ["another user's stamp", 'stamp-li', 'liming5678', '签章不存在'],
    ['the right password', 'stamp-chen', 'sign1234', ''],
  ])('checks a batch approval signed with %s as one action', async (_case, stamp, password, refused) => {
    // The signature is given once for the batch, but a refusal is reported in the result of the
    // task, with the same outcome for an empty and a wrong password.
    const reply = await call('POST', '/api/workflow-task/batch-task-handle', tokens.demo, {
      btnValue: 'agree_',
      task: [{ taskId: CONTRACT_TASK, keyValue: '[{}]' }],
      message: '',
      esignature: stamp,
      esignature_pwd: password,
    })
    expect(reply.data).toEqual([{ taskId: CONTRACT_TASK, isSuccess: !refused, approveInfo: refused }])
    expect((await call('POST', `/api/workflow-task/test/${CONTRACT_TASK}`)).data).toBe(!!refused)
  })

  // stamp-chen-old has no stored digest, so signatureRefusal accepts it without a password even
  // though the node asks for one.
  it.each([
    ['the right password', 'stamp-chen', 'sign1234'],
    ['a stamp without a password', 'stamp-chen-old', null],
  ])('acts with %s and moves the task on', async (_case, stamp, password) => {
    expect(await handle(stamp, password)).toMatchObject({ code: 0, data: { retCode: 0 } })
    expect((await call('POST', `/api/workflow-task/test/${CONTRACT_TASK}`)).data).toBe(false)
  })

  it("stores a drawn signature from the caller's own upload, and refuses another user's picture", async () => {
    // F_File is the only part that varies, so the refusals below can be caused only by the
    // picture.
    const body = (file: string) => ({
      F_Description: '',
      F_File: file,
      F_File_Type: 2,
      F_Password: '',
      F_Sort: 0,
      F_StampAttributes: 0,
      F_StampName: '签名20270101093000',
      F_StampType: 'gwl',
    })
    const mine = await upload(tokens.demo)
    expect(await call('POST', '/api/stamps', tokens.demo, body(mine))).toMatchObject({ success: true })
    const listed = (await call('GET', '/api/stamps/getAllStamps')).data
    // New stamps are appended to the seed list and the route does not sort, so the new one is the
    // last of the caller's.
    expect(listed.at(-1)).toMatchObject({
      F_StampName: '签名20270101093000',
      F_File: mine,
      F_StampType: 'gwl',
    })

    const theirs = await upload(tokens.liming)
    expect(await call('POST', '/api/stamps', tokens.demo, body(theirs))).toMatchObject({ success: false })
    // This path does not match the download pattern, so no upload is found for it; the previous
    // call finds the upload but fails on its owner.
    expect(await call('POST', '/api/stamps', tokens.demo, body('/elsewhere/x.png'))).toMatchObject({
      success: false,
    })
    // Compared with the count after the first, accepted stamp: neither refused request may have
    // stored anything.
    expect((await call('GET', '/api/stamps/getAllStamps')).data).toHaveLength(listed.length)
  })
})
