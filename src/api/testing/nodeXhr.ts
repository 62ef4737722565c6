import { type ClientRequest, request } from 'node:http';
import type { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { createBrotliDecompress, createGunzip } from 'node:zlib';

type Handler = (() => void) | null;
type Ending = 'load' | 'error' | 'abort';

/**
 * The phones' XMLHttpRequest for tests that talk to a real local server: React Native's sends
 * through a native networking module, which the test environment does not have. This one sends
 * with Node's http and behaves as the platform's does where the client relies on it: the text
 * received so far is in `responseText` while the answer arrives (decoded as UTF-8, so a
 * character cut between two packets comes whole with the later one, and decompressed), each
 * piece brings a readystatechange and a progress event, and an answer broken off half-way ends
 * with DONE and then an error event.
 */
export class NodeXhr {
  /** Told the bytes of every answer body as they come off the connection (before decoding). */
  static onBytes: ((bytes: number) => void) | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private sending: ClientRequest | undefined;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.become(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    const headers = { ...this.headers, 'Accept-Encoding': 'gzip, br' };
    this.sending = request(this.url, { method: this.method, headers }, (res) => {
      this.status = res.statusCode ?? 0;
      this.become(2);
      res.on('data', (chunk: Buffer) => NodeXhr.onBytes?.(chunk.byteLength));
      const encoding = res.headers['content-encoding'];
      const body: Readable =
        encoding === 'gzip'
          ? res.pipe(createGunzip())
          : encoding === 'br'
            ? res.pipe(createBrotliDecompress())
            : res;
      const decoder = new StringDecoder('utf8');
      body.on('data', (chunk: Buffer) => {
        const piece = decoder.write(chunk);
        if (this.ended || piece === '') return;
        this.responseText += piece;
        this.become(3);
        this.onprogress?.();
      });
      body.on('end', () => this.end('load'));
      body.on('error', () => this.end('error'));
      res.on('close', () => {
        if (!res.complete) this.end('error');
      });
    });
    this.sending.on('error', () => this.end('error'));
    this.sending.end(body ?? undefined);
  }

  abort(): void {
    if (this.ended) return;
    this.sending?.destroy();
    this.end('abort');
  }

  private become(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private end(how: Ending): void {
    if (this.ended) return;
    this.ended = true;
    this.become(4);
    if (how === 'load') this.onload?.();
    else if (how === 'error') this.onerror?.();
    else this.onabort?.();
  }
}
