// Sponsorship invitations and the companies whose managers hand out employee codes.
import { LIMITS } from '../limits';
import {
  ApiError,
  badRequest,
  forbidden,
  notFound,
  numberish,
  requiredText,
  type JsonObject,
} from '../http';
import { requireSelf, type Call, type Route } from '../route';
import type { CompanyRow, Db, UserRow } from '../store';

/**
 * Records invitations sent to people who have no account yet, and lets a user register a company
 * and later add employee codes to it. The handlers resolve the caller through `me` and finish
 * their checks before writing, so a refused request stores nothing. Both company routes create
 * codes through `addCodes`, which leaves them free and carries on the numbering from the codes the
 * company already has.
 */
const EMAIL_RULE = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/** Error codes the invitation page tells apart. */
export const IN_NETWORK = 1010;
export const HAS_ACCOUNT = 1020;
const MAX_TEXT = LIMITS.companyText;
const MAX_CODES = LIMITS.companyCodes;

/**
 * Throws 401 when the call's user id has no row, so handlers can use the result without a null
 * check.
 */
function me(call: Call): UserRow {
  const user = call.db.users.get(call.userId);
  if (!user) throw new ApiError(401, 401, 'Authentication token is missing or invalid');
  return user;
}

/**
 * The length is measured before the handlers trim, so spaces around a value can count toward the
 * limit.
 */
function boundedText(body: JsonObject, key: string): string {
  const value = requiredText(body, key);
  if (value.length > MAX_TEXT) throw badRequest(`Field ${key} is too long`);
  return value;
}

/** A count of codes: a number (or its digits) of at least 1; a fraction counts whole codes. */
function codeCount(body: JsonObject): number {
  const codes = numberish(body, 'codes');
  // Tested before rounding down: 0.5 is refused rather than becoming 0, while 2.9 passes and gives
  // 2.
  if (codes === undefined || codes < 1) throw badRequest('Field codes must be at least 1');
  // Caps one request, not the total a company may collect over several.
  if (codes > MAX_CODES) throw badRequest(`At most ${MAX_CODES} codes at a time`);
  return Math.floor(codes);
}

function addCodes(company: CompanyRow, count: number): void {
  for (let i = 0; i < count; i++) {
    // The length is read again on each pass, so numbers follow on: a company holding 12 codes gets
    // 0013 next. This needs codes to be appended and not removed. Past 9999 the number simply
    // grows to five digits.
    const n = company.codes.length + 1;
    company.codes.push({
      code: `${company.codePrefix}-${String(n).padStart(4, '0')}`,
      userId: null,
    });
  }
}

/** Three capitals from the name, made unique with a digit. */
function prefixFor(db: Db, name: string): string {
  // NFD splits an accented letter into its base and a mark, and the filter then drops the mark:
  // "Été" gives "ETE".
  const letters = name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase();
  // The padding covers short names: "Al" gives "ALX", and a name without Latin letters gives
  // "XXX".
  const base = (letters + 'XXX').slice(0, 3);
  const taken = new Set([...db.companies.values()].map((c) => c.codePrefix));
  if (!taken.has(base)) return base;
  // Counts up from 2 until a free prefix turns up: with ATD and ATD2 taken, the result is ATD3.
  for (let i = 2; ; i++) if (!taken.has(`${base}${i}`)) return `${base}${i}`;
}

export const sponsorshipRoutes: Route[] = [
  {
    op: 'addSponsorship',
    verb: 'POST',
    path: 'users/{userId}/sponsorship',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const user = me(call);
      const email = boundedText(call.body, 'email').trim();
      const name = boundedText(call.body, 'name');
      const sponsor = boundedText(call.body, 'sponsor');
      if (!EMAIL_RULE.test(email)) throw badRequest('The email is not valid');
      const existing = call.db.userByEmail(email);
      if (existing?.id === user.id) throw badRequest('You cannot sponsor yourself');
      if (existing) {
        // Just an accepted relation answers IN_NETWORK; a relation in another state, or none,
        // falls through to HAS_ACCOUNT with the id of the account found.
        const relation = call.db.relationBetween(user.id, existing.id);
        if (relation?.status === 'accepted')
          throw new ApiError(409, IN_NETWORK, 'This person is already in your network');
        throw new ApiError(409, HAS_ACCOUNT, 'This person already has an account', {
          existingUserId: existing.id,
        });
      }
      call.db.sponsorships.push({ sponsorId: user.id, email, name, sponsor });
      return {};
    },
  },
  {
    op: 'createCompany',
    verb: 'POST',
    path: 'companies',
    handle(call) {
      const user = me(call);
      const name = boundedText(call.body, 'name').trim();
      const siret = boundedText(call.body, 'siret').trim();
      const count = codeCount(call.body);
      const { db } = call;
      if ([...db.companies.values()].some((c) => c.siretNumber === siret))
        throw new ApiError(409, 409, 'A company with this SIREN is already registered');
      if ([...db.companies.values()].some((c) => c.ownerId === user.id))
        throw forbidden('You manage another company');
      const company: CompanyRow = {
        id: db.nextId(),
        name,
        siretNumber: siret,
        codePrefix: prefixFor(db, name),
        ownerId: user.id,
        codes: [],
      };
      addCodes(company, count);
      db.companies.set(company.id, company);
      // Founding a company frees the code its owner held elsewhere. The new company's own codes
      // are already free, so including it in the loop changes nothing.
      for (const c of db.companies.values())
        for (const code of c.codes) if (code.userId === user.id) code.userId = null;
      user.companyId = company.id;
      // A real server e-mails the codes to the manager.
      return {};
    },
  },
  {
    op: 'updateCompany',
    verb: 'PUT',
    path: 'companies/{companyId}',
    handle(call) {
      const user = me(call);
      const company = call.db.companies.get(call.params['companyId']);
      if (!company) throw notFound('This company');
      if (company.ownerId !== user.id)
        throw forbidden("Tu n'es pas le Dirigeant de cette entreprise");
      // The count is validated while the argument is evaluated, so a bad one adds no code.
      addCodes(company, codeCount(call.body));
      return {};
    },
  },
];
