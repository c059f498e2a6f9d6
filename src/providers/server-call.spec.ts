import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import {
  NoConnection,
  ServerCall,
  ServerCallFailure,
  basicAuthorization,
  failureMessage,
  jsonCallHeaders,
  replyMessage,
  succeeded,
} from './server-call';
import { REPLY_TIME_LIMITS } from './reply-time-limits';
import { ServerReply } from './server-records';

const BASE = 'https://shop.example/api/';

describe('ServerCall', () => {
  let server: ServerCall;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    server = new ServerCall(TestBed.inject(HttpClient), BASE, { headers: jsonCallHeaders('svc', 's3cret') });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends both headers, in order, on a GET as well as a POST', () => {
    void server.reply({ path: 'Master_api/readall_design' });
    void server.reply({ path: 'Customer_api/login_user', body: '{}' });
    for (const req of http.match(() => true)) {
      expect(req.request.headers.keys()).toEqual(['Content-Type', 'Authorization']);
      expect(req.request.headers.get('Content-Type')).toBe('application/json;charset=UTF-8');
      expect(req.request.headers.get('Authorization')).toBe('Basic c3ZjOnMzY3JldA==');
      req.flush('{}');
    }
  });

  it('encodes an account with characters beyond ASCII as UTF-8', () => {
    expect(basicAuthorization('jörg', 'pw')).toBe('Basic asO2cmc6cHc=');
  });

  it('sends a ready-made body byte for byte, as text', () => {
    const text = '{ "username" :"9876543210",\n"password":"a b" }';
    void server.reply({ path: 'Customer_api/login_user', body: text });
    const req = http.expectOne(BASE + 'Customer_api/login_user');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(text);
    req.flush('{}');
  });

  it.each([
    [
      'digits and the word null unchanged',
      [
        ['a', 12],
        ['b', 'null'],
        ['c', ''],
      ] as const,
      '?a=12&b=null&c=',
    ],
    ['"&" and blanks encoded', [['id', 'a&b c']] as const, '?id=a%26b%20c'],
    ['an absent value as an empty one', [['id', undefined]] as const, '?id='],
    ['no query, no "?"', [] as const, ''],
  ])('builds the address with %s', (_case, query, expected) => {
    expect(server.address('Master_api/x', query)).toBe(BASE + 'Master_api/x' + expected);
  });

  describe('failures', () => {
    const failures: [string, (req: TestRequest) => void][] = [
      [
        'an error status with a JSON envelope',
        (req) => req.flush('{"success":true,"responseData":[1]}', { status: 500, statusText: 'Server Error' }),
      ],
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
      ['an empty body', (req) => req.flush('')],
      ['a body that is not JSON', (req) => req.flush('<html>oops</html>')],
      ['JSON null', (req) => req.flush('null')],
      ['JSON false', (req) => req.flush('false')],
      ['a JSON number', (req) => req.flush('5')],
      ['a JSON list', (req) => req.flush('[{"success":true}]')],
      ['a JSON text', (req) => req.flush('"ok"')],
    ];

    it.each(failures)('%s fails every result form', async (_case, answer) => {
      const reply = server.reply({ path: 'p/reply' });
      const payload = server.payload({ path: 'p/payload' });
      const stream = firstValueFrom(server.payloadStream({ path: 'p/stream' }));
      for (const req of http.match(() => true)) answer(req);
      await expect(reply).rejects.toBeInstanceOf(ServerCallFailure);
      await expect(payload).rejects.toBeInstanceOf(ServerCallFailure);
      await expect(stream).rejects.toBeInstanceOf(ServerCallFailure);
    });

    it.each([
      [
        'the envelope of a refusal',
        '{"success":false,"message":"Too many attempts. Please wait 15 minutes and try again."}',
        'Too many attempts. Please wait 15 minutes and try again.',
      ],
      ['a body that is no envelope', '<html>busy</html>', 'The server is busy. Please try again in a moment.'],
      ['an envelope without a message', '{"success":false}', 'The server is busy. Please try again in a moment.'],
    ])('tells a customer refused for now (429) with %s what the server said', async (_case, body, told) => {
      const reply = server.reply({ path: 'Customer_api/login', body: '{}' });
      http.expectOne(() => true).flush(body, { status: 429, statusText: 'Too Many Requests' });
      const failure = await reply.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServerCallFailure);
      expect(failureMessage(failure)).toBe(told);
    });
  });

  describe('a server that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails every result form as a lost connection once the time limit has passed, and aborts the request', async () => {
      const outcomes = [
        server.reply({ path: 'p/reply' }),
        server.payload({ path: 'p/payload' }),
        firstValueFrom(server.payloadStream({ path: 'p/stream' })),
      ].map((call) =>
        call.then(
          () => 'answered',
          (error: unknown) => error,
        ),
      );
      const requests = ['p/reply', 'p/payload', 'p/stream'].map((path) => http.expectOne(BASE + path));

      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMITS.call - 1);
      expect(requests.map((req) => req.cancelled)).toEqual([false, false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests.map((req) => req.cancelled)).toEqual([true, true, true]);
      for (const failure of await Promise.all(outcomes)) {
        expect(failure).toBeInstanceOf(NoConnection);
        expect(failureMessage(failure)).toBe('No connection to the server. Please try again.');
      }
    });
  });

  it('hands back a reply with only success: the envelope whole, an absent payload', async () => {
    const reply = server.reply({ path: 'p/reply' });
    const payload = server.payload({ path: 'p/payload' });
    for (const req of http.match(() => true)) req.flush('{"success":true}');
    expect(await reply).toEqual({ success: true });
    expect(await payload).toBeUndefined();
  });

  it('hands back the payload of a refused reply, whatever success says', async () => {
    const payload = server.payload({ path: 'p/payload' });
    http.expectOne(BASE + 'p/payload').flush('{"success":false,"responseData":{"a":1}}');
    expect(await payload).toEqual({ a: 1 });
  });

  it('sends one request per call, and each caller gets its own reply', async () => {
    const first = server.payload({ path: 'p/twice' });
    const second = server.payload({ path: 'p/twice' });
    const [a, b] = http.match(BASE + 'p/twice');
    b.flush('{"responseData":"second"}');
    a.flush('{"responseData":"first"}');
    expect([await first, await second]).toEqual(['first', 'second']);
  });

  it('sends the stream request only when subscribed, then delivers the payload once and completes', async () => {
    const stream = server.payloadStream({ path: 'p/stream' });
    http.expectNone(BASE + 'p/stream');
    const values = firstValueFrom(stream.pipe(toArray()));
    http.expectOne(BASE + 'p/stream').flush('{"responseData":{"filters":[]}}');
    expect(await values).toEqual([{ filters: [] }]);
  });
});

describe('reading a reply', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('counts success %j as %s', (success, expected) => {
    expect(succeeded({ success: success as ServerReply['success'] })).toBe(expected);
  });

  it.each([
    ['Welcome', 'Welcome'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('shows the message %j as %j', (message, text) => {
    expect(replyMessage({ message: message as ServerReply['message'] })).toBe(text);
  });

  it('tells why a call failed, or that something went wrong', () => {
    expect(failureMessage(new ServerCallFailure('No connection to the server'))).toBe('No connection to the server. Please try again.');
    expect(failureMessage(new TypeError('x is undefined'))).toBe('Something went wrong. Please try again.');
  });
});
