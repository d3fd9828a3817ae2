// A local stand-in of the hosted backend (a Supabase project) for development and the browser
// tests: Google sign-in as a consent page, the few auth endpoints the client calls, and the table
// service for `backups` and `leads`, on PGlite with the project's own migrations. Every table
// request runs as the caller's role with the caller's claims, so the real row-level security
// decides what it reaches. Never imported by the app: it is not part of any bundle.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { asRole, openBackendDatabase } from './database.mjs';
import { signJwt, verifyJwt } from './jwt.mjs';

/** Two Google accounts to choose from on the consent page. */
export const defaultTestUsers = [
  { id: '6f1c2a0e-4b7d-4c39-9a51-2d8e7f3b1a01', email: 'ana@example.com', name: 'Ana Example' },
  { id: 'c8e4b1d2-95a3-4f60-8b7e-1f2a3c4d5e02', email: 'ben@example.com', name: 'Ben Example' },
];

/** Vite's development server and its preview of the production build. */
export const defaultAllowedOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/**
 * Sent as a header with JSON answers and auth errors.
 */
const apiVersion = '2024-01-01';
const defaultAccessTokenSeconds = 3600;
// Two tabs may refresh the same session at once; within this time the second one is answered
// with the session's current token instead of being taken for a stolen, replayed one.
const refreshReuseMs = 10_000;
/**
 * Ten minutes, in milliseconds like Date.now(); the token lifetime above is in seconds, as JWT
 * times are.
 */
const consentLifetimeMs = 10 * 60_000;
/**
 * Sign-in pages that are opened and never answered stay in memory, so their number is capped and
 * the oldest one gives way.
 */
const maxPendingConsents = 1000;
const authBodyLimit = 64 * 1024;
// Backups carry the progress photos, so a table request may be large.
const restBodyLimit = 50 * 1024 * 1024;
/**
 * Checks the form only, in either letter case; the version digits inside the UUID are not looked
 * at.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The only tables, columns and conflict targets a request may name; every identifier that ends
// up in SQL comes from here, every value travels as a query parameter.
const tables = {
  backups: {
    columns: { user_id: 'uuid', data: 'jsonb', updated_at: 'text' },
    primaryKey: ['user_id'],
  },
  leads: {
    columns: { id: 'bigint', email: 'text', name: 'text', goal: 'text', created_at: 'timestamptz' },
    primaryKey: ['id'],
  },
};

/**
 * The request headers a preflight answer permits; a browser blocks a cross-origin request that
 * carries a non-simple header missing from this list.
 */
const corsAllowedHeaders = [
  'accept',
  'accept-profile',
  'apikey',
  'authorization',
  'baggage',
  'content-profile',
  'content-type',
  'prefer',
  'range',
  'traceparent',
  'tracestate',
  'x-client-info',
  'x-retry-count',
  'x-supabase-api-version',
].join(', ');

/**
 * Thrown anywhere below a route to end the request: handle() turns it into a response with this
 * status, these extra headers and `body` as the JSON.
 */
class ApiError extends Error {
  constructor(status, body, headers = {}) {
    super(typeof body?.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/**
 * Auth errors carry a code and a message; table errors, below, also carry details and hint, so
 * each endpoint must throw its own kind.
 */
const authError = (status, code, message) =>
  new ApiError(status, { code, message }, { 'x-supabase-api-version': apiVersion });

const restError = (status, code, message, details = null) =>
  new ApiError(status, { code, details, hint: null, message });

/**
 * Both kinds of quote are replaced too, so the result fits inside an attribute value as well as in
 * text: a"b becomes a&quot;b.
 */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Adds the quotes but does not escape any inside the name, so a name must have been matched
 * against `tables` before it gets here.
 */
const quoteIdent = (name) => `"${name}"`;

/**
 * The prefix has 15 characters and 24 random bytes give 32 in base64url, of which 31 are kept: 15
 * + 31 = 46.
 */
function generatedPublishableKey() {
  // The shape of a hosted project's publishable key: the prefix and 46 characters in all.
  return `sb_publishable_${randomBytes(24).toString('base64url').slice(0, 31)}`;
}

/**
 * Runs before the database is opened, so a bad setting fails with a message about the user and not
 * with an SQL error. An empty email text is accepted and stored as null later.
 */
function checkUsers(users) {
  for (const user of users) {
    if (typeof user?.id !== 'string' || !uuidPattern.test(user.id)) {
      throw new Error(`A test user needs a UUID id, got ${JSON.stringify(user?.id)}`);
    }
    if (typeof user.email !== 'string') throw new Error(`Test user ${user.id} needs an email text`);
  }
  if (new Set(users.map((u) => u.id)).size !== users.length) {
    throw new Error('Test user ids must differ');
  }
}

/**
 * Whether a sign-in may return to `address`: an http(s) entry of the list allows its whole
 * origin; any other entry (a native app's custom scheme) allows itself and what lies below it.
 */
export function isAllowedRedirect(address, allowList) {
  // The URL constructor throws on relative or malformed text, which therefore counts as not
  // allowed.
  let target;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  if (target.username || target.password) return false;
  const web = target.protocol === 'http:' || target.protocol === 'https:';
  return allowList.some((entry) => {
    if (web) {
      try {
        return new URL(entry).origin === target.origin;
      } catch {
        return false;
      }
    }
    const base = entry.endsWith('/') ? entry : `${entry}/`;
    return address === entry || address.startsWith(base);
  });
}

function webOrigins(allowList) {
  const origins = new Set();
  for (const entry of allowList) {
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address: it can only match redirects by its text.
    }
  }
  return origins;
}

/**
 * Collects the body up to `limit` bytes; a body of exactly that size still passes. The chunks are
 * joined before decoding, since a character of several bytes may be split between two of them.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // Later chunks are still received but dropped, so memory stops growing while the 413 is
        // being sent.
        refused = true;
        reject(restError(413, 'PGRST413', 'Payload too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * The scheme matches in any letter case. A missing header and one of another form both give
 * undefined, and each caller decides what that means.
 */
function bearerToken(req) {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : undefined;
}

/**
 * Turns "return=minimal, resolution=merge-duplicates" into a set of two lower-case entries, so
 * callers can ask for a preference whatever its place in the list.
 */
function preferences(req) {
  const header = req.headers.prefer ?? '';
  return new Set(
    String(header)
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter(Boolean),
  );
}

/**
 * Shapes an auth.users row as the client's user object. Only the creation time is read from the
 * database, so it also serves as the confirmation, sign-in and update time; a null email becomes
 * an empty text.
 */
function userJson(row) {
  const created = new Date(row.created_at).toISOString();
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: created,
    phone: '',
    confirmed_at: created,
    last_sign_in_at: created,
    app_metadata: { provider: 'google', providers: ['google'] },
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: created,
    updated_at: created,
    is_anonymous: false,
  };
}

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape any outside
 * text in it first.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
  :root { color-scheme: dark; }
  body { margin: 0; background: #09090b; color: #e4e4e7; font: 16px/1.5 system-ui, sans-serif; }
  main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
  p { color: #a1a1aa; overflow-wrap: anywhere; }
  form { margin: 1rem 0; }
  button { width: 100%; min-height: 44px; padding: 0.75rem 1rem; border-radius: 0.75rem;
    border: 1px solid #3f3f46; background: #18181b; color: inherit; font: inherit;
    text-align: left; cursor: pointer; overflow-wrap: anywhere; }
  button:hover, button:focus-visible { border-color: #97a873; outline: none; }
  .user { background: #97a873; color: #09090b; border-color: #97a873; font-weight: 600; }
  .user:hover, .user:focus-visible { outline: 2px solid #e4e4e7; outline-offset: 2px; }
  label { display: block; margin-bottom: 0.25rem; }
  input[type=text] { box-sizing: border-box; width: 100%; min-height: 44px; padding: 0.5rem 0.75rem;
    margin-bottom: 0.5rem; border-radius: 0.5rem; border: 1px solid #3f3f46;
    background: #09090b; color: inherit; font: inherit; }
  code { color: #e4e4e7; }
  h2 { font-size: 1rem; margin: 2rem 0 0.5rem; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Starts the stand-in and resolves once it listens.
 * @param {{
 *   port?: number, host?: string, allowedOrigins?: string[],
 *   users?: { id: string, email: string, name?: string }[],
 *   jwtSecret?: string, publishableKey?: string, accessTokenSeconds?: number,
 * }} [options]
 */
export async function startBackend(options = {}) {
  // A default applies only where an option is undefined; an empty list of users or origins stays
  // empty.
  const {
    port = 0,
    host = '127.0.0.1',
    allowedOrigins = defaultAllowedOrigins,
    users = defaultTestUsers,
    publishableKey = generatedPublishableKey(),
    accessTokenSeconds = defaultAccessTokenSeconds,
  } = options;
  // Generated at every start unless a setting supplies one: no signing secret is built in.
  const jwtSecret = options.jwtSecret ?? randomBytes(32).toString('base64url');
  // The settings are checked before the database is opened, so a refused start leaves nothing to
  // close.
  if (jwtSecret.length < 32) throw new Error('The JWT secret needs at least 32 characters');
  checkUsers(users);
  const corsOrigins = webOrigins(allowedOrigins);

  const db = await openBackendDatabase();
  for (const user of users) {
    // The accounts must exist as rows because findUser reads them from there, and stored backups
    // belong to them. A user with a name but no email gets a null email and metadata with just
    // full_name and name.
    await db.query('insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3)', [
      user.id,
      user.email || null,
      JSON.stringify({
        ...(user.email ? { email: user.email, email_verified: true } : {}),
        ...(user.name ? { full_name: user.name, name: user.name } : {}),
      }),
    ]);
  }

  /** @type {Map<string, { userId: string, revoked: boolean, refreshToken: string }>} */
  const sessions = new Map();
  /** @type {Map<string, { sessionId: string, usedAt: number | null }>} */
  const refreshTokens = new Map();
  /** @type {Map<string, { redirectTo: string, expiresAt: number }>} */
  const consents = new Map();
  // Filled in once the server listens, since with port 0 the real port is unknown until then.
  // Tokens are issued only while answering requests, so they see the final value.
  let baseUrl = '';

  // Gives undefined when there is no such row. It is asked anew for each request, so an account
  // deleted through `db` stops working at once on the auth endpoints, even with a token that has
  // not expired.
  async function findUser(id) {
    const { rows } = await db.query(
      'select id, email, raw_user_meta_data, created_at from auth.users where id = $1',
      [id],
    );
    return rows[0];
  }

  // Entries stay in the map after use: a token that comes back late can be recognised only by its
  // recorded usedAt.
  function newRefreshToken(sessionId) {
    const token = randomBytes(24).toString('base64url');
    refreshTokens.set(token, { sessionId, usedAt: null });
    return token;
  }

  // Signs a new access token for an existing session and wraps it the way the client expects. With
  // the default lifetime, a token issued at second 1000 has exp 4600. `session_id` is what
  // authCaller looks up later, while `sub` and `role` travel into the database as request claims.
  function sessionResponse(user, sessionId, refreshToken) {
    const now = Math.floor(Date.now() / 1000);
    const appMetadata = { provider: 'google', providers: ['google'] };
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp: now + accessTokenSeconds,
        iat: now,
        iss: `${baseUrl}/auth/v1`,
        sub: user.id,
        email: user.email ?? '',
        phone: '',
        app_metadata: appMetadata,
        user_metadata: user.raw_user_meta_data ?? {},
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'oauth', timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
      expires_at: now + accessTokenSeconds,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  // Links the two maps: the refresh token leads to the session, and the session to its user and
  // its current refresh token. Both entries must exist before the answer leaves, or the first
  // refresh would be refused.
  function startSession(user) {
    const sessionId = randomUUID();
    const refreshToken = newRefreshToken(sessionId);
    sessions.set(sessionId, { userId: user.id, revoked: false, refreshToken });
    return sessionResponse(user, sessionId, refreshToken);
  }

  // The key may come as a header or as a query parameter; the header wins when both are present.
  function requireApiKey(req, url) {
    const key = req.headers.apikey ?? url.searchParams.get('apikey');
    if (!key) throw new ApiError(401, { message: 'No API key found in request' });
    if (key !== publishableKey) throw new ApiError(401, { message: 'Invalid API key' });
  }

  /** The signed-in caller of an auth endpoint: a valid token of a live session. */
  async function authCaller(req) {
    const token = bearerToken(req);
    // The client sends the publishable key as its bearer token while nobody is signed in, so that
    // counts as no token at all.
    if (!token || token === publishableKey) {
      throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const verified = verifyJwt(token, jwtSecret);
    if (!verified.ok) {
      // Only two of the three reasons have words here; "malformed" takes the fallback text.
      const why = { expired: 'token is expired', signature: 'signature is invalid' };
      throw authError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${why[verified.reason] ?? 'token is malformed'}`,
      );
    }
    const { claims } = verified;
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid JWT: not a user token');
    }
    // A valid signature is not enough: after a logout the token may have time left, but its
    // session is marked revoked. The session must also belong to the token's own user.
    const session = sessions.get(String(claims.session_id));
    if (!session || session.revoked || session.userId !== claims.sub) {
      throw authError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const user = await findUser(claims.sub);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { claims, user, sessionId: String(claims.session_id) };
  }

  /** The role and claims of a table request: anonymous with the key alone, else the token's. */
  function restCaller(req) {
    // Without a user token the request goes on as anon, and the grants decide what that role may
    // do. Unlike authCaller, this looks at signature, expiry and role, not at the session.
    const token = bearerToken(req);
    if (!token || token === publishableKey) return { role: 'anon', claims: { role: 'anon' } };
    const verified = verifyJwt(token, jwtSecret);
    if (!verified.ok) {
      throw verified.reason === 'expired'
        ? restError(401, 'PGRST303', 'JWT expired')
        : restError(401, 'PGRST301', 'JWT could not be decoded or its signature is invalid');
    }
    const { claims } = verified;
    // asRole would refuse another role too, but with a plain error that pgError reports as 500;
    // checking here gives the caller a 401.
    if (claims.role !== 'anon' && claims.role !== 'authenticated') {
      throw restError(401, 'PGRST301', 'JWT role is not allowed');
    }
    return { role: claims.role, claims };
  }

  // Problems are returned as HTML pages and not thrown, because a person has navigated here and
  // would otherwise be shown JSON.
  function consentPage(url) {
    const provider = url.searchParams.get('provider');
    const redirectTo = url.searchParams.get('redirect_to');
    if (provider !== 'google') {
      return { status: 400, html: errorPage('Unsupported provider: provider is not enabled') };
    }
    // A code challenge marks the PKCE flow, where the client expects a code to exchange; the
    // answer given here carries the tokens themselves.
    if (url.searchParams.has('code_challenge')) {
      return { status: 400, html: errorPage('Only the implicit flow is offered here.') };
    }
    // Checked before anything is stored, so consentAnswer can redirect to a stored address without
    // testing it again.
    if (!redirectTo || !isAllowedRedirect(redirectTo, allowedOrigins)) {
      return {
        status: 400,
        html: errorPage('The redirect address is not on the list of allowed addresses.'),
      };
    }
    const now = Date.now();
    // Expired entries go first. If 1000 are still pending, the first key is the oldest, because a
    // Map iterates in insertion order.
    for (const [key, entry] of consents) if (entry.expiresAt < now) consents.delete(key);
    if (consents.size >= maxPendingConsents) consents.delete(consents.keys().next().value);
    // The forms carry this random state and never the redirect address, which stays on the server
    // where the posted form cannot change it.
    const state = randomBytes(18).toString('base64url');
    consents.set(state, { redirectTo, expiresAt: now + consentLifetimeMs });
    const target = new URL(redirectTo);
    const choices = users
      .map(
        (user) => `<form method="post" action="/auth/v1/authorize">
<input type="hidden" name="state" value="${state}">
<input type="hidden" name="user" value="${escapeHtml(user.id)}">
<button type="submit" class="user">Continue as ${escapeHtml(user.email || user.name || user.id)}</button>
</form>`,
      )
      .join('\n');
    return {
      status: 200,
      html: page(
        'Sign in with Google - local stand-in',
        `<h1>Sign in with Google</h1>
<p>Local stand-in of the hosted backend: choose an account. You will return to <code>${escapeHtml(target.origin === 'null' ? `${target.protocol}//${target.host}` : target.origin)}</code>.</p>
${choices}
<h2>Or answer with an error</h2>
<form method="post" action="/auth/v1/authorize">
<input type="hidden" name="state" value="${state}">
<input type="hidden" name="deny" value="1">
<label for="error_description">Error description</label>
<input type="text" id="error_description" name="error_description" value="The user denied access" maxlength="500">
<button type="submit">Deny access</button>
</form>`,
      ),
    };
  }

  function errorPage(message) {
    return page(
      'Sign-in error - local stand-in',
      `<h1>Sign-in error</h1>\n<p>${escapeHtml(message)}</p>`,
    );
  }

  async function consentAnswer(req) {
    const form = new URLSearchParams(await readBody(req, authBodyLimit));
    const state = form.get('state') ?? '';
    const consent = consents.get(state);
    // Removed before any check, so a page can be answered once: a double click or a reload of the
    // form gets the "expired" page, and an unknown account uses up the state too.
    consents.delete(state);
    if (!consent || consent.expiresAt < Date.now()) {
      return { status: 400, html: errorPage('This sign-in page has expired. Start again.') };
    }
    const fragment = new URLSearchParams();
    if (form.has('deny')) {
      // The text comes from the form and may be blank or long: it is trimmed, cut to 500
      // characters and replaced by the default when nothing is left.
      const description =
        (form.get('error_description') ?? '').trim().slice(0, 500) || 'The user denied access';
      fragment.set('error', 'access_denied');
      fragment.set('error_code', 'access_denied');
      fragment.set('error_description', description);
    } else {
      // The account must be one offered on the page and must still exist in the database; either
      // miss ends in the same error page.
      const chosen = users.find((user) => user.id === form.get('user'));
      const user = chosen && (await findUser(chosen.id));
      if (!user) return { status: 400, html: errorPage('Unknown account.') };
      const session = startSession(user);
      // A fragment holds only text, so the numbers are converted. The user object is left out; the
      // client can fetch it from /auth/v1/user with the token.
      for (const name of ['access_token', 'expires_at', 'expires_in', 'refresh_token']) {
        fragment.set(name, String(session[name]));
      }
      fragment.set('token_type', 'bearer');
    }
    const target = new URL(consent.redirectTo);
    target.hash = '';
    // Status 303 makes the browser follow with a GET after the form's POST. Browsers do not send
    // the fragment to the server, so the tokens stay out of the request.
    return { status: 303, location: `${target.href}#${fragment}` };
  }

  // Trades a refresh token for a new access token and rotates the refresh token: the first use
  // marks it as used and makes its successor the session's current one.
  async function refresh(req, url) {
    if (url.searchParams.get('grant_type') !== 'refresh_token') {
      throw authError(400, 'validation_failed', 'unsupported_grant_type');
    }
    let body;
    try {
      body = JSON.parse(await readBody(req, authBodyLimit));
    } catch {
      throw authError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw authError(400, 'validation_failed', 'Refresh Token is missing');
    const entry = refreshTokens.get(token);
    const session = entry && sessions.get(entry.sessionId);
    // An unknown token and one of a revoked session get the same answer, so after a logout every
    // refresh token of that session is dead.
    if (!entry || !session || session.revoked) {
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    }
    const user = await findUser(session.userId);
    if (!user) throw authError(400, 'user_not_found', 'User not found');
    const now = Date.now();
    // Say R1 was traded for R2 at second 0. R1 again at second 4 gets a new access token with R2;
    // at second 15 it revokes the session, and R2 stops working as well.
    if (entry.usedAt !== null) {
      if (now - entry.usedAt > refreshReuseMs) {
        // A token used twice long apart has been copied: end the whole session.
        session.revoked = true;
        throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      // Hands out the session's current token instead of making another, so two tabs end up
      // holding the same one and the chain does not fork.
      return sessionResponse(user, entry.sessionId, session.refreshToken);
    }
    // There is no await between the test of usedAt and this line, so two requests arriving
    // together cannot both rotate the token: the second finds it already used.
    entry.usedAt = now;
    session.refreshToken = newRefreshToken(entry.sessionId);
    return sessionResponse(user, entry.sessionId, session.refreshToken);
  }

  async function logout(req, url) {
    const scope = url.searchParams.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) {
      throw authError(400, 'validation_failed', 'Unsupported logout scope');
    }
    const caller = await authCaller(req);
    // "global" ends all of the user's sessions, "local" just the one named in the caller's token,
    // "others" all but that one. Sessions are marked and not deleted; authCaller and refresh both
    // test the mark.
    for (const [id, session] of sessions) {
      if (session.userId !== caller.user.id) continue;
      const own = id === caller.sessionId;
      if (scope === 'global' || (scope === 'local' && own) || (scope === 'others' && !own)) {
        session.revoked = true;
      }
    }
  }

  function tableFor(name) {
    // An own-property test, because a path like /rest/v1/constructor would otherwise find a member
    // inherited from Object.
    if (!Object.hasOwn(tables, name)) {
      throw restError(404, '42P01', `relation "public.${name}" does not exist`);
    }
    return tables[name];
  }

  // Returns the name unchanged once it is known, so it can be used in the middle of an expression
  // that builds SQL.
  function checkColumn(table, tableName, column) {
    if (!Object.hasOwn(table.columns, column)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${column}' column of '${tableName}' in the schema cache`,
      );
    }
    return column;
  }

  function selectList(table, tableName, text) {
    const names = (text ?? '*')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    // A missing or blank list means all columns, and so does a "*" anywhere in it. Otherwise
    // "user_id, data" becomes "user_id", "data", each name checked and quoted.
    if (names.length === 0 || names.includes('*')) return '*';
    return names.map((name) => quoteIdent(checkColumn(table, tableName, name))).join(', ');
  }

  // Maps SQLSTATE codes to HTTP. A refused privilege is 401 for anon, whom signing in might help,
  // and 403 for a user. Duplicate keys (23505) and missing references (23503) must be tested
  // before the general 22/23 classes, or they would become 400; a check violation (23514) does.
  // Other codes, and errors without one, are 500.
  function pgError(error, role) {
    const code = typeof error?.code === 'string' ? error.code : '';
    let status = 500;
    if (code === '42501') status = role === 'anon' ? 401 : 403;
    else if (code === '23505' || code === '23503') status = 409;
    else if (/^(22|23)/.test(code) || code === '42703' || code === '42P10') status = 400;
    return restError(status, code, error?.message ?? 'Database error', error?.detail ?? null);
  }

  async function selectRows(req, url, tableName) {
    const table = tableFor(tableName);
    const caller = restCaller(req);
    const columns = selectList(table, tableName, url.searchParams.get('select'));
    const conditions = [];
    const values = [];
    // Every parameter apart from select and apikey is a filter: user_id=eq.abc adds "user_id" =
    // $1::uuid and the value abc. The cast is needed because all values arrive as text; one that
    // does not fit the type fails in Postgres and comes back as a 400.
    for (const [name, value] of url.searchParams) {
      if (name === 'select' || name === 'apikey') continue;
      checkColumn(table, tableName, name);
      if (!value.startsWith('eq.')) {
        throw restError(400, 'PGRST100', `Only "eq" filters are offered here, got "${name}"`);
      }
      values.push(value.slice(3));
      conditions.push(`${quoteIdent(name)} = $${values.length}::${table.columns[name]}`);
    }
    // Postgres builds the JSON itself, so the answer is always one row with one column. json_agg
    // gives null over no rows, hence the coalesce to an empty list; without filters the condition
    // is just true.
    const sql = `select coalesce(json_agg(t), '[]'::json) as rows from (select ${columns} from public.${quoteIdent(tableName)} where ${conditions.join(' and ') || 'true'}) t`;
    let rows;
    try {
      rows = await asRole(db, caller.role, caller.claims, async (tx) => {
        const result = await tx.query(sql, values);
        return result.rows[0].rows;
      });
    } catch (error) {
      throw pgError(error, caller.role);
    }
    return rows;
  }

  async function insertRows(req, url, tableName) {
    const table = tableFor(tableName);
    const caller = restCaller(req);
    let body;
    try {
      body = JSON.parse(await readBody(req, restBodyLimit));
    } catch (error) {
      // A body over the limit already has its own 413, which must not be relabelled as bad JSON.
      if (error instanceof ApiError) throw error;
      throw restError(400, 'PGRST102', 'Empty or invalid json');
    }
    // A single object is treated as a list of one, so the rest handles lists only. An empty list
    // is refused.
    const rows = Array.isArray(body) ? body : [body];
    if (
      rows.length === 0 ||
      !rows.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
    ) {
      throw restError(400, 'PGRST102', 'Empty or invalid json');
    }
    const listed = url.searchParams.get('columns');
    // Without a `columns` parameter the union of all rows' keys is used: rows {email, name} and
    // {email, goal} give email, name and goal, and whatever a row lacks is inserted as null. Names
    // in the parameter may be wrapped in double quotes, which are removed.
    const names = listed
      ? listed.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(rows.flatMap((row) => Object.keys(row)))];
    if (names.length === 0) throw restError(400, 'PGRST102', 'Empty or invalid json');
    for (const name of names) checkColumn(table, tableName, name);
    for (const [name] of url.searchParams) {
      if (!['columns', 'on_conflict', 'select', 'apikey'].includes(name)) {
        throw restError(400, 'PGRST100', `Filters are not offered on inserts, got "${name}"`);
      }
    }
    const prefer = preferences(req);
    const merge = prefer.has('resolution=merge-duplicates');
    const ignore = prefer.has('resolution=ignore-duplicates');
    const conflictTarget = url.searchParams.get('on_conflict')
      ? url.searchParams
          .get('on_conflict')
          .split(',')
          .map((name) => name.trim())
      : table.primaryKey;
    // Only the primary key is accepted as a conflict target, in its declared order; leaving the
    // parameter out means the same.
    if (conflictTarget.join() !== table.primaryKey.join()) {
      throw restError(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT specification',
      );
    }
    const quoted = names.map(quoteIdent).join(', ');
    // All rows travel as one JSON parameter, and Postgres converts each field to its column's
    // type. Only the named columns are listed, so the others, such as a lead's id and created_at,
    // keep their defaults instead of being set to null.
    let sql = `insert into public.${quoteIdent(tableName)} (${quoted}) select ${quoted} from json_populate_recordset(null::public.${quoteIdent(tableName)}, $1::json)`;
    if (merge || ignore) {
      // The key columns are what matched, so they are not updated. A backup sent with all its
      // columns gets: on conflict ("user_id") do update set "data" = excluded."data", "updated_at"
      // = excluded."updated_at". If only key columns were sent there is nothing to set, and a
      // merge becomes "do nothing".
      const updates = names.filter((name) => !conflictTarget.includes(name));
      sql += ` on conflict (${conflictTarget.map(quoteIdent).join(', ')})`;
      sql +=
        merge && updates.length > 0
          ? ` do update set ${updates.map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`).join(', ')}`
          : ' do nothing';
    }
    // Returning rows needs read rights as well, so it is added only on request: an anonymous lead
    // can be inserted without it but is refused with it. Rows skipped by "do nothing" are not
    // among those returned.
    const representation = prefer.has('return=representation');
    if (representation) {
      const returning = selectList(table, tableName, url.searchParams.get('select'));
      sql = `with written as (${sql} returning ${returning}) select coalesce(json_agg(written), '[]'::json) as rows from written`;
    }
    let written;
    try {
      written = await asRole(db, caller.role, caller.claims, async (tx) => {
        const result = await tx.query(sql, [JSON.stringify(rows)]);
        // Null tells route() to answer 201 without a body, as opposed to an empty list, which is
        // sent.
        return representation ? result.rows[0].rows : null;
      });
    } catch (error) {
      throw pgError(error, caller.role);
    }
    return written;
  }

  // Names the one calling origin and varies on it, so a cache does not reuse the answer for
  // another. An unlisted origin gets no headers, which leaves the browser to withhold the answer
  // from the page.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-expose-headers': 'content-range, x-supabase-api-version',
      vary: 'Origin',
    };
  }

  async function route(req, url) {
    // Trailing slashes are dropped, so /auth/v1/user/ is the same endpoint; the root would become
    // empty and is put back as "/".
    const path = url.pathname.replace(/\/+$/, '') || '/';
    const method = req.method ?? 'GET';
    if (path === '/auth/v1/authorize' && method === 'GET') {
      const { status, html } = consentPage(url);
      return { status, html };
    }
    if (path === '/auth/v1/authorize' && method === 'POST') return consentAnswer(req);
    if (path === '/auth/v1/health' && method === 'GET') {
      return { status: 200, json: { name: 'Ambrel local backend', description: 'stand-in' } };
    }
    // Must come after the sign-in page and the health check: a page navigation, a form post and a
    // start-up probe do not send the key.
    if (path.startsWith('/auth/v1/') || path.startsWith('/rest/v1/')) requireApiKey(req, url);
    if (path === '/auth/v1/user' && method === 'GET') {
      const { user } = await authCaller(req);
      return { status: 200, json: userJson(user) };
    }
    if (path === '/auth/v1/token' && method === 'POST') {
      return { status: 200, json: await refresh(req, url) };
    }
    if (path === '/auth/v1/logout' && method === 'POST') {
      await logout(req, url);
      return { status: 204 };
    }
    const rest = /^\/rest\/v1\/([a-z_]+)$/.exec(path);
    if (rest && method === 'GET') {
      const rows = await selectRows(req, url, rest[1]);
      const range = { 'content-range': rows.length ? `0-${rows.length - 1}/*` : '*/*' };
      // The client asks for this type when it wants exactly one object, so both no row and several
      // rows are an error here and not a list.
      if (String(req.headers.accept ?? '').startsWith('application/vnd.pgrst.object+json')) {
        if (rows.length !== 1) {
          throw restError(
            406,
            'PGRST116',
            'JSON object requested, multiple (or no) rows returned',
            `The result contains ${rows.length} rows`,
          );
        }
        return { status: 200, json: rows[0], headers: range };
      }
      return { status: 200, json: rows, headers: range };
    }
    if (rest && method === 'POST') {
      const written = await insertRows(req, url, rest[1]);
      return written === null ? { status: 201 } : { status: 201, json: written };
    }
    // Unknown paths are refused in the error shape of the service they were aimed at, with
    // everything outside auth answered as a table error.
    if (path.startsWith('/auth/v1/')) throw authError(404, 'not_found', 'Not found');
    throw restError(404, 'PGRST000', 'Not found');
  }

  async function handle(req, res) {
    const cors = corsHeaders(req);
    let url;
    try {
      // req.url holds only the path and query, and the URL class needs a full address; the base
      // host is a placeholder that nothing connects to.
      url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    } catch {
      res.writeHead(400, cors).end();
      return;
    }
    // Answered before routing, because a browser's preflight carries neither the API key nor a
    // token and would be refused there.
    if (req.method === 'OPTIONS') {
      if (!cors['access-control-allow-origin']) {
        res.writeHead(403).end();
        return;
      }
      res
        .writeHead(204, {
          ...cors,
          'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers': corsAllowedHeaders,
          'access-control-max-age': '600',
          ...(req.headers['access-control-request-private-network']
            ? { 'access-control-allow-private-network': 'true' }
            : {}),
        })
        .end();
      return;
    }
    try {
      // The answer's fields choose the form of the response: a location, then HTML, then JSON, and
      // otherwise a bare status such as 204.
      const answer = await route(req, url);
      if (answer.location) {
        res.writeHead(answer.status, {
          ...cors,
          location: answer.location,
          'cache-control': 'no-store',
        });
        res.end();
      } else if (answer.html !== undefined) {
        // The policy leaves room for exactly what page() uses, an inline style and a data: icon,
        // and blocks scripts. default-src does not cover form submission, so the account buttons
        // still work.
        res.writeHead(answer.status, {
          ...cors,
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'content-security-policy':
            "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; frame-ancestors 'none'",
          'referrer-policy': 'no-referrer',
          'x-content-type-options': 'nosniff',
        });
        res.end(answer.html);
      } else if (answer.json !== undefined) {
        res.writeHead(answer.status, {
          ...cors,
          ...answer.headers,
          'content-type': 'application/json; charset=utf-8',
          'x-supabase-api-version': apiVersion,
        });
        res.end(JSON.stringify(answer.json));
      } else {
        res.writeHead(answer.status, cors).end();
      }
    } catch (error) {
      if (error instanceof ApiError) {
        // After a 413 part of the body may still be on its way, so the connection is closed and
        // not reused for another request.
        res.writeHead(error.status, {
          ...cors,
          ...error.headers,
          'content-type': 'application/json; charset=utf-8',
          ...(error.status === 413 ? { connection: 'close' } : {}),
        });
        res.end(JSON.stringify(error.body));
        return;
      }
      // The details go to the console only; the caller gets a general message.
      console.error('Local backend: request failed', error);
      res.writeHead(500, { ...cors, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 'PGRST000', message: 'Internal error of the local backend' }));
    }
  }

  const server = createServer((req, res) => {
    // Reached when writing the answer itself fails, for instance after the headers were sent; by
    // then dropping the connection is all that is left.
    handle(req, res).catch(() => res.destroy());
  });
  // A port already in use arrives as an "error" event and not as an exception, so it is turned
  // into a rejection. The listener is taken off once listening succeeds, as the promise is settled
  // by then.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${typeof address === 'object' && address ? address.port : port}`;

  return {
    /** The project address: the value for VITE_SUPABASE_URL. */
    url: baseUrl,
    /** The value for VITE_SUPABASE_PUBLISHABLE_KEY. */
    publishableKey,
    users: users.map((user) => ({ ...user })),
    allowedOrigins: [...allowedOrigins],
    /** The database itself, as its owner: for tests that look behind the API. */
    db,
    async close() {
      // server.close() waits for open connections, and a browser may keep one alive for long, so
      // they are cut first. The database closes last, once no new request can reach it.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}
