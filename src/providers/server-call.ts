import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, map, throwError, timeout } from 'rxjs';
import { Loose, ServerReply } from './server-records';
import { REPLY_TIME_LIMITS } from './reply-time-limits';
import { isRecord, readFlag, textOf } from './value-readers';

/** A query value; absent goes out as an empty value. */
export type QueryValue = Loose | undefined;

/** Query parameters in the order they follow the path. */
export type Query = ReadonlyArray<readonly [name: string, value: QueryValue]>;

/** A GET with its query, or a POST with its JSON text (sent exactly as given); `timeLimit` defaults to REPLY_TIME_LIMITS.call. */
export type ServerRequest = ({ path: string; query?: Query; body?: undefined } | { path: string; body: string }) & { timeLimit?: number };

/** The options every JSON call is sent with: the content type and the service account. */
export interface HeaderOptions {
  headers: HttpHeaders;
}

/** Why a call produced no reply envelope. */
export class ServerCallFailure extends Error {
  override readonly name = 'ServerCallFailure';
}

/**
 * No answer came: the connection failed or dropped, or the reply did not come within its time
 * limit. The request may still have reached the server and been carried out.
 */
export class NoConnection extends ServerCallFailure {
  constructor(options?: ErrorOptions) {
    super('No connection to the server', options);
  }
}

/**
 * The server refused the call for now (status 429: too many attempts, or too busy). Its message, which
 * says when to try again, is for the customer as it stands.
 */
export class RefusedForNow extends ServerCallFailure {}

/** The two headers of every JSON call, GET as well as POST, in this order. */
export function jsonCallHeaders(user: string, password: string): HttpHeaders {
  return new HttpHeaders({
    'Content-Type': 'application/json;charset=UTF-8',
    Authorization: basicAuthorization(user, password),
  });
}

/** HTTP Basic credentials; the account is encoded as UTF-8 so that any character survives. */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(user + ':' + password);
  return 'Basic ' + btoa(String.fromCharCode(...bytes));
}

/**
 * Sends the JSON calls of both server clients and turns each reply into one of the three result
 * forms. No retry or cache: every call is one request, which gives up after its time limit.
 */
export class ServerCall {
  constructor(
    private readonly http: HttpClient,
    private readonly baseApiUrl: string,
    private readonly options: HeaderOptions,
  ) {}

  /** The API base, the path, then the query in the order given, each value URL-encoded. */
  address(path: string, query: Query = []): string {
    const pairs = query.map(([name, value]) => name + '=' + encodeURIComponent(value === undefined ? '' : String(value)));
    return this.baseApiUrl + path + (pairs.length > 0 ? '?' + pairs.join('&') : '');
  }

  /** The whole reply envelope. */
  reply<T = unknown>(request: ServerRequest): Promise<ServerReply<T>> {
    return firstValueFrom(this.send<T>(request));
  }

  /** The reply's `responseData`, whatever `success` says; undefined when the reply has none. */
  payload<T>(request: ServerRequest): Promise<T | undefined> {
    return this.reply<T>(request).then((reply) => reply.responseData);
  }

  /** Sends the request when subscribed, then delivers the reply's `responseData` once. */
  payloadStream<T>(request: ServerRequest): Observable<T | undefined> {
    return this.send<T>(request).pipe(map((reply) => reply.responseData));
  }

  private send<T>(request: ServerRequest): Observable<ServerReply<T>> {
    const url = this.address(request.path, request.body === undefined ? request.query : undefined);
    const options = { ...this.options, responseType: 'text' as const, observe: 'body' as const };
    const text = request.body === undefined ? this.http.get(url, options) : this.http.post(url, request.body, options);
    return text.pipe(
      catchError((error: unknown) => throwError(() => transportFailure(error))),
      // Unsubscribing on the time-out aborts the request, so it holds no connection either.
      timeout({ first: request.timeLimit ?? REPLY_TIME_LIMITS.call, with: () => throwError(() => new NoConnection()) }),
      map((body) => parseReply<T>(body)),
    );
  }
}

/**
 * The envelope in a reply body. An empty body, text that is not JSON and JSON that is no object
 * (null, false, a number, a list) fail the call: there is no envelope a caller could read.
 */
function parseReply<T>(body: string | null): ServerReply<T> {
  if (body === null || body.trim() === '') throw new ServerCallFailure('The server sent an empty reply');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new ServerCallFailure('The server sent a reply that is not JSON');
  }
  if (!isRecord(parsed)) throw new ServerCallFailure('The server sent a reply that is not a JSON object');
  return parsed as ServerReply<T>;
}

function transportFailure(error: unknown): ServerCallFailure {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return new NoConnection({ cause: error });
    if (error.status === 429) return new RefusedForNow(refusalText(error.error), { cause: error });
    return new ServerCallFailure(`The server answered with status ${error.status}`, { cause: error });
  }
  return new ServerCallFailure('The request could not be sent', { cause: error });
}

/** The message of a refusal's envelope, else a plain one. */
function refusalText(body: unknown): string {
  let message = '';
  try {
    const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (isRecord(parsed)) message = replyMessage(parsed);
  } catch {
    // No envelope: the plain text below.
  }
  return message.trim() === '' ? 'The server is busy. Please try again in a moment.' : message;
}

/** Whether the server did what was asked: a `success` that says yes; a missing one counts as no. */
export function succeeded(reply: ServerReply): boolean {
  return readFlag(reply.success) === true;
}

/** The reply's message for the customer, unchanged; a null or missing one is empty text. */
export function replyMessage(reply: ServerReply): string {
  return textOf(reply.message);
}

/** What the customer is told when a call brought no usable reply. */
export function failureMessage(error: unknown): string {
  if (error instanceof RefusedForNow) return error.message;
  const reason = error instanceof ServerCallFailure ? error.message : 'Something went wrong';
  return reason + '. Please try again.';
}
