import type { AnswerCheck, EnvelopeReader, PiecesInit } from '@/api/transport/streamJson';

/**
 * Sends a request with `fetch` and hands its answer's body to `reader` piece by piece as it
 * arrives, decoded as UTF-8 (a character cut between two pieces comes whole with the second);
 * resolves the whole text. `checkAnswer` sees the status (and the address answered from) before any of the body is read, and
 * throws to refuse it. Where the browser has no readable body stream, the whole text is handed
 * over at once.
 */
export async function fetchPieces(
  url: string,
  init: PiecesInit,
  reader: EnvelopeReader,
  checkAnswer: AnswerCheck,
): Promise<string> {
  const response = await fetch(url, init);
  checkAnswer(response.status, response.url);
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const whole = await response.text();
    await reader.push(whole);
    return whole;
  }
  const decoder = new TextDecoder();
  const source = body.getReader();
  let text = '';
  for (;;) {
    const { done, value } = await source.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      text += piece;
      await reader.push(piece);
    }
    if (done) return text;
  }
}
