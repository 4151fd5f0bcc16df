/** One recorded request to the back end. */
export interface SentRequest {
  readonly path: string;
  readonly body: RequestInit['body'];
}

type Reply = { status?: number; json?: unknown; body?: string } | 'offline';

/**
 * Replaces the global fetch with scripted answers per page path (the part
 * after "/api"); an unscripted page answers 404. Undo with `restore()`.
 */
export function fakeBackEnd(replies: Record<string, Reply | ((body: RequestInit['body']) => Reply)>) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.replace(/^.*\/api(?=\/)/, '');
    sent.push({ path, body: init?.body });
    const scripted = replies[path];
    const reply = typeof scripted === 'function' ? scripted(init?.body) : scripted;
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (!reply) return new Response('not found', { status: 404 });
    return new Response(reply.body ?? JSON.stringify(reply.json), {
      status: reply.status ?? 200,
    });
  });
  return { sent, restore: () => spy.mockRestore() };
}

/** A decoded form-encoded body. */
export function formOf(body: RequestInit['body']): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : ''));
}

/** The profile record "/detail.php" answers for a signed-in member. */
export function profileJson(userId: string, userName: string) {
  return {
    userId,
    userName,
    userLang: 'en',
    userSex: '1',
    userImage: [],
    userCountry: '548',
    userCity: '1',
    userBolgeMain: '548',
    userBirth: '1998',
    userOnline: '1',
  };
}
