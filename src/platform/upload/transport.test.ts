/*
 * Tests the form upload with no network: `transport` builds it around a fake request and a
 * recording form, and the test plays the server by setting the fake's status and calling its
 * handlers. `postForm` first waits for its file part, so a test must await `settle` before it
 * reads `FakeXhr.last`. Content types and data address sizes are checked as plain functions.
 */
import { contentTypeFor, makeXhrTransport, type XhrLike } from './transport';
import { TransportError } from './types';

class FakeXhr implements XhrLike {
  /**
   * The transport creates the request itself, so the constructor leaves the newest one here for
   * the test to drive.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  body: unknown = null;
  status = 0;
  responseText = '';
  /**
   * Starts at -1 so that the 0 expected later proves the transport set it.
   */
  timeout = -1;
  upload: XhrLike['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: unknown) {
    this.body = body;
  }
}

/** A FormData stand-in that keeps every append in order. */
class RecordingForm {
  entries: unknown[][] = [];
  append(...args: unknown[]) {
    this.entries.push(args);
  }
}

type FilePart = (f: unknown, name: string, type: string) => Promise<{ uri: string; name: string; type: string }>;

function transport(filePart: FilePart = async (_f, name, type) => ({ uri: 'file:///a.jpg', name, type })) {
  const forms: RecordingForm[] = [];
  const t = makeXhrTransport({
    createXhr: () => new FakeXhr(),
    createForm: () => {
      const f = new RecordingForm();
      forms.push(f);
      return f as unknown as FormData;
    },
    filePart,
    fileSize: async () => 0,
  });
  return { t, forms, filePart };
}

// Jest resolves the device files first; the web file is loaded by its name.
const { dataUriSize } = jest.requireActual('./fileSize.ts') as typeof import('./fileSize');

/**
 * The timer fires after the pending promise callbacks, by which time `postForm` has its file part
 * and has sent the request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the browser-form transport', () => {
  it('sends the fields in order with the file part last, without a time-out, and reports progress and the answer', async () => {
    const { t, forms } = transport();
    const progress: number[][] = [];
    const done = t.postForm(
      'http://oss.test/oss',
      [
        ['a', '1'],
        ['b', '2'],
      ],
      'file:///a.jpg',
      'd/k.jpg',
      (s, n) => progress.push([s, n]),
    );
    await settle();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://oss.test/oss', 0]);
    expect(forms[0].entries).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['file', { uri: 'file:///a.jpg', name: 'd/k.jpg', type: 'image/jpeg' }, 'd/k.jpg'],
    ]);
    xhr.upload?.onprogress?.({ loaded: 10, total: 40 });
    xhr.status = 403;
    xhr.responseText = '<Error/>';
    // A finished exchange resolves whatever its status, so 403 is an answer here and not an error.
    xhr.onload?.();
    await expect(done).resolves.toEqual({ status: 403, body: '<Error/>' });
    expect(progress).toEqual([[10, 40]]);
  });

  it('rejects with a transport error when the exchange fails or the file cannot be read', async () => {
    const { t } = transport();
    const done = t.postForm('http://oss.test/oss', [], 'file:///a.jpg', 'k');
    await settle();
    FakeXhr.last.onerror?.();
    await expect(done).rejects.toBeInstanceOf(TransportError);
    // The file part fails before a request is created, so this rejection needs no handler call.
    const unreadable = transport(async () => Promise.reject(new Error('revoked')));
    await expect(unreadable.t.postForm('http://oss.test/oss', [], 'blob:x', 'k')).rejects.toBeInstanceOf(TransportError);
  });

  it('types the file part by the file, else by the name', () => {
    expect(contentTypeFor({ uri: 'blob:x', type: 'image/png' }, 'k.jpg')).toBe('image/png');
    // The extension is lowercased before the lookup, so `MP4` matches; `1` has no entry and falls
    // back to the generic type.
    expect(contentTypeFor('file:///x', 'd/k.MP4')).toBe('video/mp4');
    expect(contentTypeFor('file:///x', 'd/k.1')).toBe('application/octet-stream');
  });

  it('sizes data addresses without decoding them', () => {
    // Four base64 characters make 4 * 3 / 4 = 3 bytes; in the next case one `=` of padding takes
    // off 1, leaving 2.
    expect(dataUriSize('data:image/png;base64,AAAA')).toBe(3);
    expect(dataUriSize('data:image/png;base64,AAA=')).toBe(2);
    expect(dataUriSize('data:text/plain,abc')).toBe(3);
  });
});
