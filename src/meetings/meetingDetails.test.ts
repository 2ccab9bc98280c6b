/*
 * Checks the three rules behind the meeting details with tables of cases: buttons by status and
 * booker, the place line, and the QR picture address. Button results are reduced to the names
 * switched on.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, placeText, qrPictureAddress } from './meetingDetails'

const shown = (status: unknown, booker: boolean) =>
  Object.entries(detailButtons(status, booker))
    .filter(([, on]) => on)
    .map(([name]) => name)

describe('the meeting details', () => {
  // `10002` appears as text and as number because codes are compared as texts; a null status
  // matches no code, so a booker keeps just the sign code.
  it.each([
    ['10001', true, ['signCode', 'start']],
    ['10002', true, ['signCode', 'end']],
    [10002, true, ['signCode', 'end']],
    ['10003', true, ['ended']],
    ['10001', false, []],
    ['10002', false, []],
    [10003, false, ['ended']],
    [null, true, ['signCode']],
  ])('with status %s for a booker (%s) show %j', (status, booker, buttons) => {
    expect(shown(status, booker)).toEqual(buttons)
  })

  it.each([
    [
      { meetingroom_location: '3楼', meetingroom_num: '301', meetingroom_name: '第一会议室' },
      '3楼301第一会议室',
    ],
    [{ meetingroom_location: '1楼', meetingroom_name: '洽谈室' }, '1楼洽谈室'],
    [{}, ''],
  ])('writes the place of %j as %s', (room, place) => {
    expect(placeText(room)).toBe(place)
  })

  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['abc" onerror="x', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('turns the QR text %s into the address %s', (data, address) => {
    expect(qrPictureAddress(data)).toBe(address)
  })
})
