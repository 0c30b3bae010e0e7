/*
 * Pins how a sign-in reply is read into `User` and `UserWrapper`, how both compare and print, and
 * that a malformed reply raises the module's own error class.
 */
import { expect, test } from 'vitest';
import { RecordDecodeError, User, UserWrapper } from './user';

test('a user reads and writes its JSON and has the text form of the API', () => {
  const user = User.fromJson({ id: '65a1b2c3d4e5f60718293a4b' });
  expect(user.toJson()).toEqual({ id: '65a1b2c3d4e5f60718293a4b' });
  expect(JSON.stringify(user.toJson())).toBe('{"id":"65a1b2c3d4e5f60718293a4b"}');
  expect(String(user)).toBe('User(id: 65a1b2c3d4e5f60718293a4b)');
  expect(String(new UserWrapper(user))).toBe('UserWrapper(user: User(id: 65a1b2c3d4e5f60718293a4b))');
});

test('users and wrappers are equal by id', () => {
  const json = { user: { id: 'a1' } };
  expect(UserWrapper.fromJson(json).equals(UserWrapper.fromJson(json))).toBe(true);
  expect(new User('a1').equals(new User('a1'))).toBe(true);
  expect(new User('a1').equals(new User('a2'))).toBe(false);
  // Equality needs the same class as well as the same id, so a plain object with a matching id is
  // refused.
  expect(new User('a1').equals({ id: 'a1' })).toBe(false);
  expect(new UserWrapper(new User('a1')).equals(new User('a1'))).toBe(false);
});

test.each([
  ['no user', {}],
  ['a user that is not an object', { user: 'a1' }],
  ['a user without id', { user: {} }],
  ['an id that is not a text', { user: { id: 7 } }],
  ['a reply that is a list', [{ user: { id: 'a1' } }]],
  ['null', null],
])('a reply with %s fails to decode', (_, json) => {
  // `{}` passes the check on the reply itself and fails one level down, where `user` is undefined.
  // Lists and null need checks of their own because `typeof` calls both 'object'.
  expect(() => UserWrapper.fromJson(json)).toThrow(RecordDecodeError);
});
