import type { AnswerCheck, EnvelopeReader, PiecesInit } from '@/api/transport/streamJson';

const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

class AbortError extends Error {
  constructor() {
    super('the request was aborted');
    this.name = 'AbortError';
  }
}

/**
 * Sends a request and hands its answer's text to `reader` piece by piece as it arrives; resolves
 * the whole text. The phones' `fetch` has no body stream, but their XMLHttpRequest reports the
 * text received so far while the answer is still arriving (decoded as UTF-8 by the platform), so
 * that is what is read here. `checkAnswer` sees the status (and the address answered from) before any of the body is handed on,
 * and throws to refuse it. The pieces are handed on in order, each once the reader has taken the
 * one before (a reader may hold the next piece back); the text goes on arriving meanwhile.
 */
export function fetchPieces(
  url: string,
  init: PiecesInit,
  reader: EnvelopeReader,
  checkAnswer: AnswerCheck,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended = false;
    let seen = 0;
    let handed: Promise<void> = Promise.resolve();

    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      init.signal.removeEventListener('abort', onAbort);
      xhr.abort();
      reject(error);
    };
    function onAbort() {
      fail(new AbortError());
    }
    const handOn = () => {
      const text = xhr.responseText;
      if (text.length <= seen) return;
      const piece = text.slice(seen);
      seen = text.length;
      handed = handed.then(() => {
        if (!ended) return reader.push(piece);
      });
      handed.catch(fail);
    };
    const step = () => {
      if (ended || xhr.readyState < HEADERS_RECEIVED) return;
      // A status of 0 is no answer at all; the error event that follows tells it.
      if (xhr.status === 0) return;
      try {
        checkAnswer(xhr.status, xhr.responseURL);
      } catch (refused) {
        fail(refused);
        return;
      }
      if (xhr.readyState >= LOADING) handOn();
      if (xhr.readyState === DONE)
        handed.then(() => {
          if (ended) return;
          ended = true;
          init.signal.removeEventListener('abort', onAbort);
          resolve(xhr.responseText);
        }, fail);
    };

    if (init.signal.aborted) {
      reject(new AbortError());
      return;
    }
    init.signal.addEventListener('abort', onAbort);
    xhr.onreadystatechange = step;
    xhr.onprogress = step;
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
    xhr.open(init.method, url, true);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.send(init.body ?? null);
  });
}
