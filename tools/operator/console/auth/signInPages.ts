// The few pages the sign-in answers itself: plain HTML with no script and no
// style, under a policy that allows nothing but forms back to the console.
export const SIGN_IN_PAGE_POLICY = "default-src 'none'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const signOutForm = '<form method="post" action="/auth/sign-out"><button type="submit">Sign out</button></form>';

/** A signed-in identity that may not use the console: who it is, and how to leave. */
export function notAnOperatorPage(email: string, verified: boolean): string {
  const who = email === '' ? 'an account with no e-mail address' : escapeHtml(email);
  const why = verified
    ? "This address is not on the console's list of operators."
    : 'The provider has not verified this address, and the console admits only verified ones.';
  return page(
    'Not an operator',
    `<p>You are signed in as <strong>${who}</strong>.</p><p>${why}</p><p>Sign out, then sign in with an operator's account:</p>${signOutForm}`,
  );
}

export function signInRefusedPage(reason: string): string {
  return page('Sign-in refused', `<p>${escapeHtml(reason)}</p><p><a href="/auth/sign-in">Sign in again</a></p>`);
}

export const signOutPage = () => page('Sign out of the console', `<p>Sign out of the console here.</p>${signOutForm}`);

export const signedOutPage = () =>
  page('Signed out', '<p>You are signed out of the console.</p><p><a href="/auth/sign-in">Sign in</a></p>');
