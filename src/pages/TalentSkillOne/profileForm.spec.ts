/*
 * Checks the rules of profile editing on plain objects, without screen or backend. `full` builds a
 * talent's record that passes the save checks, and the table cases overlay it with a patch to
 * provoke a message or to show that none comes. The age, gender and tag cases use small inputs of
 * their own, while the last test reuses `full` for the record that is sent.
 */
import { describe, expect, it } from 'vitest'
import { ageOf, chooseGender, chosenTags, markTags, profileProblem, profileRecord, type Profile } from './profileForm'

const full = (extra: Partial<Profile> = {}): Profile => ({
  avatar: 'a.png',
  imgs: [{ url: 'p.png', is_self: 1 }],
  nick_name: '星河',
  gender: 2,
  height: 165,
  weight: 48,
  is_expert: 1,
  skill_price: 20,
  ...extra,
})

describe('save checks, in order', () => {
  // A patch with two gaps gets the message of the earlier check. A height of 0 passes, because it
  // is not blank.
  it.each([
    [{ avatar: '' }, '请上传头像'],
    [{ avatar: '', imgs: [] }, '请上传头像'],
    [{ imgs: [] }, '请上传形象墙'],
    [{ nick_name: '' }, '请输入姓名'],
    [{ gender: 0 }, '请选择性别'],
    [{ gender: '' as unknown as number }, '请选择性别'],
    [{ height: '' }, '请输入身高'],
    [{ weight: '' }, '请输入体重'],
    [{ skill_price: '' }, '请输入基础价格'],
    [{ is_expert: 0, skill_price: '' }, ''],
    [{ height: 0 }, ''],
    [{}, ''],
  ])('%o → "%s"', (patch, message) => expect(profileProblem(full(patch as Partial<Profile>))).toBe(message))
})

describe('age from the birth month', () => {
  // Months count from 0 in `Date`, so 5 is June: a birth in July 2000 gives 26 - 1 = 25.
  const now = new Date(2026, 5, 15) // June 2026
  it.each([
    ['', 0],
    ['2000-06-01', 26],
    ['2000-07-01', 25],
    ['2000-05-01', 26],
    ['2000-12-01', 25],
  ])('%s → %i', (birth, age) => expect(ageOf(birth, now)).toBe(age))
})

describe('gender and tags', () => {
  it.each([
    { what: 'another gender empties the tags', from: 2, to: 1 as const, tags: [] },
    { what: 'the same gender keeps them', from: 2, to: 2 as const, tags: ['温柔', '旧标签'] },
  ])('$what', ({ from, to, tags }) => {
    const profile: Profile = { gender: from, tags: ['温柔', '旧标签'] }
    chooseGender(profile, to)
    expect(profile.gender).toBe(to)
    expect(profile.tags).toEqual(tags)
  })

  it('confirming the panel without a tap keeps exactly the profile tags the catalogue holds, in catalogue order', () => {
    const catalogue = [
      { id: 1, name: '耐心' },
      { id: 2, name: '温柔' },
      { id: 3, name: '萌妹' },
    ]
    // 不再提供 is dropped, since the catalogue has no such tag.
    expect(chosenTags(markTags(catalogue, ['温柔', '不再提供', '耐心']))).toEqual(['耐心', '温柔'])
  })
})

it('sends the whole record with the order switch as is_open_receive', () => {
  // The stored 1 gives way to the switch, which is off.
  expect(profileRecord({ ...full(), is_receive: false, is_open_receive: 1 })).toMatchObject({ is_open_receive: 0, nick_name: '星河', imgs: [{ url: 'p.png', is_self: 1 }] })
  expect(profileRecord({ ...full(), is_receive: true })).toMatchObject({ is_open_receive: 1, is_receive: true })
})
