// Test-mode card payments: bills, payment intents answered with made-up secrets, and the
// confirm step that the web payment sheet calls. No card data exists anywhere here; a payment
// intent is only a promise of an amount, kept in memory until it is confirmed.
import { randomBytes } from 'node:crypto';
import { ApiError, isAmount, isRecord, money, requireKey, requireRecord, toCents } from './checks.mjs';
import { balanceCents, jobTotalCents, readService } from './kinlos.mjs';

const MINIMUM_VEREZIRO = 50;
const token = bytes => randomBytes(bytes).toString('base64url');

export function createPayments({ db, now, kinlos }) {
  /** client secret → intent */
  const intents = new Map();
  const customers = new Map();

  const customerOf = uid => {
    if (!customers.has(uid)) {
      customers.set(uid, `cus_test_${token(9)}`);
    }
    return customers.get(uid);
  };

  function serviceLine(kinlo) {
    const service = kinlo.service ?? {};
    const estimate = Number(kinlo.estimate) || 0;
    const subtitle =
      service.kind === 'fixed'
        ? 'Fixed price'
        : estimate > 0
          ? `${estimate} hours at ${money(toCents(service.rate))}/hr`
          : `${money(toCents(service.rate))}/hr`;
    return { title: service.service ?? 'Service', value: money(jobTotalCents(kinlo)), subtitle };
  }

  /** What the buyer pays now for this Kinlo, by its state; refuses when nothing is due. */
  function dueNow(kinlo) {
    if (kinlo.state === 'accepted') {
      if (kinlo.deposit == null || kinlo.payment_type == null) {
        throw new ApiError(409, 'The seller has not asked for a deposit yet.');
      }
      if (kinlo.deposit_transaction_id) {
        throw new ApiError(409, 'The deposit has already been paid.');
      }
      return { purpose: 'deposit', cents: toCents(kinlo.deposit) };
    }
    if (kinlo.state === 'pending_finalization') {
      return { purpose: 'balance', cents: balanceCents(kinlo) };
    }
    throw new ApiError(409, 'Nothing is due on this kinlo right now.');
  }

  function kinloBill(kinlo) {
    const { purpose, cents } = dueNow(kinlo);
    const lines = [serviceLine(kinlo)];
    if (purpose === 'deposit') {
      lines.push({ title: 'Deposit', value: money(cents), subtitle: 'Held until the job is finalized' });
    } else if (kinlo.deposit_transaction_id) {
      lines.push({ title: 'Deposit paid', value: `-${money(toCents(kinlo.deposit))}` });
    }
    lines.push({ title: 'Total due now', value: money(cents) });
    return { line_items: lines };
  }

  /** A VerezIro request from outside: always a fixed price of at least $50 between two users. */
  async function readRequest(value) {
    const request = requireRecord(value, 'payment');
    const service = await readService(db, request.service, { minimumRate: MINIMUM_VEREZIRO, kind: 'fixed' });
    if (!isAmount(request.job_date)) {
      throw new ApiError(400, 'The job date is not valid.');
    }
    const source = requireKey(request.source_user_id, 'customer');
    const target = requireKey(request.target_user_id, 'user');
    if (source === target) {
      throw new ApiError(400, 'Choose another user.');
    }
    const [sourceProfile, targetProfile] = await Promise.all([
      kinlos.requireProfile(source, 'customer'),
      kinlos.requireProfile(target, 'user'),
    ]);
    return { service, job_date: Math.round(request.job_date), source, target, sourceProfile, targetProfile };
  }

  async function readPayment(uid, value) {
    const request = await readRequest(value);
    if (request.source !== uid) {
      throw new ApiError(403, 'You can only pay from your own account.');
    }
    return request;
  }

  function verezIroBill(request) {
    const cents = toCents(request.service.rate);
    return {
      line_items: [
        {
          title: request.service.service,
          value: money(cents),
          subtitle: `To @${request.targetProfile.alias ?? ''}`,
        },
        { title: 'Total due now', value: money(cents) },
      ],
    };
  }

  function checkout(uid, intent) {
    const secret = `pi_test_${token(12)}_secret_${token(18)}`;
    intents.set(secret, {
      ...intent,
      id: secret.split('_secret_')[0],
      payer: uid,
      status: 'requires_payment_method',
      created_at: now(),
    });
    return { paymentIntent: secret, ephemeralKey: `ek_test_${token(24)}`, customer: customerOf(uid) };
  }

  async function completeKinloPayment(intent) {
    const kinlo = await kinlos.load(intent.kinloId);
    let due;
    try {
      due = dueNow(kinlo);
    } catch {
      throw new ApiError(409, 'This kinlo changed since the payment started. Please try again.');
    }
    if (due.purpose !== intent.purpose || due.cents !== intent.cents) {
      throw new ApiError(409, 'This kinlo changed since the payment started. Please try again.');
    }
    if (intent.purpose === 'deposit') {
      return kinlos.change(kinlo, {
        fields: { deposit_transaction_id: intent.id },
        state: 'in_progress',
        actor: intent.payer,
        message: {
          source: `You paid the deposit of ${money(intent.cents)}.`,
          target: `The deposit of ${money(intent.cents)} was paid: the job is in progress.`,
        },
      });
    }
    const next = await kinlos.change(kinlo, {
      fields: { balance_transaction_id: intent.id, amount_paid: jobTotalCents(kinlo) / 100 },
      state: 'finalized',
      actor: intent.payer,
      message: {
        source: `You paid ${money(intent.cents)}. The job is finalized.`,
        target: `${money(intent.cents)} was paid. The job is finalized.`,
      },
    });
    await kinlos.countFinalized(next);
    return next;
  }

  async function completeVerezIro(intent) {
    const { request } = intent;
    const cents = toCents(request.service.rate);
    const kinlo = await kinlos.create({
      source: request.source,
      target: request.target,
      service: request.service,
      state: 'finalized',
      fields: {
        estimate: request.service.rate,
        job_date: request.job_date,
        payment_type: 'instant',
        balance_transaction_id: intent.id,
        amount_paid: request.service.rate,
      },
      actor: request.source,
      message: {
        source: `You paid ${kinlos.aliasOf(request.targetProfile)} ${money(cents)}.`,
        target: `${kinlos.aliasOf(request.sourceProfile)} paid you ${money(cents)}.`,
      },
    });
    await kinlos.countFinalized(kinlo);
    return kinlo;
  }

  function findIntent(body) {
    const secret = isRecord(body) ? body.client_secret : undefined;
    const intent = typeof secret === 'string' ? intents.get(secret) : undefined;
    if (!intent) {
      throw new ApiError(404, 'This payment is not known.');
    }
    return intent;
  }

  const describe = intent => ({
    id: intent.id,
    amount: intent.cents,
    currency: 'usd',
    status: intent.status,
    description: intent.description,
  });

  const handlers = {
    async bill({ uid, params }) {
      const kinlo = await kinlos.load(params.id);
      kinlos.requireParty(kinlo, uid);
      return { bill: kinloBill(kinlo) };
    },

    async checkout({ uid, params }) {
      const kinlo = await kinlos.load(params.id);
      kinlos.requireBuyer(kinlo, uid, 'pay for this kinlo');
      const { purpose, cents } = dueNow(kinlo);
      if (cents <= 0) {
        throw new ApiError(409, 'Nothing is due on this kinlo right now.');
      }
      const description = `${purpose === 'deposit' ? 'Deposit' : 'Payment'} for "${kinlo.service?.service ?? 'a service'}"`;
      return checkout(uid, { purpose, cents, kinloId: kinlo.id, description });
    },

    async verezIroBill({ uid, body }) {
      return { bill: verezIroBill(await readPayment(uid, isRecord(body) ? body.kinlo : undefined)) };
    },

    async verezIroCheckout({ uid, body }) {
      const request = await readPayment(uid, isRecord(body) ? body.kinlo : undefined);
      return checkout(uid, {
        purpose: 'verezIro',
        cents: toCents(request.service.rate),
        request,
        description: `Payment to @${request.targetProfile.alias ?? ''}`,
      });
    },

    async invoice({ uid, body }) {
      const request = await readRequest(body);
      if (request.target !== uid) {
        throw new ApiError(403, 'You can only send invoices from your own account.');
      }
      const cents = toCents(request.service.rate);
      const kinlo = await kinlos.create({
        source: request.source,
        target: request.target,
        service: request.service,
        state: 'pending_finalization',
        fields: {
          estimate: request.service.rate,
          job_date: request.job_date,
          payment_type: 'instant',
          invoice: true,
        },
        actor: uid,
        message: {
          source: `${kinlos.aliasOf(request.targetProfile)} sent you an invoice of ${money(cents)}.`,
          target: `You sent ${kinlos.aliasOf(request.sourceProfile)} an invoice of ${money(cents)}.`,
        },
      });
      return { kinlo: { id: kinlo.id, obj: kinlo } };
    },

    /** The payment sheet's view of an intent; the client secret is the only key to it. */
    async retrieveIntent({ body }) {
      return { paymentIntent: describe(findIntent(body)) };
    },

    async confirmIntent({ body }) {
      const intent = findIntent(body);
      if (intent.status === 'succeeded') {
        throw new ApiError(409, 'This payment was already made.');
      }
      const kinlo =
        intent.purpose === 'verezIro' ? await completeVerezIro(intent) : await completeKinloPayment(intent);
      intent.status = 'succeeded';
      intent.kinloId = kinlo.id;
      return { paymentIntent: describe(intent) };
    },

    async financialReport({ uid, query }) {
      const year = query.get('year') ?? '';
      if (!/^\d{4}$/.test(year)) {
        throw new ApiError(400, 'Choose a year.');
      }
      const profile = (await db.read(`profiles/${uid}`)) ?? {};
      const entries = async ids => {
        const finalized = Object.entries(ids ?? {}).filter(([, state]) => state === 'finalized');
        const records = await Promise.all(finalized.map(([id]) => db.read(`kinlos/${id}`)));
        return records
          .filter(
            k => isRecord(k) && new Date(k.state_changelog?.finalized ?? 0).getUTCFullYear() === Number(year),
          )
          .map(k => ({
            value: Number(k.amount_paid ?? jobTotalCents(k) / 100),
            genre_id: k.service?.genre_id ?? '',
          }));
      };
      const [incoming, outgoing] = await Promise.all([
        entries(profile.incoming_kinlo_ids),
        entries(profile.outgoing_kinlo_ids),
      ]);
      return { report: { incoming, outgoing } };
    },
  };

  return {
    handlers,
    reset() {
      intents.clear();
      customers.clear();
    },
  };
}
