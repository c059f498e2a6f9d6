/*
 * Drives the photo upload through the real browser upload class, with only file reading and the
 * global `fetch` faked, so request building and reply reading are tested together. A case stubs
 * `fetch` first, then starts an upload that either resolves or rejects. One case inspects the
 * request that reaches `fetch`; the others reduce the result to `stored` or `failed` and vary the
 * reply, or withhold it until the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BrowserFileUpload, FileAccess, FileUpload } from '../platform';
import { APP_SETTINGS, defaultSettings } from './app-settings';
import { CustomPhotoUpload } from './custom-photo-upload';

describe('the custom-order photo upload', () => {
  // Without this, a stubbed `fetch` would stay in place for whatever runs next.
  afterEach(() => vi.unstubAllGlobals());

  /** Uploads one empty photo through the fetch stubbed by the case; says whether the photo counts as stored. */
  function uploadOutcome(): Promise<'stored' | 'failed'> {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: defaultSettings('https://shop.example/') },
        { provide: FileAccess, useValue: { readFile: vi.fn(async () => new Blob([])) } },
        { provide: FileUpload, useClass: BrowserFileUpload },
      ],
    });
    // Both endings become plain values, so this promise never rejects from a failed upload. The
    // time-limit case relies on that: it holds the promise while the clock moves and awaits it
    // only later.
    return TestBed.inject(CustomPhotoUpload)
      .upload('app-data:/1.jpg', '1.jpg')
      .then(
        () => 'stored' as const,
        () => 'failed' as const,
      );
  }

  it('sends the name field, then the photo, with the service account as its only header', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const fetch = vi.fn(async () => new Response(JSON.stringify({ success: true })));
    vi.stubGlobal('fetch', fetch);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...defaultSettings('https://shop.example/'), serviceUser: 'app', servicePassword: 'pw' } },
        { provide: FileAccess, useValue: { readFile: vi.fn(async () => photo) } },
        { provide: FileUpload, useClass: BrowserFileUpload },
      ],
    });

    await TestBed.inject(CustomPhotoUpload).upload('app-data:/1767000000001.jpg', '1767000000001.jpg');

    // The stub declares no parameters, so its recorded calls have no typed arguments; hence the
    // cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://shop.example/index.php/master_api/custom_orderimgupload');
    expect(init.method).toBe('POST');
    // `toEqual` compares the whole object, so an added Content-Type would fail here. With a
    // FormData body, `fetch` writes that header itself, including the boundary.
    expect(init.headers).toEqual({ Authorization: 'Basic ' + btoa('app:pw') });
    const parts = [...(init.body as FormData).entries()];
    // FormData keeps the order in which fields were appended, so this checks the sequence as well
    // as the names.
    expect(parts.map(([name]) => name)).toEqual(['fileName', 'cusproduct']);
    expect(parts[0][1]).toBe('1767000000001.jpg');
    const file = parts[1][1] as File;
    expect(file.name).toBe('1767000000001.jpg');
    // The part carries the request's `mimeType`, not the blob's own `image/jpeg`; the four bytes
    // still arrive.
    expect(file.type).toBe('multipart/form-data');
    expect(file.size).toBe(4);
  });

  // Only a failed request or a `success` that reads as false fails. `{}` has no `success` and
  // counts as stored, while `"0"` reads as false; status 500 fails before its body matters.
  it.each<[string, 'stored' | 'failed', () => Promise<Response>]>([
    ['a plain success', 'stored', async () => Response.json({ success: true })],
    ['success as the text "true"', 'stored', async () => Response.json({ success: 'true' })],
    ['success as 1', 'stored', async () => Response.json({ success: 1 })],
    ['an empty object', 'stored', async () => Response.json({})],
    ['a status of its own', 'stored', async () => Response.json({ status: 'ok' })],
    ['a JSON list', 'stored', async () => Response.json([])],
    ['a text that is not JSON', 'stored', async () => new Response('Stored')],
    ['an empty body', 'stored', async () => new Response('')],
    ['a refusal', 'failed', async () => Response.json({ success: false, message: 'The photo store is full.' })],
    ['a refusal as the text "false"', 'failed', async () => Response.json({ success: 'false' })],
    ['a refusal as 0', 'failed', async () => Response.json({ success: 0 })],
    ['a refusal as the text "0"', 'failed', async () => Response.json({ success: '0' })],
    ['an error status with a success body', 'failed', async () => Response.json({ success: true }, { status: 500 })],
    ['no connection', 'failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the photo counts as %s', async (_case, outcome, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await uploadOutcome()).toBe(outcome);
  });

  it.each([
    [
      'a fetch that heeds the abort',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    ],
    // The phone shell's native HTTP carries a POST without looking at its signal.
    ['a fetch that ignores it', () => new Promise(() => undefined)],
  ])(
    'gives up on a server that never answers after the upload time limit, as on a lost connection, with %s',
    async (_case, neverAnswers) => {
      // The clock must be faked before the upload starts, or its time limit would run on the real
      // one.
      vi.useFakeTimers();
      try {
        vi.stubGlobal('fetch', vi.fn(neverAnswers));
        const outcome = uploadOutcome();
        await vi.advanceTimersByTimeAsync(59_999);
        // `outcome` comes first in the race, so it would win if already settled; `waiting` proves
        // it is pending at 59,999 ms. One more millisecond makes 60,000 and ends it.
        expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe('failed');
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
