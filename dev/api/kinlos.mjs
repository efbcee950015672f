// Kinlos: state changes, who may make them, and every database write that goes with one.
import {
  ApiError,
  isAmount,
  isRecord,
  money,
  requireHours,
  requireKey,
  requireMoney,
  requireRecord,
  requireText,
  toCents,
} from './checks.mjs';

const KINDS = ['fixed', 'fixed_hourly'];
const PAYMENT_TYPES = ['instant'];
/**
 * A finalized, canceled or deleted Kinlo is not in this list, so both cancel handlers answer it
 * with a 409. An ignored one may be canceled first or removed directly, as it is also in
 * REMOVABLE.
 */
const CANCELABLE = ['pending_acceptance', 'accepted', 'in_progress', 'pending_finalization', 'ignored'];
const REMOVABLE = ['ignored', 'canceled'];
/**
 * Being in one of these states is not enough for a refund request: cancel also wants a deposit
 * transaction and a reason or text.
 */
const REFUNDABLE = ['in_progress', 'pending_finalization'];

/** The Kinlos tab in which a party sees the Kinlo. */
const tabOf = (kinlo, uid) =>
  kinlo.state === 'finalized' ? 'finalized' : uid === kinlo.target_user_id ? 'incoming' : 'outgoing';

/** A service record from outside, reduced to its four fields. */
export async function readService(db, value, { minimumRate = 0, kind } = {}) {
  const service = requireRecord(value, 'service');
  const name = requireText(service.service, 'service name', { max: 200 });
  // A kind given by the caller wins over the one in the record, and whichever is chosen must be in
  // KINDS.
  const chosenKind = kind ?? service.kind;
  if (!KINDS.includes(chosenKind)) {
    throw new ApiError(400, 'The price kind is not valid.');
  }
  const rate = service.rate;
  // A listed service may still hold the empty price the for-hire form once stored.
  if (!(rate === '' && minimumRate === 0)) {
    // An empty-string rate gets past this block only when there is no minimum; with one, it fails
    // here because it is not a number. Zero is caught here too, so it gets the same message as a
    // missing price.
    if (typeof rate !== 'number' || rate === 0) {
      throw new ApiError(400, 'Please enter a price for this service.');
    }
    requireMoney(rate, 'price');
  }
  // The limit itself is allowed: with a minimum of 20, a rate of 15 is refused and 20 passes. A
  // minimum of 0 switches the check off.
  if (minimumRate && rate < minimumRate) {
    throw new ApiError(400, `The minimum cost of services through Velmora is $${minimumRate}`);
  }
  // The id is checked before it becomes part of a database path.
  const genreId = requireKey(service.genre_id, 'profession');
  if (!(await db.read(`genres/${genreId}`))) {
    throw new ApiError(400, 'This profession is not offered.');
  }
  // Building a new object keeps extra fields in the request out of the stored Kinlo.
  return { service: name, rate, kind: chosenKind, genre_id: genreId };
}

/** Whether `service` (as readService gives it) is one the seller's profile lists. */
function isListed(profile, service) {
  // The services may be an array or an object keyed by id. A profile with neither lists nothing,
  // so every request to it counts as a custom offer.
  const listed =
    isRecord(profile.services) || Array.isArray(profile.services) ? Object.values(profile.services) : [];
  // All four fields must match, and the rate is compared strictly. If the seller has changed a
  // price from 50 to 60, a request still carrying 50 is no longer a listed service.
  return listed.some(
    offered =>
      isRecord(offered) &&
      typeof offered.service === 'string' &&
      offered.service.trim() === service.service &&
      offered.rate === service.rate &&
      offered.kind === service.kind &&
      offered.genre_id === service.genre_id,
  );
}

/** The job's price in cents: a fixed service's estimate is its price, an hourly one's is hours. */
export function jobTotalCents(kinlo) {
  const service = kinlo.service ?? {};
  const rate = toCents(service.rate);
  // A missing, null or non-numeric estimate becomes 0, which the lines below read as "not set".
  const estimate = Number(kinlo.estimate) || 0;
  if (service.kind === 'fixed') {
    // With a rate of 80, an estimate of 95 gives 9500 cents, and no estimate gives 8000.
    return estimate > 0 ? toCents(estimate) : rate;
  }
  // At a rate of 40, 2.5 hours give 2.5 * 4000 = 10000 cents; rounding drops fractions of a cent.
  // Without hours the total is 0, which finalize refuses and setDeposit treats as no upper limit
  // yet.
  return estimate > 0 ? Math.round(estimate * rate) : 0;
}

/** What the buyer still owes once the job is finalized. */
export const balanceCents = kinlo =>
  Math.max(0, jobTotalCents(kinlo) - (kinlo.deposit_transaction_id ? toCents(kinlo.deposit) : 0));

/**
 * The handlers follow one pattern: load the Kinlo, check the caller's role, check the state,
 * validate the input, then write through change or create. The role check comes before the state
 * check so that an outsider learns nothing about the state.
 */
export function createKinlos({ db, now, nextId }) {
  const aliasOf = profile => (profile?.alias ? `@${profile.alias}` : 'Someone');

  async function load(id) {
    const kinlo = await db.read(`kinlos/${requireKey(id, 'kinlo id')}`);
    if (!isRecord(kinlo)) {
      throw new ApiError(404, 'This kinlo no longer exists.');
    }
    // The requested id is put on the copy because change builds its paths from kinlo.id.
    return { ...kinlo, id };
  }

  function requireParty(kinlo, uid) {
    if (uid !== kinlo.source_user_id && uid !== kinlo.target_user_id) {
      throw new ApiError(403, 'You are not part of this kinlo.');
    }
  }
  function requireSeller(kinlo, uid, what) {
    // Checking for a party first gives an outsider the general refusal, while the buyer is told
    // that this step belongs to the seller.
    requireParty(kinlo, uid);
    if (uid !== kinlo.target_user_id) {
      throw new ApiError(403, `Only the seller can ${what}.`);
    }
  }
  function requireBuyer(kinlo, uid, what) {
    requireParty(kinlo, uid);
    if (uid !== kinlo.source_user_id) {
      throw new ApiError(403, `Only the buyer can ${what}.`);
    }
  }
  function requireState(kinlo, states, text) {
    // The state tested is the one in the loaded copy, so callers must load the Kinlo before this
    // check.
    if (!states.includes(kinlo.state)) {
      throw new ApiError(409, text);
    }
  }

  async function profiles(kinlo) {
    // Either profile may come back empty; aliasOf then falls back to "Someone".
    const [source, target] = await Promise.all([
      db.read(`profiles/${kinlo.source_user_id}`),
      db.read(`profiles/${kinlo.target_user_id}`),
    ]);
    return { source, target };
  }

  async function bump(uid, category) {
    // The new value is worked out from the stored count inside a transaction, so two notifications
    // at the same moment both count. A missing count starts at 0 and becomes 1.
    await db.transaction(`users/${uid}/notification_counts/${category}`, count => (Number(count) || 0) + 1);
  }

  function systemMessage(kinloId, sourceText, targetText) {
    // This only returns a path and its record. The caller merges it into its own write, so the
    // message is sent together with the change it describes.
    return {
      [`messages/${kinloId}/${nextId()}`]: {
        timestamp: now(),
        alignment: 'center',
        source_text: sourceText,
        target_text: targetText,
      },
    };
  }

  /**
   * Writes a change field by field (a whole-record write could bring back an unread counter
   * the app has just cleared), the state into both id maps, a system message, and raises the
   * other party's notification count.
   */
  async function change(kinlo, { fields = {}, state, actor, message, extra = {} }) {
    // The caller's Kinlo stays untouched; next mirrors the writes so the result can be returned
    // without reading it back. Entries from extra go in first, so a field or state written to the
    // same path replaces them.
    const next = { ...kinlo };
    const writes = { ...extra };
    for (const [key, value] of Object.entries(fields)) {
      writes[`kinlos/${kinlo.id}/${key}`] = value;
      // A null value means the field is cleared, so the returned copy loses the key instead of
      // holding null.
      if (value === null) {
        delete next[key];
      } else {
        next[key] = value;
      }
    }
    if (state) {
      // One timestamp serves both the returned changelog and the stored one, so they agree.
      const at = now();
      next.state = state;
      next.state_changelog = {
        ...(isRecord(kinlo.state_changelog) ? kinlo.state_changelog : {}),
        [state]: at,
      };
      // The state is kept in three places: the record, the buyer's outgoing map and the seller's
      // incoming map. They must change in the same write, because countFinalized picks earlier
      // jobs from the seller's map without looking at the state in the records.
      writes[`kinlos/${kinlo.id}/state`] = state;
      writes[`kinlos/${kinlo.id}/state_changelog/${state}`] = at;
      writes[`profiles/${kinlo.source_user_id}/outgoing_kinlo_ids/${kinlo.id}`] = state;
      writes[`profiles/${kinlo.target_user_id}/incoming_kinlo_ids/${kinlo.id}`] = state;
    }
    if (message) {
      Object.assign(writes, systemMessage(kinlo.id, message.source, message.target));
    }
    await db.write(writes);
    // Edits without a state, such as an estimate or job date, raise no count, and neither does
    // remove, which passes no actor. This runs after the write, so a failed write notifies nobody.
    if (state && actor) {
      const other = actor === kinlo.source_user_id ? kinlo.target_user_id : kinlo.source_user_id;
      // The tab is taken from the new state: when the seller accepts, the buyer's "outgoing" count
      // goes up, but when the job becomes finalized it is the "finalized" count.
      await bump(other, tabOf(next, other));
    }
    return next;
  }

  /** A new Kinlo record with both id maps and a first system message. */
  async function create({ source, target, service, state, fields = {}, actor, message }) {
    const id = nextId();
    const at = now();
    // The extra fields are spread last, so a caller can replace any of the defaults above them.
    const kinlo = {
      id,
      source_user_id: source,
      target_user_id: target,
      state,
      state_changelog: { [state]: at },
      service,
      created_at: at,
      ...fields,
    };
    // Writing the whole record is fine here because the id is new and there are no counters yet to
    // overwrite.
    await db.write({
      [`kinlos/${id}`]: kinlo,
      [`profiles/${source}/outgoing_kinlo_ids/${id}`]: state,
      [`profiles/${target}/incoming_kinlo_ids/${id}`]: state,
      ...systemMessage(id, message.source, message.target),
    });
    const other = actor === source ? target : source;
    await bump(other, tabOf(kinlo, other));
    return kinlo;
  }

  async function requireProfile(uid, what) {
    const profile = await db.read(`profiles/${requireKey(uid, what)}`);
    if (!isRecord(profile)) {
      throw new ApiError(404, `This ${what} does not exist.`);
    }
    return profile;
  }

  /** Genre statistics of both parties once a Kinlo is finalized (a repeat: same pair, same genre). */
  async function countFinalized(kinlo) {
    // Statistics are kept per genre, so a Kinlo without one is not counted.
    const genre = kinlo.service?.genre_id;
    if (!genre) {
      return;
    }
    const seller = (await db.read(`profiles/${kinlo.target_user_id}`)) ?? {};
    // The current Kinlo is left out because finalize has already marked it finalized in this map.
    // Otherwise each job would find itself and count as a repeat.
    const earlier = Object.entries(seller.incoming_kinlo_ids ?? {}).filter(
      ([id, state]) => id !== kinlo.id && state === 'finalized',
    );
    // The map holds only states, so the records must be read to compare buyer and genre.
    const records = await Promise.all(earlier.map(([id]) => db.read(`kinlos/${id}`)));
    const repeat = records.some(
      k => k?.source_user_id === kinlo.source_user_id && k?.service?.genre_id === genre,
    );
    // Each job adds one to total and one to either unique or repeat. A first job gives 1, 0, 1 for
    // unique, repeat and total; a second by the same pair in the same genre gives 1, 1, 2.
    const add = stats => ({
      unique: (Number(stats?.unique) || 0) + (repeat ? 0 : 1),
      repeat: (Number(stats?.repeat) || 0) + (repeat ? 1 : 0),
      total: (Number(stats?.total) || 0) + 1,
    });
    await db.transaction(`profiles/${kinlo.target_user_id}/incoming_kinlo_stats/${genre}`, add);
    await db.transaction(`profiles/${kinlo.source_user_id}/outgoing_kinlo_stats/${genre}`, add);
  }

  const serviceName = kinlo => `"${kinlo.service?.service ?? 'a service'}"`;

  const handlers = {
    async create({ uid, body }) {
      const target = requireKey(body.target_user_id, 'seller');
      if (target === uid) {
        throw new ApiError(400, 'You cannot book yourself.');
      }
      const targetProfile = await requireProfile(target, 'seller');
      // No minimum is passed, so a listed service with an empty price can still be requested.
      const service = await readService(db, body.service);
      // A service the seller doesn't list is a custom offer, which only the seller's choice allows.
      if (!isListed(targetProfile, service) && targetProfile.accepts_custom_offers !== true) {
        throw new ApiError(403, 'This seller does not take custom offers.');
      }
      const buyer = await db.read(`profiles/${uid}`);
      // The bare name refers to the create function above, not to this handler, which is reachable
      // only as a property of handlers.
      const kinlo = await create({
        source: uid,
        target,
        service,
        state: 'pending_acceptance',
        actor: uid,
        message: {
          source: `You asked ${aliasOf(targetProfile)} for "${service.service}".`,
          target: `${aliasOf(buyer)} asked you for "${service.service}".`,
        },
      });
      return { kinlo };
    },

    async accept({ uid, params }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'accept this kinlo');
      requireState(kinlo, ['pending_acceptance'], 'This kinlo is no longer waiting for an answer.');
      const { source } = await profiles(kinlo);
      return {
        kinlo: await change(kinlo, {
          state: 'accepted',
          actor: uid,
          message: {
            source: `Your request for ${serviceName(kinlo)} was accepted.`,
            target: `You accepted ${aliasOf(source)}'s request for ${serviceName(kinlo)}.`,
          },
        }),
      };
    },

    async ignore({ uid, params }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'ignore this kinlo');
      requireState(kinlo, ['pending_acceptance'], 'This kinlo is no longer waiting for an answer.');
      return {
        kinlo: await change(kinlo, {
          state: 'ignored',
          actor: uid,
          message: {
            source: `Your request for ${serviceName(kinlo)} was declined.`,
            target: `You ignored the request for ${serviceName(kinlo)}.`,
          },
        }),
      };
    },

    async setEstimate({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'set the estimate');
      requireState(kinlo, ['accepted', 'in_progress'], 'The estimate of this kinlo can no longer change.');
      // Leaving out the hours has the same effect as sending null: the estimate is cleared.
      const hours = body.hours ?? null;
      if (hours !== null) {
        // A fixed-price service's estimate is its price; an hourly one's is hours.
        if (kinlo.service?.kind === 'fixed') {
          requireMoney(hours, 'estimate');
        } else {
          requireHours(hours);
        }
      }
      // Once a deposit is paid, the new total may not fall below it. With a deposit of 50 and a
      // rate of 25 an hour, 1 hour (2500 cents) is refused and 2 hours (5000) pass, since an equal
      // total is allowed.
      if (kinlo.state === 'in_progress' && kinlo.deposit_transaction_id && hours !== null) {
        const total = jobTotalCents({ ...kinlo, estimate: hours });
        if (total < toCents(kinlo.deposit)) {
          throw new ApiError(400, 'Your new estimate must be greater than the deposit.');
        }
      }
      return { kinlo: await change(kinlo, { fields: { estimate: hours } }) };
    },

    async setJobDate({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'set the job date');
      requireState(kinlo, ['accepted', 'in_progress'], 'The job date of this kinlo can no longer change.');
      if (!isAmount(body.job_date)) {
        throw new ApiError(400, 'The job date is not valid.');
      }
      return { kinlo: await change(kinlo, { fields: { job_date: Math.round(body.job_date) } }) };
    },

    async setDeposit({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'set the deposit');
      requireState(kinlo, ['accepted'], 'The deposit of this kinlo can no longer change.');
      // balanceCents subtracts the stored deposit as the sum already paid, so changing it after
      // payment would falsify what is left to pay.
      if (kinlo.deposit_transaction_id) {
        throw new ApiError(409, 'The deposit has already been paid.');
      }
      const amount = body.amount ?? null;
      if (amount !== null) {
        requireMoney(amount, 'deposit');
      }
      // The total is 0 while an hourly job has no estimate; the deposit then has no upper limit.
      // Once there is a total, a deposit equal to it is still accepted.
      const total = jobTotalCents(kinlo);
      if (amount !== null && total > 0 && toCents(amount) > total) {
        throw new ApiError(400, 'The deposit cannot be more than the estimated cost of the job.');
      }
      return { kinlo: await change(kinlo, { fields: { deposit: amount } }) };
    },

    async setPaymentType({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'set the payment type');
      requireState(kinlo, ['accepted'], 'The payment type of this kinlo can no longer change.');
      if (!PAYMENT_TYPES.includes(body.payment_type)) {
        throw new ApiError(400, 'The payment type is not valid.');
      }
      const fields = { payment_type: body.payment_type };
      // Without a deposit there is nothing to pay before the job: it starts at once.
      if (kinlo.deposit == null) {
        return {
          kinlo: await change(kinlo, {
            fields,
            state: 'in_progress',
            actor: uid,
            message: {
              source: 'No deposit is needed: the job is in progress.',
              target: 'No deposit is needed: the job is in progress.',
            },
          }),
        };
      }
      // With a deposit set, the Kinlo stays accepted and only the payment type is stored, so the
      // buyer gets no notification from this step.
      return { kinlo: await change(kinlo, { fields }) };
    },

    async finalize({ uid, params }) {
      const kinlo = await load(params.id);
      requireSeller(kinlo, uid, 'finalize this kinlo');
      requireState(kinlo, ['in_progress'], 'Only a kinlo in progress can be finalized.');
      // A total of 0 would also make the balance 0, and the job would be finalized as fully paid
      // without a price.
      if (jobTotalCents(kinlo) <= 0) {
        throw new ApiError(400, 'Set an estimate before finalizing this kinlo.');
      }
      // For a job of 100 with a paid deposit of 30, 7000 cents remain and the state becomes
      // pending_finalization. A deposit without a transaction id does not lower the balance.
      const paidInFull = balanceCents(kinlo) === 0;
      const next = await change(kinlo, {
        state: paidInFull ? 'finalized' : 'pending_finalization',
        fields: paidInFull ? { amount_paid: jobTotalCents(kinlo) / 100 } : {},
        actor: uid,
        message: paidInFull
          ? { source: 'The job is finalized.', target: 'The job is finalized.' }
          : {
              source: `The job is done: ${money(balanceCents(kinlo))} is left to pay.`,
              target: `You finalized the job: ${money(balanceCents(kinlo))} is left to pay.`,
            },
      });
      // Only a job that is finalized right here is counted here; one that still has a balance is
      // not. The count needs the Kinlo that change returns and must follow its write.
      if (paidInFull) {
        await countFinalized(next);
      }
      return { kinlo: next };
    },

    async cancel({ uid, body }) {
      const kinlo = await load(body.kinlo_id);
      requireParty(kinlo, uid);
      requireState(kinlo, CANCELABLE, 'This kinlo can no longer be canceled.');
      const reason = requireText(body.reason, 'reason', { max: 200, optional: true });
      const text = requireText(body.text, 'text', { max: 2000, optional: true });
      const fields = { cancellation: { by: uid, reason, text, at: now() } };
      // This tests the state before the cancellation, as kinlo is still the loaded copy. Canceling
      // an accepted job, or giving neither reason nor text, files no request.
      if ((reason || text) && kinlo.deposit_transaction_id && REFUNDABLE.includes(kinlo.state)) {
        fields.refund_request = { by: uid, reason, text, at: now(), status: 'open' };
      }
      return { kinlo: await cancelWith(kinlo, uid, fields) };
    },

    async cancelWithoutDispute({ uid, params }) {
      const kinlo = await load(params.id);
      requireParty(kinlo, uid);
      requireState(kinlo, CANCELABLE, 'This kinlo can no longer be canceled.');
      return { kinlo: await cancelWith(kinlo, uid, { cancellation: { by: uid, at: now() } }) };
    },

    async remove({ uid, params }) {
      const kinlo = await load(params.id);
      requireParty(kinlo, uid);
      requireState(kinlo, REMOVABLE, 'Only an ignored or canceled kinlo can be removed.');
      // The record is kept and only marked deleted. Without an actor or message, the other party
      // is neither notified nor sent a system message.
      return { kinlo: await change(kinlo, { state: 'deleted' }) };
    },

    async review({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireBuyer(kinlo, uid, 'review this kinlo');
      requireState(kinlo, ['finalized'], 'Only a finalized kinlo can be reviewed.');
      // The review_id is stored in the same write as the review, so a later attempt stops here.
      if (kinlo.review_id) {
        throw new ApiError(409, 'You already reviewed this kinlo.');
      }
      const text = requireText(body.text, 'review', { max: 2000 });
      const id = nextId();
      // The service is copied into the review, so the review can be shown without loading the
      // Kinlo.
      const review = {
        id,
        kinlo_id: kinlo.id,
        reviewer_id: uid,
        reviewee_id: kinlo.target_user_id,
        service: kinlo.service,
        text,
        created_at: now(),
      };
      await db.write({
        [`reviews/${id}`]: review,
        [`kinlos/${kinlo.id}/review_id`]: id,
        [`profiles/${uid}/reviews_written/${id}`]: true,
        [`profiles/${kinlo.target_user_id}/reviews_received/${id}`]: true,
      });
      return { review };
    },

    async message({ uid, params, body }) {
      const kinlo = await load(params.id);
      requireParty(kinlo, uid);
      // Any other state still allows messages, so the parties can keep talking after a
      // cancellation or once the job is finalized.
      if (kinlo.state === 'deleted') {
        throw new ApiError(409, 'This kinlo was removed.');
      }
      const other = uid === kinlo.source_user_id ? kinlo.target_user_id : kinlo.source_user_id;
      // The recipient is worked out from the Kinlo, and the one in the request must agree with it;
      // a mismatch is refused, not corrected.
      if (body.target_user_id !== other) {
        throw new ApiError(400, 'This message is not addressed to the other party of the kinlo.');
      }
      const text = requireText(body.text, 'message', { max: 5000 });
      const id = nextId();
      const message = { timestamp: now(), user_id: uid, text };
      // The id is the message's key and is not stored inside it, so the reply adds it separately.
      await db.write({ [`messages/${kinlo.id}/${id}`]: message });
      const counter =
        uid === kinlo.source_user_id ? 'source_unread_message_count' : 'target_unread_message_count';
      await db.transaction(`kinlos/${kinlo.id}/${counter}`, count => (Number(count) || 0) + 1);
      return { message: { ...message, id } };
    },
  };

  async function cancelWith(kinlo, uid, fields) {
    const { source, target } = await profiles(kinlo);
    // The canceling party's profile supplies the alias shown to the other side, while that party
    // reads "You canceled" instead.
    const by = uid === kinlo.source_user_id ? source : target;
    return change(kinlo, {
      fields,
      state: 'canceled',
      actor: uid,
      message: {
        source:
          uid === kinlo.source_user_id ? 'You canceled this kinlo.' : `${aliasOf(by)} canceled this kinlo.`,
        target:
          uid === kinlo.target_user_id ? 'You canceled this kinlo.' : `${aliasOf(by)} canceled this kinlo.`,
      },
    });
  }

  return {
    handlers,
    load,
    change,
    create,
    countFinalized,
    requireBuyer,
    requireParty,
    requireProfile,
    aliasOf,
  };
}
