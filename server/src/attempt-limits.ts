import rateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { readId, readMobile, refuseInput, type Members } from './input';
import { isKeyForm } from './secrets';
import type { Settings } from './settings';

const MINUTE = 60_000;

interface Limit {
  window: number;
  /** Attempts one address may make in the window, whatever number each names. */
  perAddress: number;
  /** Attempts one address may make at one mobile number (or account); 0 when the call names none. */
  perSubjectAndAddress: number;
  /**
   * Attempts at one number from all addresses together. Past it, only an address that has not tried the number in
   * the window may try it, once: guessing from many addresses slows down, while the customer's own phone, which has
   * not been guessing, still gets in.
   */
  perSubject: number;
  /**
   * Only refused attempts count: a wrong password is a guess, the right one is the customer. A reply of success
   * gives the attempt back.
   */
  failuresOnly?: boolean;
}

/**
 * How often each guarded call may be tried in its window. An address may be shared by many phones (a carrier's
 * gateway), so it gets more tries than one number.
 */
export const LIMITS = {
  login: { perAddress: 50, perSubjectAndAddress: 10, perSubject: 100, window: 15 * MINUTE, failuresOnly: true },
  passwordCheck: { perAddress: 20, perSubjectAndAddress: 5, perSubject: 50, window: 15 * MINUTE, failuresOnly: true },
  passwordReset: { perAddress: 20, perSubjectAndAddress: 5, perSubject: 50, window: 15 * MINUTE, failuresOnly: true },
  registration: { perAddress: 20, perSubjectAndAddress: 5, perSubject: 20, window: 60 * MINUTE, failuresOnly: false },
  feedback: { perAddress: 30, perSubjectAndAddress: 10, perSubject: 30, window: 60 * MINUTE, failuresOnly: false },
  /** A customer orders a few times a day; an address (a shop's network, a carrier's gateway) may carry several. */
  order: { perAddress: 60, perSubjectAndAddress: 0, perSubject: 0, window: 60 * MINUTE, failuresOnly: false },
  photoUpload: { perAddress: 100, perSubjectAndAddress: 0, perSubject: 0, window: 60 * MINUTE, failuresOnly: false },
  /** Photos asked for that do not exist: their names follow the clock, so a run of misses is someone scanning. */
  photoMiss: { perAddress: 50, perSubjectAndAddress: 0, perSubject: 0, window: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

export type GuardedCall = keyof typeof LIMITS;

/**
 * Who a call is about, read from its body as its handler reads it, so that each spelling of one number or account
 * meets the same counters: the mobile number or account; an empty text when the body names none; undefined when it
 * names one in a form the handler refuses before any work, which then meets no counter at all (a spray of junk names
 * would otherwise push a locked number's counters out of their stores).
 */
type SubjectOf = (body: Members) => string | undefined;

/** A mobile number as the handlers read it. */
function mobileOf(value: unknown): string | undefined {
  try {
    return readMobile(value, 'Mobile number', '');
  } catch {
    return undefined;
  }
}

/** An id as the handlers' id reader takes it, so that 12, "012" and "+12" are one account. */
function idOf(value: unknown): string {
  try {
    return String(readId(value, 'Id'));
  } catch {
    return '';
  }
}

const recordOf = (value: unknown): Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : {};

const SUBJECTS: Partial<Record<GuardedCall, SubjectOf>> = {
  login: (body) => mobileOf(body.username),
  passwordCheck: (body) => mobileOf(body.username),
  passwordReset: (body) => {
    // The handler takes a reset key only when it is a text; else it changes the password of the account the id names.
    const user = recordOf(body.userdata);
    if (typeof user.reset_key === 'string') return isKeyForm(user.reset_key) ? `key ${user.reset_key}` : undefined;
    const account = idOf(user.userid);
    return account ? `account ${account}` : undefined;
  },
  registration: (body) => mobileOf(body.username),
  feedback: (body) => idOf(recordOf(body.cusdetails).customer_id),
};

/** Who a connection or a request comes from; an IPv6 client is taken by its /64, which it can fill with addresses at will. */
export const addressKey = (ip: string): string => normalizeIP(ip);

export async function registerAttemptLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export interface AttemptCounter {
  /** Counts one attempt; resolves to how long (ms) the caller must wait first, or 0 when the attempt may go on. */
  count(request: FastifyRequest): Promise<number>;
  /** Gives back the attempt of a request that succeeded, where only failures count. */
  refund(request: FastifyRequest): Promise<void>;
}

/** What a counter tells of the attempt it has just counted. */
type Count = Extract<Awaited<ReturnType<ReturnType<FastifyInstance['createRateLimit']>>>, { isAllowed: false }>;

/**
 * The counters of a guarded call: against the caller's address, against the number or account the body names from
 * that address, and against that number from everywhere. A refused attempt is given back: it tried nothing.
 */
export function attemptCounter(app: FastifyInstance, settings: Settings, call: GuardedCall): AttemptCounter {
  const limit: Limit = LIMITS[call];
  const subjectOf = SUBJECTS[call];
  const address = (request: FastifyRequest) => addressKey(request.ip);
  const subject = (request: FastifyRequest) => (subjectOf ? subjectOf(recordOf(request.body)) : '');
  /** The handler refuses the body before any work: nothing is counted. */
  const malformed = (request: FastifyRequest) => subject(request) === undefined;
  const counter = (max: number, keyGenerator: (request: FastifyRequest) => string) => {
    // Each counter keeps a store of its own, which takes its size from these options, not from the plugin's.
    const options: RateLimitOptions = {
      max: max * settings.rateLimitFactor,
      timeWindow: limit.window,
      keyGenerator,
      cache: settings.attemptCounters,
    };
    const limiter = app.createRateLimit(options);
    // No counter has an allow list, so every answer is a full count.
    return (request: FastifyRequest, how?: { refund: true }) => limiter(request, how) as Promise<Count>;
  };
  const byAddress = counter(limit.perAddress, address);
  const bySubjectAtAddress = counter(limit.perSubjectAndAddress, (request) => `${address(request)} ${subject(request)}`);
  // Only counted when the request names a subject.
  const bySubject = counter(limit.perSubject, (request) => subject(request) ?? '');
  const namesSubject = (request: FastifyRequest) => limit.perSubjectAndAddress > 0 && Boolean(subject(request));
  const refund = async (request: FastifyRequest) => {
    if (malformed(request)) return;
    const counters = namesSubject(request) ? [byAddress, bySubjectAtAddress, bySubject] : [byAddress];
    await Promise.all(counters.map((c) => c(request, { refund: true })));
  };
  /** How long to wait (ms, at least 1) when the counter is over its limit, else 0. */
  const waitOf = (count: Count) => (count.isExceeded ? Math.max(1, count.ttl) : 0);

  return {
    async count(request) {
      if (malformed(request)) return 0;
      // An address over its limit is turned away before the number it names is counted at all: its attempts would
      // otherwise fill the stores with counters for fresh numbers and push out those of a locked one.
      const atAddress = await byAddress(request);
      const addressWait = waitOf(atAddress);
      if (addressWait > 0 || !namesSubject(request)) {
        if (addressWait > 0) await byAddress(request, { refund: true });
        return addressWait;
      }
      const [atSubjectAndAddress, atSubject] = await Promise.all([bySubjectAtAddress(request), bySubject(request)]);
      const waits = [waitOf(atSubjectAndAddress)];
      // This attempt is counted already: any more at this pair means the address has tried the number before.
      if (atSubjectAndAddress.max - atSubjectAndAddress.remaining > 1) waits.push(waitOf(atSubject));
      const wait = Math.max(...waits);
      if (wait > 0) await refund(request);
      return wait;
    },
    refund,
  };
}

/** The usual refusal of an attempt over its limit: the envelope's message and `Retry-After`. */
function refuseAttempt(reply: FastifyReply, wait: number): never {
  reply.header('retry-after', Math.ceil(wait / 1000));
  const minutes = Math.max(1, Math.ceil(wait / MINUTE));
  refuseInput(`Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
}

/**
 * The route hooks of a guarded API call: the attempt is counted before the handler (before the body is read when
 * the call names no subject) and refused once a count is over its limit; a reply of success gives it back where
 * only failures count, and a busy server's refusal always.
 */
export function attemptLimit(app: FastifyInstance, settings: Settings, call: GuardedCall): RouteShorthandOptions {
  const counter = attemptCounter(app, settings, call);
  /** The requests whose attempt is counted and may be given back. */
  const counted = new WeakSet<FastifyRequest>();
  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await counter.count(request);
    if (wait > 0) refuseAttempt(reply, wait);
    counted.add(request);
  };
  const succeeded = (payload: unknown) =>
    (LIMITS[call] as Limit).failuresOnly && (payload as { success?: unknown } | null)?.success === true;
  // A busy server's refusal (429) tried nothing either.
  const giveBack = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (counted.has(request) && (succeeded(payload) || reply.statusCode === 429)) await counter.refund(request);
    return payload;
  };
  return { ...(SUBJECTS[call] ? { preHandler: check } : { onRequest: check }), preSerialization: giveBack };
}
