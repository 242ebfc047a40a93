/*
 * Runs the HTTP sign-in source against a fake back end. A table of cases fixes the method, path
 * and body of each request and the decoded login result; the remaining tests cover the ways an
 * answer can fail. All of them share one fake server and one client, and each failure test
 * installs its own answer before it makes its call.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { ApiException } from '../../../core/api_exception';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { apiError, FAKE_API_BASE_URL, raw, startFakeApi } from '../../../test/fake_api';
import { DecodeError } from '../../codec';
import { ApiAuthDataSource } from './api_auth_data_source';

const api = startFakeApi();
const auth = new ApiAuthDataSource(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));

describe('ApiAuthDataSource', () => {
  itSendsEachRequest(api, [
    {
      name: 'sendSms defaults to the login scene',
      call: () => auth.sendSms('13900001111'),
      method: 'POST',
      path: '/auth/sms',
      body: { phone: '13900001111', scene: 'login' },
    },
    {
      name: 'sendSms with the invite scene',
      call: () => auth.sendSms('13900001111', 'invite'),
      method: 'POST',
      path: '/auth/sms',
      body: { phone: '13900001111', scene: 'invite' },
    },
    {
      name: 'login decodes the user and the token pair',
      // The user id is 2^53 + 1, which a JavaScript number cannot hold: plain JSON.parse would
      // round it to 9007199254740992. Expecting the exact digits as a string proves that large ids
      // survive decoding.
      call: () => auth.login('13900001111', '123456'),
      method: 'POST',
      path: '/auth/login',
      body: { phone: '13900001111', code: '123456' },
      answer:
        '{"user":{"id":9007199254740993,"phone":"13900001111"},"token":{"access_token":"a","refresh_token":"r","expires_in":7200}}',
      result: {
        user: { id: '9007199254740993', phone: '13900001111', nickname: '', avatar: '' },
        token: { accessToken: 'a', refreshToken: 'r', expiresIn: 7200 },
      },
    },
    { name: 'logout sends no body', call: () => auth.logout(), method: 'POST', path: '/auth/logout' },
    { name: 'deleteAccount', call: () => auth.deleteAccount(), method: 'DELETE', path: '/account' },
  ]);

  // The null case is stopped by login's own object check. The other two pass that check and fail
  // in the model decoders, at the missing token and at the array given as user.
  it.each([
    ['without "token"', '{"user":{"id":1}}'],
    ['whose "user" is not an object', '{"user":[1],"token":{}}'],
    ['whose data is null', 'null'],
  ])('login with data %s fails with a decoding error', async (_, data) => {
    answerAll(api, data);
    // Catching turns the rejection into a value, so both assertions look at the same error. Should
    // login succeed, the value would be a LoginResult and the first assertion would fail.
    const failure = await auth.login('1', '2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // A captive portal answers with its own page: the code was not sent, so no countdown starts.
  it('fails sendSms when a 2xx answer is a web page, and succeeds on an empty 2xx answer', async () => {
    api.on('post', '/auth/sms', () => raw('<html><body>请先登录 Wi-Fi</body></html>', 200));
    await expect(auth.sendSms('13900001111')).rejects.toMatchObject({ code: 200, msg: '请求失败' });
    // Registering the route again replaces the web page answer; an empty body is a success because
    // sendSms has no data to decode.
    api.on('post', '/auth/sms', () => raw('', 200));
    await expect(auth.sendSms('13900001111')).resolves.toBeUndefined();
  });

  it("passes the back end's ApiException through unchanged", async () => {
    api.on('post', '/auth/login', () => apiError(40001, '验证码错误'));
    await expect(auth.login('1', '2')).rejects.toMatchObject({ code: 40001, msg: '验证码错误' });
  });
});
