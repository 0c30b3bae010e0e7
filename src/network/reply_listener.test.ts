/*
 * Checks the two functions that turn a decoded reply into the toast text and the log line. Events
 * are plain objects built by hand, so no request is made.
 */
import { expect, test } from 'vitest';
import { ServerResponse } from '../api_client';
import { replyLogLine, replyToastText } from './reply_listener';
import { User } from './user';

test.each([
  { reply: new ServerResponse('m', 't', 'e', false), shown: 'e' },
  { reply: new ServerResponse('m', 't', null, false), shown: 't' },
  { reply: new ServerResponse('m', null, null, false), shown: 'm' },
  { reply: new ServerResponse('', null, null, false), shown: undefined },
  // The first text that is there counts, even when it is empty.
  { reply: new ServerResponse('m', '', null, false), shown: undefined },
  { reply: new ServerResponse(null, null, null, false), shown: undefined },
])('a failed reply $reply shows $shown', ({ reply, shown }) => {
  // `??` passes over null but not over an empty text, so toast '' ends the search before message
  // 'm' is reached.
  expect(replyToastText({ result: reply, success: false })).toBe(shown);
});

// The event's own flag is looked at before the texts, so even 'e' stays hidden.
test('a successful reply shows nothing, whatever it holds', () => {
  expect(replyToastText({ result: new ServerResponse('m', 't', 'e', true), success: true })).toBeUndefined();
});

test('the log line names the flag, the result and the three texts', () => {
  // A `User` is no `ServerResponse`, so its three texts are printed as null.
  expect(replyLogLine({ result: new User('a1'), success: true })).toBe(
    'success true reponse: User(id: a1) toast null error null message null',
  );
  expect(
    replyLogLine({ result: new ServerResponse(null, '验证码错误', 'bad code', false), success: false }),
  ).toBe(
    'success false reponse: ServerResponse({"message":null,"toast":"验证码错误","error":"bad code","success":false}) toast 验证码错误 error bad code message null',
  );
});
