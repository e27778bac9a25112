/*
 * Follows `RestClient` calls all the way: from the method, through the HTTP request it produces,
 * to the envelope, flag or error the caller gets, and to the log line left behind. The HTTP layer
 * is a fake that answers by path and records requests, so no server is needed. Most tests take the
 * client from `createFakeServices`, which also hands them the store, storage and logs; the upload
 * tests assemble one around their own fake. The answer is set up before the call, because the call
 * consumes it, and requests are read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { uploadBody } from '../../platform/uploadBody/index.web';
import { setPassword, setSchool, setType, setUsername } from '../../state/register';
import { FakeHttp } from '../../testing/fakeHttp';
import { createFakeServices, FAKE_BASE_URL, FAKE_DEVICE_ID } from '../../testing/fakeServices';
import { MASK } from '../../state/maskSecrets';
import { RestClient } from './RestClient';

/**
 * Distinctive, so that the log test can search the whole log text for it.
 */
const TOKEN = 'tok-5e2d9c41b7a3';
const SCHOOL = 'b9a4d7f2-0c1e-4e7a-9f3b-2d6c8a1e5f70';

/**
 * For calls that must carry a bearer; `createFakeServices()` without options gives a client that
 * has no token.
 */
function signedInServices() {
  return createFakeServices({ signedIn: { token: TOKEN } });
}

describe('requests', () => {
  // Each row holds the path, the call, the expected method and the exact JSON body. None of these
  // calls names a method, so POST is the default of `apiRequest`.
  it.each([
    [
      'schools/validate',
      (rest: RestClient) => rest.schools.validate(SCHOOL),
      'POST',
      { id: SCHOOL },
    ],
    [
      'accounts/username_taken',
      (rest: RestClient) => rest.accounts.usernameTaken(SCHOOL, 'jo.smith'),
      'POST',
      { school: SCHOOL, username: 'jo.smith' },
    ],
    [
      'accounts/login',
      (rest: RestClient) => rest.accounts.login('jo.smith', 'correct horse'),
      'POST',
      { school: SCHOOL, username: 'jo.smith', password: 'correct horse', device: FAKE_DEVICE_ID },
    ],
    [
      'accounts/fcm_token',
      (rest: RestClient) => rest.accounts.postToken('push-1'),
      'POST',
      { token: 'push-1' },
    ],
    [
      'report',
      (rest: RestClient) => rest.report({ type: 'Post', id: 12, block: true }),
      'POST',
      { type: 'Post', id: 12, block: true },
    ],
  ])('%s sends its JSON body', async (path, call, method, body) => {
    const services = createFakeServices();
    // `login` takes its school from the registration answers, not from an argument, so the store
    // must hold it before the call.
    services.store.dispatch(setSchool(SCHOOL));
    // One payload serves all rows: `validate` reads `valid`, `usernameTaken` reads `taken`, and
    // the others return the envelope as it is. Without a payload the two checks would throw.
    services.http.on(path, { envelope: { success: true, payload: { valid: true, taken: false } } });
    await call(services.rest);
    const [request] = services.http.requests;
    expect(request).toMatchObject({ url: FAKE_BASE_URL + path, method, json: body });
    // Exact equality also shows that no bearer is sent while nobody is signed in.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('register sends exactly the registration answers that were set, and the device', async () => {
    const services = createFakeServices();
    services.store.dispatch(setSchool(SCHOOL));
    services.store.dispatch(setType('USER/PARENT'));
    services.store.dispatch(setUsername('pat.lee'));
    services.store.dispatch(setPassword('long enough pw'));
    services.http.succeed('accounts/register', { token: TOKEN, user: {} });
    await services.rest.accounts.register();
    // `register` spreads the answers into the body, so a question left unanswered must not appear
    // as a field here.
    expect(services.http.requests[0].json).toEqual({
      school: SCHOOL,
      type: 'USER/PARENT',
      username: 'pat.lee',
      password: 'long enough pw',
      device: FAKE_DEVICE_ID,
    });
  });

  it('signs in and registers with one device id, made once and kept', async () => {
    const services = createFakeServices();
    services.http.succeed('accounts/login', { token: TOKEN, user: {} });
    services.http.succeed('accounts/register', { token: TOKEN, user: {} });
    await services.rest.accounts.login('jo.smith', 'correct horse');
    await services.rest.accounts.register();
    // New services over the same storage act like a restart of the app: the second client has no
    // id in memory and must find the stored one.
    const again = createFakeServices({ secureStorage: services.secureStorage });
    again.http.succeed('accounts/login', { token: TOKEN, user: {} });
    await again.rest.accounts.login('jo.smith', 'correct horse');
    // Two requests from the first client and one from the second, hence three ids.
    const sent = [...services.http.requests, ...again.http.requests].map(
      (request) => (request.json as { device?: string }).device,
    );
    expect(sent).toEqual([FAKE_DEVICE_ID, FAKE_DEVICE_ID, FAKE_DEVICE_ID]);
    expect(await services.secureStorage.getItem('deviceId')).toBe(FAKE_DEVICE_ID);
  });

  it('ends a session with the token it is given, whoever is signed in now', async () => {
    const services = createFakeServices();
    services.http.succeed('accounts/logout', {});
    // Nobody is signed in here, so the bearer can only come from the argument, which `apiRequest`
    // prefers to `getToken()`.
    await services.rest.accounts.logout('tok-ending');
    // A partial match, since the empty `data` object still adds a JSON body and its `Content-Type`
    // header.
    expect(services.http.requests[0]).toMatchObject({
      url: `${FAKE_BASE_URL}accounts/logout`,
      method: 'POST',
      headers: { Authorization: 'Bearer tok-ending' },
    });
  });

  it.each([
    ['accounts/profile', (rest: RestClient) => rest.accounts.getProfile(), 'GET'],
    ['report', (rest: RestClient) => rest.report(), 'POST'],
  ])('%s sends no body and only the bearer header', async (path, call, method) => {
    const services = signedInServices();
    services.http.succeed(path, {});
    await call(services.rest);
    const [request] = services.http.requests;
    expect(request.method).toBe(method);
    // Without `data` or `file`, `apiRequest` sets neither a body nor a content type. `report()`
    // passes no options at all and still goes out as POST.
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });

  it('leaves the authorisation header out entirely without a token', async () => {
    const services = createFakeServices();
    services.http.succeed('accounts/profile', {});
    await services.rest.accounts.getProfile();
    // Compares the names because `toEqual({})` would accept a header that is present with the
    // value undefined.
    expect(Object.keys(services.http.requests[0].headers)).toEqual([]);
  });
});

describe('uploads', () => {
  // Joins the web version of `uploadBody` to the fake HTTP layer, so the recorded body is a real
  // `FormData`.
  function uploadClient(http: FakeHttp) {
    return new RestClient({
      baseUrl: FAKE_BASE_URL,
      getToken: () => TOKEN,
      // Uploads use neither the registration answers nor the device id; these two only complete
      // the dependencies.
      getRegister: () => ({}),
      deviceId: async () => FAKE_DEVICE_ID,
      httpSend: http.send,
      uploadBody,
      debugLog: () => undefined,
    });
  }

  it('sends one part named "upload", file name "upload", as image/jpeg', async () => {
    const http = new FakeHttp(FAKE_BASE_URL).succeed('photos/upload', { id: 41 });
    const photo = Buffer.from('photo-bytes').toString('base64');
    // The address says PNG, but `upload` passes no `mime`, so the part gets the default
    // `image/jpeg`. The last check makes sure that the address's own type does not get through.
    const envelope = await uploadClient(http).photos.upload(`data:image/png;base64,${photo}`);
    expect(envelope).toEqual({ success: true, payload: { id: 41 } });
    const [request] = http.requests;
    // There is no boundary because the fake sits where `httpSend` would be, and that is what drops
    // this header for a `FormData` body so that XMLHttpRequest can write its own.
    expect(request.headers).toEqual({
      'Content-Type': 'multipart/form-data',
      Authorization: `Bearer ${TOKEN}`,
    });
    const body = request.body as FormData;
    const names: string[] = [];
    body.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['upload']);
    // A `Response` serialises the form as multipart text, which makes the part's headers and
    // content readable.
    const text = await new Response(body).text();
    expect(text).toContain('Content-Disposition: form-data; name="upload"; filename="upload"');
    expect(text).toContain('Content-Type: image/jpeg');
    // The blank line ends the part's headers. After it comes the decoded content, not the base64
    // text.
    expect(text).toContain('\r\n\r\nphoto-bytes\r\n');
    expect(text).not.toContain('image/png');
  });

  it('reports progress as a percentage with its fraction', async () => {
    const http = new FakeHttp(FAKE_BASE_URL).on('photos/upload_profile_photo', (request) => {
      // Plays the transport reporting bytes before it answers. `apiRequest` turns 1 of 8 into 1 /
      // 8 * 100 = 12.5, without rounding, and 8 of 8 into 100.
      for (const loaded of [0, 1, 2, 8]) request.onUploadProgress?.(loaded, 8);
      return { envelope: { success: true } };
    });
    const seen: number[] = [];
    await uploadClient(http).photos.uploadProfilePhoto('data:,x', (percent) => seen.push(percent));
    expect(seen).toEqual([0, 12.5, 25, 100]);
  });
});

describe('answers', () => {
  it.each([
    [
      'a refusal with HTTP 500',
      { status: 500, text: '{"success":false,"payload":{"code":"X/Y"}}' },
      { success: false, payload: { code: 'X/Y' } },
    ],
    [
      'a success with HTTP 404',
      { status: 404, text: '{"success":true,"payload":{"a":1}}' },
      { success: true, payload: { a: 1 } },
    ],
  ])('delivers %s as an envelope', async (_name, reply, envelope) => {
    const services = signedInServices();
    services.http.on('accounts/profile', reply);
    // `apiRequest` never looks at the status; `success` in the text decides. A refusal therefore
    // resolves like a success, and callers must check the envelope.
    await expect(services.rest.accounts.getProfile()).resolves.toEqual(envelope);
  });

  // The first four fail in `parseEnvelope`: `[1,2]` is valid JSON but an array, and
  // `{"success":false}` lacks a string `code`. The last fails in the transport. Either way the
  // error comes before `apiRequest` reaches its log call.
  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['a proxy error page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['JSON that is not an envelope', { status: 200, text: '[1,2]' }],
    ['a refusal without a code', { status: 200, text: '{"success":false}' }],
    ['a network failure', { networkError: true as const }],
  ])('fails on %s and logs nothing', async (_name, reply) => {
    const services = signedInServices();
    // Waits for the start-up work, so that nothing it may log falls between the two counts.
    await services.restored;
    services.http.on('accounts/profile', reply);
    const before = services.logs.length;
    await expect(services.rest.accounts.getProfile()).rejects.toThrow();
    expect(services.logs.length).toBe(before);
  });

  it.each([
    ['a boolean', { success: true, payload: { valid: true } }, true],
    [
      'a refusal that still carries the field',
      { success: false, payload: { code: 'X/Y', valid: false } },
      false,
    ],
    ['a payload without the field', { success: true, payload: {} }, undefined],
  ])('validate delivers only the flag from %s', async (_name, envelope, flag) => {
    const services = createFakeServices();
    services.http.on('schools/validate', { envelope });
    // `flag` reads the payload whatever `success` says, so a refusal carrying `valid: false` gives
    // false. A missing field gives undefined, which callers can tell from a no.
    await expect(services.rest.schools.validate(SCHOOL)).resolves.toBe(flag);
  });

  it('fails a check whose envelope has no payload', async () => {
    const services = createFakeServices();
    services.http.on('accounts/username_taken', { envelope: { success: true } });
    // `parseEnvelope` accepts a success without a payload, so it is `flag` that throws. An empty
    // payload object would give undefined instead.
    await expect(services.rest.accounts.usernameTaken(SCHOOL, 'jo')).rejects.toThrow();
  });
});

describe('log line', () => {
  it('names the address, the data and the answer, with credentials masked', async () => {
    const services = signedInServices();
    services.store.dispatch(setSchool(SCHOOL));
    // This token appears only in the answer. `apiRequest` lists just the request's bearer as a
    // known secret, so masking the new one cannot rely on that list.
    services.http.succeed('accounts/login', { token: 'tok-new-session', user: { id: 7 } });
    await services.rest.accounts.login('jo.smith', 'correct horse');
    // Searches by prefix because other lines may be logged too. The two spaces at its end are part
    // of the text.
    const line = services.logs.find((parts) => String(parts[0]).startsWith('API request to  '));
    // The parts must match in order: password, device and token are masked, while school, username
    // and user id stay readable.
    expect(line).toEqual([
      `API request to  ${FAKE_BASE_URL}accounts/login`,
      ' with data',
      { school: SCHOOL, username: 'jo.smith', password: MASK, device: MASK },
      'and response',
      { success: true, payload: { token: MASK, user: { id: 7 } } },
    ]);
    // Searches everything logged, not just the line above, so a secret in any other line fails the
    // test as well.
    const text = JSON.stringify(services.logs);
    expect(text).not.toContain('correct horse');
    expect(text).not.toContain('tok-new-session');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(FAKE_DEVICE_ID);
  });
});
