import { client } from './network_client';
import { type User, UserWrapper } from './user';

/** Asks the server to send a code to the phone; the reply must still be a JSON object. */
export async function sendSms(phone: string): Promise<void> {
  await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: phone }, () => undefined);
}

/** Signs up or in with the code; gives the signed-in user. */
export async function login(phone: string, code: string): Promise<User> {
  return client.post(
    '/auth/signup-or-login',
    { credential: { kind: 'SMS', areaCode: '+86', mobilePhoneNumber: phone, verifyCode: code } },
    (json) => UserWrapper.fromJson(json).user,
  );
}
