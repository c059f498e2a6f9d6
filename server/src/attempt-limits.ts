import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuseInput, type Members } from './input';
import type { Settings } from './settings';

const MINUTE = 60_000;

/**
 * How often one mobile number (or account) and one address may try each guarded call in its window. An address
 * may be shared by many phones (a carrier's gateway), so it gets more tries than one number.
 */
export const LIMITS = {
  login: { perSubject: 10, perAddress: 50, window: 15 * MINUTE },
  passwordCheck: { perSubject: 5, perAddress: 20, window: 15 * MINUTE },
  passwordReset: { perSubject: 5, perAddress: 20, window: 15 * MINUTE },
  registration: { perSubject: 5, perAddress: 20, window: 60 * MINUTE },
  photoUpload: { perSubject: 0, perAddress: 100, window: 60 * MINUTE },
  feedback: { perSubject: 10, perAddress: 30, window: 60 * MINUTE },
} as const;

export type GuardedCall = keyof typeof LIMITS;

/** Who a call is about, read from its body: the mobile number or account it names; undefined when it names none. */
type SubjectOf = (body: Members) => unknown;

const SUBJECTS: Record<GuardedCall, SubjectOf> = {
  login: (body) => body.username,
  passwordCheck: (body) => body.username,
  passwordReset: (body) => {
    const user = body.userdata as Members | undefined;
    return user?.reset_key ?? user?.userid;
  },
  registration: (body) => body.username,
  photoUpload: () => undefined,
  feedback: (body) => (body.cusdetails as Members | undefined)?.customer_id,
};

/** Enough counters that spraying other numbers cannot push one number's count out of memory. */
const COUNTERS_KEPT = 100_000;

export async function registerAttemptLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, cache: COUNTERS_KEPT });
}

/** A route hook: a pre-handler where the body names a subject, else a request hook, which runs before the body is read. */
export type AttemptHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * The hook of a guarded call: it counts the attempt against the caller's address and against the number or
 * account the body names, and refuses it, with the usual envelope, once either count is over its limit.
 */
export function attemptLimit(app: FastifyInstance, settings: Settings, call: GuardedCall): AttemptHook {
  const limit = LIMITS[call];
  const subject = (request: FastifyRequest) => subjectKey(SUBJECTS[call], request.body);
  const counter = (max: number, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: max * settings.rateLimitFactor, timeWindow: limit.window, keyGenerator: key });
  const byAddress = counter(limit.perAddress, (request) => request.ip);
  const bySubject = counter(limit.perSubject, subject);
  return async (request, reply) => {
    const counts = [await byAddress(request)];
    if (limit.perSubject > 0 && subject(request)) counts.push(await bySubject(request));
    const waits = counts.map((count) => (!count.isAllowed && count.isExceeded ? Math.max(1, count.ttl) : 0));
    const wait = Math.max(...waits);
    if (wait === 0) return;
    reply.header('retry-after', Math.ceil(wait / 1000));
    const minutes = Math.max(1, Math.ceil(wait / MINUTE));
    refuseInput(`Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
  };
}

/** The subject as text, so that 9876543210 and "9876543210" count as one; empty when the body names none. */
function subjectKey(subjectOf: SubjectOf, body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const subject = subjectOf(body as Members);
  return typeof subject === 'string' || typeof subject === 'number' ? String(subject).trim().slice(0, 100) : '';
}
