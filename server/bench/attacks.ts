// What the load test does from the members' side while an attacker of background.ts runs:
// each answers a line for the closing notes.
import { request } from 'node:http';
import sharp from 'sharp';

export interface Member {
  readonly userId: string;
  readonly token: string;
  readonly groupId: string;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly ms: number;
}

/** One post on a connection of its own (never a kept-alive one), as a phone that just woke up sends it. */
export function freshPost(
  url: string,
  body: Buffer | string,
  headers: Record<string, string> = FORM,
  localAddress = '127.0.0.1',
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(url, { method: 'POST', agent: false, localAddress, headers, timeout: 10_000 }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }));
      res.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    req.end(body);
  });
}

const statusOf = (answer: Answer): string => {
  try {
    return String((JSON.parse(answer.body) as { status?: unknown }).status ?? answer.status);
  } catch {
    return `HTTP ${answer.status}`;
  }
};

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const BOUNDARY = '----corvena-bench-member';

function multipart(fields: Record<string, string>, file: Buffer): Buffer {
  const parts = [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    file,
    Buffer.from('\r\n'),
    ...Object.entries(fields).map(([name, value]) =>
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    ),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ];
  return Buffer.concat(parts);
}

/** Members' photos, stories and chat pictures, one every 300 ms, until `stop` settles. */
export async function membersUpload(api: string, members: Member[], stop: Promise<void>): Promise<string> {
  const jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 200, g: 30, b: 90 } } })
    .jpeg()
    .toBuffer();
  let stopped = false;
  void stop.then(() => (stopped = true));
  const tally: Record<string, number> = {};
  const times: number[] = [];
  for (let i = 0; !stopped; i++) {
    const member = members[Math.floor(i / 3) % members.length] as Member;
    const [path, fields] = [
      ['/image.php', {}],
      ['/sendStory.php', {}],
      ['/imageMessage.php', { groupId: member.groupId }],
    ][i % 3] as [string, Record<string, string>];
    const answer = await freshPost(
      `${api}${path}`,
      multipart({ userId: member.userId, token: member.token, ...fields }, jpeg),
      {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    );
    times.push(answer.ms);
    const key = `${path} ${statusOf(answer)}`;
    tally[key] = (tally[key] ?? 0) + 1;
    await new Promise((r) => setTimeout(r, 300));
  }
  return `members' uploads: ${JSON.stringify(tally)}, p99 ${percentile(times, 99).toFixed(0)} ms`;
}

/** A member's correct sign-in, one every 400 ms and at most 20 (the address's own limit), until `stop` settles. */
export async function memberSignsIn(
  api: string,
  email: string,
  password: string,
  stop: Promise<void>,
): Promise<string> {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < 20 && !stopped; i++) {
    const answer = await freshPost(`${api}/login.php`, new URLSearchParams({ email, password }).toString());
    if (answer.status === 200 && answer.body.includes('oturumverisi')) times.push(answer.ms);
    else failed += 1;
    await new Promise((r) => setTimeout(r, 400));
  }
  return `a member's sign-in under the flood: ${times.length} signed in, ${failed} failed, median ${percentile(times, 50).toFixed(0)} ms, max ${Math.max(0, ...times).toFixed(0)} ms`;
}

/** The same member's sign-in with nothing else going on, three times, to set the flood's figures against. */
export async function quietSignIns(api: string, email: string, password: string): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const answer = await freshPost(`${api}/login.php`, new URLSearchParams({ email, password }).toString());
    if (answer.body.includes('oturumverisi')) times.push(answer.ms);
  }
  return `without the flood: ${times.map((t) => t.toFixed(0)).join(', ')} ms`;
}

/** Uses up a member's messages for the minute and an address's sign-in attempts, so that a flush would show. */
export async function spendLimits(api: string, member: Member): Promise<void> {
  const text = (i: number) =>
    new URLSearchParams({ userId: member.userId, token: member.token, groupId: member.groupId, text: `limit ${i}` });
  for (let i = 0; i < 60; i++) await freshPost(`${api}/sendmessage.php`, text(i).toString());
  for (let i = 0; i < 31; i++) await guess(api);
}

const guess = (api: string) =>
  freshPost(
    `${api}/googlelogin.php`,
    new URLSearchParams({ email: 'held@example.com', idToken: 'x' }).toString(),
    FORM,
    '127.0.0.77',
  );

/** Whether the member and the address spent above are still held back after the flood. */
export async function limitsHeld(api: string, member: Member): Promise<string> {
  const text = new URLSearchParams({
    userId: member.userId,
    token: member.token,
    groupId: member.groupId,
    text: 'one more',
  });
  const message = statusOf(await freshPost(`${api}/sendmessage.php`, text.toString()));
  const address = (await guess(api)).status;
  return `after the flood: the member's 61st message answers "${message}" (held: ${message === '0' ? 'yes' : 'NO'}), the held-back address ${address} (held: ${address === 429 ? 'yes' : 'NO'})`;
}

/** Polls on new connections, one every 100 ms, until `stop` settles. */
export async function freshPolls(api: string, member: Member, stop: Promise<void>): Promise<string> {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const times: number[] = [];
  let failed = 0;
  const body = new URLSearchParams({ userId: member.userId, token: member.token }).toString();
  const pending: Array<Promise<void>> = [];
  while (!stopped) {
    pending.push(
      freshPost(`${api}/say.php`, body).then((answer) => {
        if (answer.status === 200 && /"message":"\d+"/.test(answer.body)) times.push(answer.ms);
        else failed += 1;
      }),
    );
    await new Promise((r) => setTimeout(r, 100));
  }
  await Promise.all(pending);
  return `polls on new connections: ${times.length + failed} sent, ${failed} failed, p99 ${percentile(times, 99).toFixed(0)} ms`;
}
