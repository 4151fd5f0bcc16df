/*
 * Checks the Google login call against a fake fetch that records each request and answers with a
 * fixed status and body. Unlike the form pages, this call ignores the status code and lets
 * failures reach the caller.
 */
import { makeHttpClient } from '../frame';
import { GoogleLoginRequestModel } from './model';
import { postGoogleLogin } from './service';

function clientAnswering(status: number, body: string) {
  const sent: { url: string; init: RequestInit }[] = [];
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async (url, init) => {
      sent.push({ url, init });
      return new Response(body, { status });
    },
  });
  return { client, sent };
}

describe('postGoogleLogin', () => {
  it('posts the e-mail and the ID token as a multipart form', async () => {
    const { client, sent } = clientAnswering(200, '{"status":"1"}');
    const answer = await postGoogleLogin(new GoogleLoginRequestModel('a@b.co', 'tok.en'), client);
    // Holds because "status" is the text "1"; a number 1 would give false.
    expect(answer.isNewAccount).toBe(true);
    expect(sent[0]?.url).toBe('http://api.test/googlelogin.php');
    const form = sent[0]?.init.body;
    expect(form).toBeInstanceOf(FormData);
    // The instanceof guard narrows the body's type; any other body yields false and fails the
    // comparison.
    expect(form instanceof FormData && [...form.entries()]).toEqual([
      ['email', 'a@b.co'],
      ['idToken', 'tok.en'],
    ]);
    expect(Object.keys(sent[0]?.init.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  // The 401 body is still decoded; without a "status" it reads as no new account.
  it('reads a refusal whatever the status code', async () => {
    const { client } = clientAnswering(401, '{"hata":"not verified"}');
    const answer = await postGoogleLogin(new GoogleLoginRequestModel('a@b.co', 't'), client);
    expect([answer.isNewAccount, answer.hata]).toEqual([false, 'not verified']);
  });

  // The rejection comes from JSON parsing, not from the 502.
  it('throws on a body that is not JSON', async () => {
    const { client } = clientAnswering(502, '<html>bad gateway</html>');
    await expect(postGoogleLogin(new GoogleLoginRequestModel('a@b.co', 't'), client)).rejects.toThrow();
  });
});
