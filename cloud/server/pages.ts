// The few HTML pages the local cloud serves itself: the mailbox and the password-reset form.
import type { Mail } from '../core/accounts.js';
import { escapeHtml as h } from './http.js';

/**
 * Escapes the title but inserts the body as it stands, so callers must escape each value they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title><style>
body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
.mail{border:1px solid #ccc;border-radius:8px;padding:1rem;margin:1rem 0}.meta{color:#666;font-size:.9rem}
pre{white-space:pre-wrap;font-family:inherit}input{display:block;margin:.5rem 0 1rem;padding:.5rem;width:100%;box-sizing:border-box}
button{padding:.6rem 1.2rem}.error{color:#b00020}
</style></head><body>${body}</body></html>`;
}

export function mailboxPage(mails: Mail[]): string {
  // The copy matters because reverse() works in place and would otherwise turn the caller's list
  // around. The last mail in the list is shown first.
  const items = mails
    .slice()
    .reverse()
    .map(
      (m) => `<div class="mail"><div class="meta">To ${h(m.to)} · ${h(new Date(m.sentAt).toISOString())}</div>
<h2>${h(m.subject)}</h2><pre>${h(m.body)}</pre>${m.link ? `<p><a href="${h(m.link)}">Reset password</a></p>` : ''}</div>`,
    )
    .join('');
  // With no mails the joined text is empty, which is falsy, so the "No mail yet" line takes its
  // place.
  return page('Mailbox', `<h1>Mailbox</h1><p>Mail the local cloud would have sent.</p>${items || '<p>No mail yet.</p>'}`);
}

/**
 * The code travels in the hidden oobCode field, so the post carries both it and the new password.
 * A missing or empty error leaves out the error line.
 */
export function resetFormPage(email: string, code: string, error?: string): string {
  return page(
    'Reset your password',
    `<h1>Reset your password</h1><p>for ${h(email)}</p>${error ? `<p class="error">${h(error)}</p>` : ''}
<form method="post" action="/api/auth/action"><input type="hidden" name="oobCode" value="${h(code)}">
<label>New password<input type="password" name="password" autocomplete="new-password" required></label>
<button type="submit">Save</button></form>`,
  );
}

export function resetDonePage(): string {
  return page('Password changed', '<h1>Password changed</h1><p>You can now sign in with your new password.</p>');
}

/**
 * Shows the reason without a form, so the visitor cannot post a password from here.
 */
export function resetRefusedPage(message: string): string {
  return page('Try resetting your password again', `<h1>Try resetting your password again</h1><p class="error">${h(message)}</p>`);
}
