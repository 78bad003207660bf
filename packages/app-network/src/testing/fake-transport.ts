import type { NetworkRequest, NetworkResponse, Transport } from '../client/network-request';
import { parseBody } from '../client/axios-transport';
import { TransportError, type TransportErrorKind } from '../error/transport-error';

export type FakeAnswer =
  | { status?: number; body: unknown }
  /** A reply written as JSON text, numbers exactly as the server would write them. */
  | { status?: number; text: string }
  | { error: TransportErrorKind; message?: string | null; cause?: unknown };

type Script = (request: NetworkRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface HeldReply {
  /** Resolves once the held request has reached the transport. */
  readonly arrived: Promise<NetworkRequest>;
  release(answer?: FakeAnswer): void;
}

const OK: FakeAnswer = { body: { code: 0, msg: 'ok', data: null } };

/**
 * A transport with scripted answers, one per request in order; without a script a request gets
 * a plain success envelope. Records every request it was given.
 */
export class FakeTransport implements Transport {
  readonly sent: NetworkRequest[] = [];
  private readonly scripts: Script[] = [];

  /** The next request gets this reply body (HTTP 200 unless given). */
  answer(body: unknown, status = 200): this {
    this.scripts.push(() => ({ status, body }));
    return this;
  }

  /** The next request gets this reply text, parsed as the transport would parse it. */
  answerText(text: string, status = 200): this {
    this.scripts.push(() => ({ status, text }));
    return this;
  }

  /** The next request fails in the transport with this kind. */
  failNext(kind: TransportErrorKind, message: string | null = null): this {
    this.scripts.push(() => ({ error: kind, message }));
    return this;
  }

  /** The next request waits until the test releases it. */
  hold(): HeldReply {
    let arrive!: (request: NetworkRequest) => void;
    let release!: (answer: FakeAnswer) => void;
    const arrived = new Promise<NetworkRequest>((resolve) => (arrive = resolve));
    const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
    this.scripts.push((request) => {
      arrive(request);
      return answer;
    });
    return { arrived, release: (a = OK) => release(a) };
  }

  get last(): NetworkRequest | undefined {
    return this.sent[this.sent.length - 1];
  }

  async send(request: NetworkRequest): Promise<NetworkResponse> {
    this.sent.push(request);
    const script = this.scripts.shift();
    const answer = script ? await script(request) : OK;
    if ('error' in answer) {
      throw new TransportError({
        kind: answer.error,
        message: answer.message ?? null,
        cause: answer.cause,
        request,
      });
    }
    const status = answer.status ?? 200;
    const response: NetworkResponse =
      'text' in answer
        ? { status, data: parseBody(answer.text), text: answer.text, headers: {}, request }
        : { status, data: answer.body, text: bodyText(answer.body), headers: {}, request };
    if (status < 200 || status > 299) {
      throw new TransportError({
        kind: 'badResponse',
        message: `Request failed with status code ${status}`,
        request,
        response,
      });
    }
    return response;
  }
}

function bodyText(body: unknown): string | undefined {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return undefined;
  }
}
