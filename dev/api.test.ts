// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/platform/device/rules';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, devOpenId } from './accounts';
import { createDevApi, type DevApi, NO_FIXTURE, OPEN_PATHS, RESET_HEADER, SESSION_EXPIRED } from './api';
import { delay, drop, type FixtureModule, keepUpload, ok, status } from './fixture';
import { FIXTURE_MODULES } from './fixtures';
import { callApi, signInAs, TEST_BASE } from './test-client';

// An address no fixture answers: a signed-in call gets the plain "no data" reply, a stranger's the expiry.
const UNANSWERED = 'app/devtest/unanswered.do';

/**
 * In this file the name hides TypeScript's built-in generic Record. The values are unknown, so
 * tests cast each field they read from a reply.
 */
type Record = { [key: string]: unknown };

/**
 * Hands back only the reply's body, and a refused sign-in comes back as a body with success false,
 * so callers check that field. The loginType stays xs even for parents and teachers; the identity
 * type tests expect in the reply is the account's own.
 */
async function signIn(app: ReturnType<typeof createDevApi>, username: string, password = DEMO_PASSWORD) {
  const { body } = await callApi(app, 'app/user/login.do', { username, password, loginType: 'xs', tskhdbh: 'cid-1' });
  return body;
}

describe('tokens', () => {
  it('accepts the token it issued at sign-in, and only that', async () => {
    const app = createDevApi();
    const reply = await signIn(app, 'xuesheng');
    expect(reply.success).toBe(true);
    const token = (reply.data as Record).token as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    // With no handler behind this address, NO_FIXTURE can only come after the session check has
    // passed, so it proves the token was accepted without depending on any fixture's data.
    const withToken = await callApi(app, UNANSWERED, {}, { token });
    expect(withToken.body).toMatchObject({ success: false, message: NO_FIXTURE });
    // Refusals travel as HTTP 200 with success false; the message is what tells an expired session
    // from a missing fixture.
    expect(withToken.status).toBe(200);

    // One extra character is enough to fail, because the token is looked up as an exact key in the
    // state's token map.
    const other = await callApi(app, UNANSWERED, {}, { token: `${token}x` });
    expect(other.body).toMatchObject({ success: false, message: SESSION_EXPIRED });
  });

  // The session check runs before the handler lookup, so even addresses without a fixture answer
  // with the expiry here. The token is also sent as a form field, but the check reads only the
  // X-AUTH-TOKEN header.
  it.each([
    ['app/user/changePassword.do', undefined],
    ['app/user/logout.do', 'not-a-token'],
    [UNANSWERED, ''],
    ['yzapp/anything.do', 'forged'],
  ])('answers "do_login_action" on %s with the token %j', async (path, token) => {
    const { status, body } = await callApi(createDevApi(), path, { token: token ?? '' }, { token });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, message: SESSION_EXPIRED, data: null });
  });

  it.each([...OPEN_PATHS])('answers %s whatever the token', async (path) => {
    const app = createDevApi();
    for (const token of [undefined, 'stale-token']) {
      const { body } = await callApi(app, path, { username: 'jiaoshi', password: DEMO_PASSWORD }, { token });
      // Only the expiry is ruled out. The same fields go to every open path, so a handler may
      // still refuse them for reasons of its own.
      expect(body.message).not.toBe(SESSION_EXPIRED);
    }
  });

  it('drops the token at logout', async () => {
    const app = createDevApi();
    const token = ((await signIn(app, 'jiaoshi')).data as Record).token as string;
    expect((await callApi(app, 'app/user/logout.do', { token }, { token })).body.success).toBe(true);
    // Logout is not an open path, so repeating it with the same token shows that the first call
    // removed the token from the state.
    expect((await callApi(app, 'app/user/logout.do', { token }, { token })).body.message).toBe(SESSION_EXPIRED);
  });

  it("sends the parent's token as a number, which works as text in the header", async () => {
    const app = createDevApi();
    const token = ((await signIn(app, 'jiazhang')).data as Record).token;
    expect(typeof token).toBe('number');
    // Beyond the safe integer range, JSON parsing could round the number, and its text form would
    // no longer equal the key the server stored.
    expect(Number.isSafeInteger(token)).toBe(true);
    const { body } = await callApi(app, UNANSWERED, {}, { token: String(token) });
    expect(body.message).toBe(NO_FIXTURE);
  });

  it('accepts the token of a test that starts signed in', async () => {
    const app = createDevApi();
    const { token, user } = signInAs(app, 'jiazhang');
    // The helper gives the token as text, ready for the header, while the user record holds the
    // number that a numericToken account receives.
    expect(user.token).toBe(Number(token));
    expect((await callApi(app, UNANSWERED, {}, { token })).body.message).toBe(NO_FIXTURE);
  });

  it('issues a fresh token at each sign-in', async () => {
    const app = createDevApi();
    const first = ((await signIn(app, 'xuesheng')).data as Record).token;
    const second = ((await signIn(app, 'xuesheng')).data as Record).token;
    expect(second).not.toBe(first);
  });
});

describe('password sign-in', () => {
  // The account name is matched exactly, so a leading space makes it unknown. An unknown account
  // and a wrong password give the same message.
  it.each([
    ['xuesheng', 'wrong'],
    ['xuesheng', ''],
    [' xuesheng', DEMO_PASSWORD],
    ['nobody', DEMO_PASSWORD],
    ['', ''],
  ])('refuses %j with %j', async (username, password) => {
    const body = await signIn(createDevApi(), username, password);
    expect(body).toMatchObject({ success: false, message: '用户名或密码错误' });
  });

  // isFormBody has to recognise both encodings; a body of any other type is treated as empty, and
  // the account and password would not reach the handler.
  it('reads a multipart body as well as a form-encoded one', async () => {
    const { body } = await callApi(
      createDevApi(),
      'app/user/login.do',
      { username: 'weixiu', password: DEMO_PASSWORD, loginType: 'xs', tskhdbh: '' },
      { multipart: true },
    );
    expect(body.success).toBe(true);
  });

  it.each([
    ['xuesheng', 'xs', 'xsgb'],
    ['jiazhang', 'jz', 'jz'],
    ['jiaoshi', 'js', 'js'],
    ['shenhe', 'js', 'bxsh'],
    ['sushe', undefined, 'sg'],
    ['weixiu', undefined, 'wxr'],
    ['zhuguan', undefined, 'ywzg'],
    ['wuke', undefined, 'xsgb'],
  ])('signs %s in with identity type %j and first role %s', async (username, sflx, firstRole) => {
    const data = (await signIn(createDevApi(), username)).data as Record;
    expect(data.sflx).toBe(sflx);
    // For accounts without an identity type the key itself must be missing, not present as null or
    // an empty text.
    expect('sflx' in data).toBe(sflx !== undefined);
    // The order of roles matters: shenhe holds bxsh and then js, and must be reported with bxsh
    // first.
    expect((data.role as Record[])[0].roleCode).toBe(firstRole);
    expect(data).toMatchObject({ userId: expect.any(String), realName: expect.any(String) });
    expect((data.org as Record[])[0].orgCode).toEqual(expect.any(String));
  });

  it('serves the avatar of every account whose record names one', async () => {
    const app = createDevApi();
    let empty = 0;
    for (const account of DEMO_ACCOUNTS) {
      const { yhtx } = (await signIn(app, account.username)).data as { yhtx: string };
      if (yhtx === '') {
        empty++;
        continue;
      }
      expect(yhtx.startsWith(TEST_BASE)).toBe(true);
      // The address in the record is absolute, so it can be fetched as it stands from the same
      // app, which serves it under dev-assets/.
      const picture = await app.fetch(new Request(yhtx));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
    }
    // Of the demo accounts only jiazhang has no avatar. The count keeps the loop from passing when
    // records lose their pictures, and has to change if another account without one is added.
    expect(empty).toBe(1);
  });
});

describe('external sign-in', () => {
  const third = (app: ReturnType<typeof createDevApi>, type: string, openId: string) =>
    callApi(app, 'app/user/thirdPartLogin.do', { type, openId, tskhdbh: 'cid-2' }).then((r) => r.body);

  it('signs in the account of an open id it issued, with a fresh token', async () => {
    const app = createDevApi();
    // devOpenId is a pure function of service and account name, so the test can compute the id
    // without going through the authorisation page.
    const reply = await third(app, 'qq', devOpenId('qq', 'sushe'));
    expect(reply.success).toBe(true);
    const data = reply.data as Record;
    expect(data.realName).toBe('陈秀兰');
    const { body } = await callApi(app, UNANSWERED, {}, { token: data.token as string });
    expect(body.message).toBe(NO_FIXTURE);
  });

  // An open id belongs to one service: the hash covers the service name, so the qq id of sushe is
  // unknown to weixin. The last row pairs a valid weixin id with a service that is not supported.
  it.each([
    ['weixin', devOpenId('qq', 'sushe')],
    ['weixin', 'oWx-made-up'],
    ['weixin', ''],
    ['alipay', devOpenId('weixin', 'sushe')],
  ])('refuses %s with the open id %j', async (type, openId) => {
    const reply = await third(createDevApi(), type, openId);
    expect(reply.success).toBe(false);
    expect(reply.data).not.toHaveProperty('token');
  });

  it('answers "该第三方账号未绑定" for an open id no account is bound to', async () => {
    expect((await third(createDevApi(), 'weixin', 'oWx0000')).message).toBe('该第三方账号未绑定');
  });
});

describe('password change, recovery and reset', () => {
  it('restores a changed password and forgets tokens at reset', async () => {
    const app = createDevApi();
    // This token is taken before the password change and kept until the last check, where the
    // reset must have made it worthless.
    const token = ((await signIn(app, 'jiaoshi')).data as Record).token as string;
    const changed = await callApi(
      app,
      'app/user/changePassword.do',
      { oldPassword: DEMO_PASSWORD, newPassword: 'new-pass-1', comfirmPassword: 'new-pass-1' },
      { token },
    );
    expect(changed.body.success).toBe(true);
    expect((await signIn(app, 'jiaoshi')).success).toBe(false);
    expect((await signIn(app, 'jiaoshi', 'new-pass-1')).success).toBe(true);

    // Without the reset header the request is refused before any state is touched; the second
    // request differs only in that header.
    const bare = await app.fetch(new Request(new URL('dev/reset', TEST_BASE), { method: 'POST' }));
    expect(bare.status).toBe(403);
    const reset = await app.fetch(
      new Request(new URL('dev/reset', TEST_BASE), { method: 'POST', headers: { [RESET_HEADER]: '1' } }),
    );
    expect(reset.status).toBe(200);
    // Both directions are checked: the changed password must stop working and the demo password
    // must work again, since the reset builds a new state.
    expect((await signIn(app, 'jiaoshi', 'new-pass-1')).success).toBe(false);
    expect((await signIn(app, 'jiaoshi')).success).toBe(true);
    expect((await callApi(app, 'app/user/logout.do', {}, { token })).body.message).toBe(SESSION_EXPIRED);
  });

  // Each row breaks one rule only. The new password abcde has 5 characters, one below the minimum
  // of 6, while abcdef has exactly 6 and so gets past the length check to the comparison with
  // abcdeg. The field name comfirmPassword is spelled this way on the wire.
  it.each([
    [{ oldPassword: 'wrong', newPassword: 'abcdef', comfirmPassword: 'abcdef' }, '旧密码不正确'],
    [{ oldPassword: DEMO_PASSWORD, newPassword: 'abcde', comfirmPassword: 'abcde' }, '密码长度应该在 6 - 16 位'],
    [{ oldPassword: DEMO_PASSWORD, newPassword: 'abcdef', comfirmPassword: 'abcdeg' }, '两次输入的新密码不一致'],
  ])('keeps the password on %j', async (fields, message) => {
    const app = createDevApi();
    const token = ((await signIn(app, 'xuesheng')).data as Record).token as string;
    const { body } = await callApi(app, 'app/user/changePassword.do', fields, { token });
    // A refused change repeats its message as the data, unlike an expired session, whose data is
    // null.
    expect(body).toEqual({ success: false, message, data: message });
    expect((await signIn(app, 'xuesheng')).success).toBe(true);
  });

  it('sets a new password from the account and the identity-card number', async () => {
    const app = createDevApi();
    const account = DEMO_ACCOUNTS.find((a) => a.username === 'weixiu')!;
    // No token is sent, as recovery is an open path. The number differs from the account's own
    // only in its last digit, 7 instead of 6, so a partial match would be caught.
    const wrong = await callApi(app, 'app/user/resetPassword.do', {
      num: 'weixiu',
      idcard: '990101198206060067',
      newPassword: 'abcdef',
      comfirmPassword: 'abcdef',
    });
    expect(wrong.body.success).toBe(false);
    const right = await callApi(app, 'app/user/resetPassword.do', {
      num: 'weixiu',
      idcard: account.idcard,
      newPassword: 'abcdef',
      comfirmPassword: 'abcdef',
    });
    expect(right.body.success).toBe(true);
    expect((await signIn(app, 'weixiu', 'abcdef')).success).toBe(true);
  });
});

describe('version description', () => {
  const fetchVersions = async (app: ReturnType<typeof createDevApi>) =>
    (await app.fetch(new Request(new URL('app/version/getAppVersion.do', TEST_BASE), { method: 'POST' }))).json();

  it('answers a bare record, the app’s own version by default, and can be changed until reset', async () => {
    const app = createDevApi();
    const first = await fetchVersions(app);
    // The version description is sent as a BareReply, so the record itself is the body, without
    // the usual success, message and data around it.
    expect(first).not.toHaveProperty('success');
    expect(first).toMatchObject({ iOS: { version: APP_VERSION }, Android: { version: APP_VERSION } });
    expect(first.Android.url).toMatch(/^https:\/\//);

    // The patch is merged into a copy of the current description: keys it leaves out keep their
    // values, and an unknown key or a value that is not text refuses the whole patch. The JSON
    // content type is required, otherwise the answer is 400.
    const set = await app.fetch(
      new Request(new URL('dev/version', TEST_BASE), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ iOS: { version: '2.0', title: '新版本' } }),
      }),
    );
    expect(set.status).toBe(200);
    expect((await fetchVersions(app)).iOS).toMatchObject({ version: '2.0', title: '新版本' });

    app.reset();
    // The default is written out here, whereas the check above uses APP_VERSION. Both hold only
    // while APP_VERSION is 1.19, so raising the version means changing this line too.
    expect((await fetchVersions(app)).iOS.version).toBe('1.19');
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin POST with the token header; the requested
  // header names are in lower case, as browsers send them.
  const preflight = (origin: string) =>
    createDevApi().fetch(
      new Request(new URL('app/user/login.do', TEST_BASE), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-auth-token,content-type',
        },
      }),
    );

  it.each(['http://127.0.0.1:5173', 'http://localhost:8080'])(
    'answers the preflight of a loopback page %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      // The server lists the header as X-AUTH-TOKEN, and header names ignore case, so the list is
      // lowered before the comparison.
      expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('x-auth-token');
      expect(response.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    },
  );

  // The last origin starts with the text of a loopback address but names another host, so
  // comparing prefixes would let it in. The text null is what browsers send for pages with an
  // opaque origin. Without the allow header the browser withholds the reply from the page.
  it.each(['https://evil.example', 'null', 'http://127.0.0.1.evil.example'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it('lets a configured app origin read the replies', async () => {
    const app = createDevApi({ appOrigins: ['https://campus-app.example.edu'] });
    // This is the real request, not a preflight: the allow header must be on the answer itself as
    // well, or the page cannot read it.
    const response = await app.fetch(
      new Request(new URL('app/version/getAppVersion.do', TEST_BASE), {
        method: 'POST',
        headers: { Origin: 'https://campus-app.example.edu' },
      }),
    );
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('https://campus-app.example.edu');
  });
});

describe('assets', () => {
  // Each folder has its own pattern: webm is accepted only under video/, and svg only outside it.
  // The name missing.webm fits the pattern but has no file, which also gives 404. In the last row
  // %2F decodes to a slash inside the file name, which the pattern does not allow.
  it.each([
    ['dev-assets/avatar-xuesheng.svg', 200, 'image/svg+xml'],
    ['dev-assets/lunbo-gate.jpg', 200, 'image/jpeg'],
    ['dev-assets/video/course.webm', 200, 'video/webm'],
    ['dev-assets/video/missing.webm', 404, null],
    ['dev-assets/video/course.svg', 404, null],
    ['dev-assets/course.webm', 404, null],
    ['dev-assets/video/..%2Faccounts.ts', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const reply = await createDevApi().fetch(new Request(new URL(path, TEST_BASE)));
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers.get('Content-Type')).toBe(type);
  });
});

describe('transport faults a fixture or a test asks for', () => {
  // One handler for each kind of special reply, plus an echo that shows how the request's fields
  // were split.
  const faulty: FixtureModule = {
    'app/devtest/status.do': () => status(502, 'Bad Gateway'),
    'app/devtest/drop.do': () => drop(),
    'app/devtest/later.do': () => delay(1, ok('late')),
    'app/devtest/echo.do': (req) => ok({ fields: req.fields, lists: req.lists }),
  };
  // Returns the raw response, because these tests look at statuses and at bodies that fail while
  // being read. A text body would otherwise be labelled text/plain and ignored as a form, hence
  // the explicit content type.
  const post = (app: DevApi, path: string, body: BodyInit, token: string) =>
    app.fetch(
      new Request(new URL(path, TEST_BASE), {
        method: 'POST',
        body,
        headers: { 'X-AUTH-TOKEN': token, ...(typeof body === 'string' ? { 'Content-Type': FORM } : {}) },
      }),
    );
  // The helper above may use this constant before its declaration because it runs only inside
  // tests, after the whole describe body has been evaluated.
  const FORM = 'application/x-www-form-urlencoded';
  const setup = () => {
    const app = createDevApi({ fixtures: { ...FIXTURE_MODULES, faulty } });
    return { app, token: signInAs(app, 'xuesheng').token };
  };
  // The body is unknown on purpose, so that malformed faults can be posted too.
  const fault = (app: DevApi, body: unknown) =>
    app.fetch(
      new Request(new URL('dev/fault', TEST_BASE), {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      }),
    );

  it('answers a fixture’s HTTP status, a dropped connection and a delayed reply', async () => {
    const { app, token } = setup();
    const failing = await post(app, 'app/devtest/status.do', '', token);
    expect([failing.status, await failing.text()]).toEqual([502, 'Bad Gateway']);
    // In process there is no socket to cut, so the fetch resolves normally and the body stream
    // fails. The rejection is therefore expected from text(), not from the request.
    await expect((await post(app, 'app/devtest/drop.do', '', token)).text()).rejects.toThrow(/dropped/);
    expect(await (await post(app, 'app/devtest/later.do', '', token)).json()).toMatchObject({ data: 'late' });
  });

  it('hands a repeated field to the handler as a list, and its first value as the field', async () => {
    const { app, token } = setup();
    const reply = await (await post(app, 'app/devtest/echo.do?ids=3', 'ids=1&ids=2&one=x', token)).json();
    // The query is read first, giving ids the value 3 and the list [3]. The body then replaces the
    // value with its own first, 1, and puts its items in front, giving [1, 2, 3].
    expect(reply.data).toEqual({ fields: { ids: '1', one: 'x' }, lists: { ids: ['1', '2', '3'], one: ['x'] } });
  });

  it('fails the next requests to a path as `POST /dev/fault` asks, then answers again', async () => {
    const { app, token } = setup();
    expect((await fault(app, { path: 'app/user/login.do', status: 500, times: 2 })).status).toBe(200);
    // The leading slash is stripped, so the fault is stored under the same key the route computes.
    // Without times it applies to one request.
    expect((await fault(app, { path: '/app/devtest/echo.do', drop: true })).status).toBe(200);
    const login = () => callApi(app, 'app/user/login.do', { username: 'jiaoshi', password: DEMO_PASSWORD });
    // The first failure lowers times from 2 to 1. A fault's body is empty, which is why the next
    // request goes through fetch directly to see the status; it brings times to 0 and removes the
    // fault, so the third sign-in succeeds.
    await expect(login()).rejects.toThrow();
    expect((await app.fetch(new Request(new URL('app/user/login.do', TEST_BASE), { method: 'POST' }))).status).toBe(
      500,
    );
    expect((await login()).body.success).toBe(true);
    await expect((await post(app, 'app/devtest/echo.do', '', token)).text()).rejects.toThrow(/dropped/);
    expect((await post(app, 'app/devtest/echo.do', '', token)).status).toBe(200);
    // This fault is left unused, so that the sign-in after the reset shows pending faults are
    // dropped with the old state.
    await fault(app, { path: 'app/user/login.do', status: 503 });
    app.reset();
    expect((await login()).status).toBe(200);
  });

  // The first row names no failure at all. The path app/../dev/reset passes the pattern of allowed
  // characters and is stopped only by the separate check for two dots. A status together with drop
  // is refused as contradictory, and times must be at least 1.
  it.each([
    [{ path: 'app/user/login.do' }],
    [{ path: 'dev/reset', status: 500 }],
    [{ path: 'app/../dev/reset', status: 500 }],
    [{ path: 'app/user/login.do', status: 200 }],
    [{ path: 'app/user/login.do', status: 500, drop: true }],
    [{ path: 'app/user/login.do', delayMs: -1 }],
    [{ path: 'app/user/login.do', drop: true, times: 0 }],
    ['not a record'],
  ])('refuses the fault %j', async (body) => {
    const { app } = setup();
    expect((await fault(app, body)).status).toBe(400);
    // A refused fault must leave nothing behind that could hit a later request.
    expect(app.state.faults.size).toBe(0);
  });
});

describe('kept uploads', () => {
  const keeper: FixtureModule = {
    'app/devtest/keep.do': (req) => ok(req.files.file.map((f) => keepUpload(req, f))),
  };

  // Returns the app along with the address, since the upload lives in that app's state and another
  // instance would answer 404. No content type is set: the Request derives the multipart one, with
  // its boundary, from the FormData.
  async function upload(file: File) {
    const app = createDevApi({ fixtures: { ...FIXTURE_MODULES, keeper } });
    const { token } = signInAs(app, 'xuesheng');
    const form = new FormData();
    form.append('file', file);
    const reply = await app.fetch(
      new Request(new URL('app/devtest/keep.do', TEST_BASE), {
        method: 'POST',
        body: form,
        headers: { 'X-AUTH-TOKEN': token },
      }),
    );
    // The handler answers with a list holding one address per uploaded file; a single file was
    // sent, so the first is the one.
    const [address] = ((await reply.json()) as { data: string[] }).data;
    return { app, address };
  }

  // What can be shown in the page goes inline, the rest becomes a download. HTML keeps its type
  // but is an attachment, and a file without a type fails the MIME pattern and falls back to
  // application/octet-stream. The name with a space and Chinese characters checks the encoding in
  // the address.
  it.each([
    ['voice.webm', 'audio/webm', 'inline'],
    ['相片 1.png', 'image/png', 'inline'],
    ['plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment'],
    ['page.html', 'text/html', 'attachment'],
    ['odd', '', 'attachment'],
  ])('serves %s back with its content type (%s), %s', async (name, type, disposition) => {
    const { app, address } = await upload(new File(['bytes of it'], name, { type }));
    expect(address.startsWith(`${TEST_BASE}dev-uploads/`)).toBe(true);
    expect(address.endsWith(`/${encodeURIComponent(name)}`)).toBe(true);
    const served = await app.fetch(new Request(address));
    expect(served.status).toBe(200);
    expect(await served.text()).toBe('bytes of it');
    expect(served.headers.get('Content-Type')).toBe(type || 'application/octet-stream');
    expect(served.headers.get('Content-Disposition')).toMatch(new RegExp(`^${disposition};`));
    // The sandbox policy and nosniff go with every kept upload, inline or not, so its content runs
    // no script and is not reinterpreted as another type.
    expect(served.headers.get('Content-Security-Policy')).toContain('sandbox');
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('serves nothing else: no listing, no other name, nothing after a reset', async () => {
    const { app, address } = await upload(new File(['x'], 'a.png', { type: 'image/png' }));
    const folder = address.slice(0, address.lastIndexOf('/') + 1);
    // In turn: the uploads root, the upload's own folder, its id with another name, and its name
    // with an unknown id. The id and the name must both match.
    for (const other of [`${TEST_BASE}dev-uploads/`, folder, `${folder}b.png`, `${TEST_BASE}dev-uploads/x/a.png`]) {
      expect((await app.fetch(new Request(other))).status).toBe(404);
    }
    app.reset();
    expect((await app.fetch(new Request(address))).status).toBe(404);
  });
});
