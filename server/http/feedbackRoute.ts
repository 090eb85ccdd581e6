import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import stableStringify from 'fast-json-stable-stringify';

import { feedbackProblem } from '../../contract/feedback';
import { Refusal, sendJson } from './answers';
import { isProtected, type ServerContext } from './context';
import { RateLimiter } from './limits';
import { documentTarget, idempotencyKey, isJson, readFields } from './requests';
import type { Handler } from './routes';

/** The body's fields, held to the feedback rules when they go to the feedback collection. */
export async function fieldsFor(request: IncomingMessage, collection: readonly string[]) {
  const fields = await readFields(request);
  if (isProtected(collection)) {
    const problem = feedbackProblem(fields);
    if (problem !== null) throw new Refusal(400, problem);
  }
  return fields;
}

/** POST of a feedback document, with its quotas by address and in all. */
export function feedbackHandler({ store, live, limits, clientOf }: ServerContext): Handler {
  const feedbackByAddress = new RateLimiter(limits.feedbackBurst, limits.feedbackPerMinute);
  // Bursts refill; over the hour an address still gets only its share.
  const hourByAddress = new RateLimiter(
    limits.feedbackPerAddressPerHour,
    limits.feedbackPerAddressPerHour / 60,
  );
  const feedbackInAll = new RateLimiter(limits.feedbackPerHour, limits.feedbackPerHour / 60);

  // Feedback: the one public write, as Firestore's rules allow it: /Feedback/{id}, JSON.
  return async (request, response, rest) => {
    const { collection } = documentTarget(rest);
    if (collection.length !== 1) throw new Refusal(400, 'feedback is added to Feedback itself');
    if (!isJson(request)) {
      request.resume();
      throw new Refusal(415, 'feedback is sent as application/json');
    }
    const client = clientOf(request);
    // A key is one client's: the same key from another address is another key.
    const given = idempotencyKey(request);
    const key = given === null ? null : `${client} ${given}`;
    const fields = await fieldsFor(request, collection);
    // The message's content, whatever the order of its fields.
    const fingerprint = createHash('sha256').update(stableStringify(fields)).digest('hex');
    const earlier = key === null ? null : store.idFor(key);
    if (earlier !== null) {
      // A key stands for one send: its repeat stores nothing new, another body under it is refused.
      if (earlier.fingerprint !== null && earlier.fingerprint !== fingerprint) {
        throw new Refusal(409, 'this Idempotency-Key was used for another message; use a new key');
      }
      return sendJson(response, 201, { id: earlier.id });
    }
    // The wider quotas are asked only when the narrower ones allow.
    const burst = feedbackByAddress.take(client);
    const hour = burst.ok ? hourByAddress.take(client) : burst;
    const turn = hour.ok ? feedbackInAll.take('all') : hour;
    if (!turn.ok) {
      throw new Refusal(429, 'too much feedback at once; try again later', {
        'Retry-After': String(turn.retryAfterSeconds),
      });
    }
    const newId = store.add(collection, fields, key, fingerprint);
    live.changed(collection);
    return sendJson(response, 201, { id: newId });
  };
}
