/*
 * Tracks whether each customer's identity is verified and takes them through it: upload ID photos,
 * submit the form, wait for a decision. A submission only sets the status to pending; the decision
 * comes through the control route. Both go through setIdentity, which merges the change into the
 * current row and opens a checking account on approval if the customer has none. Document
 * references tie an upload to its customer, so the form can refuse somebody else's.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { accountsOf, addAccount } from './accounts';
import { multipartParts } from './transactions';

export type IdentityRow = {
  status: string;
  legalName: string;
  /**
   * Cleared when the customer submits again.
   */
  rejectionReason: string;
  hostedVerificationAvailable: boolean;
  hostedVerificationProvider: string;
};

const identityTable = (state: FakeState) =>
  state.table('kyc.status', () => new Map<string, IdentityRow>());

/**
 * Maps each document reference to the id of the customer who uploaded it. The file's bytes are not
 * kept.
 */
const documentTable = (state: FakeState) =>
  state.table('kyc.documents', () => ({ refs: new Map<string, string>(), next: 1 }));

const ID_TYPES = ['passport', 'drivers_license', 'national_id'];
const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/heic', 'image/webp', 'application/pdf'];
/** Where the fake's hosted verification would run: the provider's site, never this service. */
const HOSTED_VERIFICATION_ORIGIN = 'https://inquiry.verify-sandbox.test';
/**
 * 10 MiB, or 10485760 bytes; a file of exactly this size is accepted.
 */
const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The customer's verification; a customer the service never checked is "unverified". */
export function identityOf(state: FakeState, userId: string): IdentityRow {
  // The fallback is built for the reply and not stored, so reading a status adds no row.
  return (
    identityTable(state).get(userId) ?? {
      status: 'unverified',
      legalName: '',
      rejectionReason: '',
      hostedVerificationAvailable: false,
      hostedVerificationProvider: '',
    }
  );
}

/**
 * Records a review outcome; approval opens the customer's checking account, as the bank does,
 * unless `opensAccount` is false (a test's verified customer who opens it from Home). A verified
 * identity always has a legal name: the customer's own when the review gave none.
 */
export function setIdentity(
  state: FakeState,
  userId: string,
  change: Partial<IdentityRow>,
  opensAccount = true,
): void {
  // Fields missing from the change keep their current value, so a caller can set the status alone.
  const next = { ...identityOf(state, userId), ...change };
  if (next.status === 'verified' && next.legalName.trim() === '') {
    const customer = state.customers.get(userId);
    const names = [customer?.firstName, customer?.lastName];
    // Missing or empty names are dropped before joining, so a customer with only a first name gets
    // no trailing space.
    next.legalName = names.filter((n): n is string => typeof n === 'string' && n !== '').join(' ');
  }
  identityTable(state).set(userId, next);
  // An existing checking account blocks this step, so recording "verified" twice does not open a
  // second one.
  if (
    opensAccount &&
    next.status === 'verified' &&
    !accountsOf(state, userId).some((a) => a.type === 'checking')
  )
    addAccount(state, { userId, type: 'checking' });
}

/**
 * Accepts only a real calendar date in YYYY-MM-DD form that lies at least 18 years back, counted
 * in UTC.
 */
function isAdultBirthDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2001-02-30 becomes 2 March. Comparing
  // the parts with the input catches that.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return false;
  const now = new Date();
  // The latest birth date allowed. On 2030-06-15 it is 2012-06-15: someone born that day passes,
  // someone born a day later does not.
  const adult = Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate());
  return date.getTime() <= adult;
}

/** Identity verification: the status, ID photos, the form and the hosted flow's start. */
export const kycModule: FakeModule = {
  name: 'kyc',
  seed(state) {
    // Written straight to the table rather than through setIdentity, so this seed opens no
    // checking account.
    identityTable(state).set('usr_demo', {
      status: 'verified',
      legalName: 'Dana Morgan',
      rejectionReason: '',
      hostedVerificationAvailable: false,
      hostedVerificationProvider: '',
    });
  },
  routes(r: Router) {
    r.get('/kyc/status', (ctx) => ok(identityOf(ctx.state, requireUser(ctx).id)));

    r.post('/kyc/documents', (ctx) => {
      const user = requireUser(ctx);
      const parts = multipartParts(ctx);
      // The count is checked first so that parts[0] exists. A part without a filename is a plain
      // form field, not an upload.
      if (parts.length !== 1 || parts[0].name !== 'document' || parts[0].filename === undefined)
        fail(400, 'exactly one file named "document" is required');
      const doc = parts[0];
      if (!DOCUMENT_TYPES.includes(doc.contentType)) fail(400, 'unsupported document type');
      if (doc.data.length === 0) fail(400, 'the document is empty');
      if (doc.data.length > MAX_DOCUMENT_BYTES) fail(413, 'document is too large');
      const docs = documentTable(ctx.state);
      const ref = `doc_${String(docs.next++).padStart(5, '0')}`;
      docs.refs.set(ref, user.id);
      return ok({ documentReference: ref }, 201);
    });

    r.post('/kyc/submissions', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const current = identityOf(ctx.state, user.id);
      // Any status other than verified or pending may submit, so a rejected customer can try
      // again.
      if (current.status === 'verified') fail(409, 'your identity is already verified');
      if (current.status === 'pending') fail(409, 'your verification is already under review');
      const legalName = str(body, 'legalName').trim();
      if (legalName === '') fail(400, 'legalName is required');
      if (!isAdultBirthDate(str(body, 'dateOfBirth')))
        fail(400, 'dateOfBirth must be a valid date and you must be at least 18');
      if (str(body, 'address').trim() === '') fail(400, 'address is required');
      if (!ID_TYPES.includes(str(body, 'idType'))) fail(400, 'unsupported idType');
      if (str(body, 'idNumber').trim() === '') fail(400, 'idNumber is required');
      for (const key of ['documentReference', 'documentBackReference']) {
        // Both references are optional, but one that is given must belong to this customer. An
        // unknown reference looks up as undefined and fails the same check.
        if (body[key] === undefined) continue;
        if (documentTable(ctx.state).refs.get(str(body, key)) !== user.id)
          fail(400, `${key} is not one of your uploads`);
      }
      // Of the form's fields only the legal name is stored; the birth date, address and ID details
      // are checked and then dropped.
      setIdentity(ctx.state, user.id, { status: 'pending', legalName, rejectionReason: '' });
      return ok(identityOf(ctx.state, user.id), 201);
    });

    r.post('/kyc/hosted-verification/start', (ctx) => {
      const user = requireUser(ctx);
      const current = identityOf(ctx.state, user.id);
      if (current.status === 'verified') fail(409, 'your identity is already verified');
      // Starting the hosted flow leaves the stored identity as it was; the inquiry id only appears
      // in the returned address.
      const inquiry = `inq_${user.id}_${Date.now().toString(36)}`;
      return ok({ verificationUrl: `${HOSTED_VERIFICATION_ORIGIN}/verify?inquiry-id=${inquiry}` });
    });

    // Test-only: the reviewer's decision; `opensAccount: false` leaves the account for Home to open.
    r.post('/__control/kyc', (ctx) => {
      const body = jsonBody(ctx);
      const user = ctx.state.customerByEmail(str(body, 'email'));
      if (!user) fail(404, 'no such customer');
      const change: Partial<IdentityRow> = {};
      // Only string values are copied, so an absent or mistyped field keeps its old value, while
      // an empty string does overwrite it.
      for (const key of ['status', 'legalName', 'rejectionReason', 'hostedVerificationProvider'])
        if (typeof body[key] === 'string') (change as Record<string, unknown>)[key] = body[key];
      if (typeof body.hostedVerificationAvailable === 'boolean')
        change.hostedVerificationAvailable = body.hostedVerificationAvailable;
      // Only a literal false holds back the account; leaving the field out opens it on approval.
      setIdentity(ctx.state, user.id, change, body.opensAccount !== false);
      return ok(identityOf(ctx.state, user.id));
    });
  },
};
