/*
 * Checks that refusal texts reach a member in the language of the Accept-Language header. The
 * first tests go through a running server and look at the JSON and the Content-Language header.
 * The later ones call the lookup functions directly and compare the translation table with the
 * texts the page modules export. One server is started before the tests and shared by those that
 * need it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { refusalLanguage, translateRefusal, translatedRefusals } from '../src/refusalTexts.ts';
import * as detail from '../src/pages/detail.ts';
import * as googlelogin from '../src/pages/googlelogin.ts';
import * as login from '../src/pages/login.ts';
import * as register from '../src/pages/register.ts';
import * as refusals from '../src/pages/refusals.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function signIn(acceptLanguage?: string): Promise<{ hata: unknown; language: string | null }> {
  const response = await fetch(`${server.url}/api/login.php`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage }),
    },
    body: 'email=nobody%40example.com&password=wrong-password',
  });
  const body = (await response.json()) as { hata?: unknown };
  return { hata: body.hata, language: response.headers.get('content-language') };
}

describe('refusals in the member language', () => {
  test('a wrong sign-in is refused in the language the app sends, English otherwise', async () => {
    // Each case gives the header, the expected text and the expected Content-Language. A region
    // falls back to its language (de-AT gives de), and the old code iw answers as he. For "ga, en"
    // the English text comes back with no Content-Language at all, just as without a header.
    const cases: [string | undefined, string, string | null][] = [
      ['ru', 'Неверный адрес электронной почты или пароль.', 'ru'],
      ['de-AT, en;q=0.5', 'Die E-Mail-Adresse oder das Passwort ist falsch.', 'de'],
      ['ja', 'メールアドレスまたはパスワードが正しくありません。', 'ja'],
      ['iw', 'כתובת האימייל או הסיסמה שגויות.', 'he'],
      ['ga, en', login.WRONG_SIGN_IN, null],
      [undefined, login.WRONG_SIGN_IN, null],
    ];
    for (const [header, text, language] of cases) {
      assert.deepEqual(await signIn(header), { hata: text, language }, String(header));
    }
  });

  test('the refusals the server words for a whole request are translated too', async () => {
    const response = await fetch(`${server.url}/api/no-such-page.php`, {
      method: 'POST',
      headers: { 'accept-language': 'ar' },
    });
    assert.deepEqual(await response.json(), { hata: 'غير موجود.' });
  });

  test('the weights of the header decide, and a language without translations is passed over', () => {
    // The higher weight wins although it stands second: 0.9 for tr against 0.4 for en.
    assert.equal(refusalLanguage('en;q=0.4, tr;q=0.9'), 'tr');
    assert.equal(refusalLanguage('xx-YY, nb-NO;q=0.8'), 'no');
    // A weight of 0 rules French out, and undefined means that the English text stays.
    assert.equal(refusalLanguage('fr;q=0, en'), undefined);
    assert.equal(refusalLanguage('tl'), 'fil');
  });

  test('every language has every text, and no text is left the English one or blank', () => {
    const languages = `af am ar az be bg bn ca cs cy da de el es et eu fa fi fil fr gl gu he hi hr hu hy id is it ja
      ka kk km kn ko ky lo lt lv mk ml mn mr ms my ne nl no pa pl pt rm ro ru si sk sl sq sr sv sw ta te th tr
      uk ur vi zh zu`.split(/\s+/);
    // The count catches a code lost from the list above, which the loop alone would not notice.
    assert.equal(languages.length, 71);
    for (const language of languages) {
      // Each code must resolve to itself, so an alias such as tl, which resolves to fil, does not
      // belong in this list.
      assert.equal(refusalLanguage(language), language);
      for (const english of translatedRefusals) {
        const text = translateRefusal(english, language);
        assert.ok(text.trim().length > 0 && text !== english, `${language}: ${english}`);
      }
    }
    // A text outside the table comes back unchanged instead of failing.
    assert.equal(translateRefusal('A text nobody translated.', 'de'), 'A text nobody translated.');
  });

  test('every refusal text the pages name has its translations', () => {
    // Refusals are found by their shape: an exported string whose name has only capitals and
    // underscores. A new constant of that form in these modules is checked without touching the
    // test, while one with a digit in its name would slip through.
    const named = [refusals, login, register, detail, googlelogin].flatMap((module) =>
      Object.entries(module).filter(([name, value]) => /^[A-Z_]+$/.test(name) && typeof value === 'string'),
    );
    const untranslated = named.filter(
      ([, text]) => !(translatedRefusals as readonly string[]).includes(text as string),
    );
    assert.deepEqual(untranslated, []);
  });
});
