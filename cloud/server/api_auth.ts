// Account routes, and the password-reset page that the mailed link opens.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authErrors } from '../core/accounts.js';
import { CloudError } from '../core/errors.js';
import type { CloudContext } from './cloud_context.js';
import { bearer, readForm, readJson, sendHtml, sendJson } from './http.js';
import { resetDonePage, resetFormPage, resetRefusedPage } from './pages.js';

/**
 * Upper bound in bytes for each JSON or form body read by these routes.
 */
const LIMIT = 16 * 1024;

/**
 * For routes that need a signed-in caller: it throws instead of returning null, so they can pass
 * the result straight on.
 */
function token(req: IncomingMessage): string {
  const t = bearer(req);
  if (!t) throw authErrors.notSignedIn();
  return t;
}

export async function signUp(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const b = await readJson(req, LIMIT);
  sendJson(res, 200, await ctx.accounts.create(b.email, b.password));
}

export async function signIn(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const b = await readJson(req, LIMIT);
  sendJson(res, 200, await ctx.accounts.signIn(b.email, b.password));
}

export async function me(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, { user: (await ctx.accounts.resolve(token(req))).user });
}

export async function reauth(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const b = await readJson(req, LIMIT);
  // The token is looked at only after the body has been read, so an unreadable body is reported
  // first.
  await ctx.accounts.reauthenticate(token(req), b.email, b.password);
  sendJson(res, 200, {});
}

export async function updatePassword(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const b = await readJson(req, LIMIT);
  await ctx.accounts.updatePassword(token(req), b.newPassword);
  sendJson(res, 200, {});
}

export async function signOut(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  // Uses bearer and not token, so a request without a token is not refused here but handed on as
  // it is.
  await ctx.accounts.signOut(bearer(req));
  sendJson(res, 200, {});
}

/**
 * Encoding keeps characters such as "&" or "+" in the code from breaking the query; resetPage
 * reads the same oobCode parameter back.
 */
export function resetLink(ctx: CloudContext, code: string): string {
  return `${ctx.url}/api/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
}

export async function sendReset(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const b = await readJson(req, LIMIT);
  // The link is built in a callback because the code comes from the accounts object. The answer is
  // empty and does not reveal the code or the link.
  await ctx.accounts.sendPasswordReset(b.email, (code) => resetLink(ctx, code));
  sendJson(res, 200, {});
}

/**
 * Opening the link only checks the code and shows the form; the password changes in resetSubmit. A
 * missing code becomes an empty string and takes the same path as a wrong one.
 */
export async function resetPage(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse, url: URL) {
  const code = url.searchParams.get('oobCode') ?? '';
  try {
    const email = await ctx.accounts.checkResetCode(code);
    sendHtml(res, 200, resetFormPage(email, code));
  } catch (e) {
    if (!(e instanceof CloudError)) throw e;
    sendHtml(res, 400, resetRefusedPage(e.message));
  }
}

export async function resetSubmit(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const form = await readForm(req, LIMIT);
  const code = form.get('oobCode') ?? '';
  const password = form.get('password') ?? '';
  try {
    await ctx.accounts.confirmPasswordReset(code, password);
    sendHtml(res, 200, resetDonePage());
  } catch (e) {
    if (!(e instanceof CloudError)) throw e;
    // A password problem can be corrected, so the form is shown again with the same code and the
    // reason. The code is checked once more to get the email the form needs. Other refusals end on
    // the refused page.
    if (e.code === 'auth/weak-password' || e.code === 'auth/missing-password') {
      sendHtml(res, 400, resetFormPage(await ctx.accounts.checkResetCode(code), code, e.message));
    } else {
      sendHtml(res, 400, resetRefusedPage(e.message));
    }
  }
}
