// The user record clients get, built from the stored row: custom fields first, own fields over
// them, private fields only for the user themself, odd keys kept as plain own fields.
import { UserStore, type UserRow } from './users';

const row = (custom: string, over: Partial<UserRow> = {}): UserRow => ({
  id: '4',
  name: 'Dana',
  image: null,
  role: 'user',
  teams: '["1"]',
  custom,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-02T00:00:00.000Z',
  last_active: null,
  banned: 0,
  ban_expires: null,
  deactivated_at: null,
  deleted_at: null,
  ...over,
});

const base = {
  role: 'user',
  teams: ['1'],
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-02T00:00:00.000Z',
  online: false,
  banned: false,
};

describe('UserStore.response', () => {
  it.each([
    [
      'plain custom fields',
      '{"title":"Barista"}',
      false,
      { title: 'Barista', id: '4', name: 'Dana', ...base },
    ],
    [
      'a push token hidden from others',
      '{"custom_push_token":"t","a":1}',
      false,
      { a: 1, id: '4', name: 'Dana', ...base },
    ],
    [
      'a push token for the user',
      '{"custom_push_token":"t"}',
      true,
      { custom_push_token: 't', id: '4', name: 'Dana', ...base },
    ],
    [
      'stored fields over custom ones',
      '{"id":"x","name":"y"}',
      false,
      { id: '4', name: 'Dana', ...base },
    ],
    ['damaged custom text', '{oops', false, { id: '4', name: 'Dana', ...base }],
    ['custom text that is a list', '[1,2]', false, { id: '4', name: 'Dana', ...base }],
  ])('%s', (_, custom, withPrivate, expected) => {
    const out = UserStore.response(row(custom), false, withPrivate);
    expect(out).toEqual(expected);
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  it('keeps a "__proto__" custom field as an own field, never as the prototype', () => {
    const out = UserStore.response(row('{"__proto__":{"admin":true},"b":2}'), true);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as Record<string, unknown>).admin).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ admin: true });
    expect(JSON.parse(JSON.stringify(out)).b).toBe(2);
  });
});
