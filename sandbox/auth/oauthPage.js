// The OAuth providers' consent page, as a person meets it: a few accounts to
// pick from, a field for another address, and a way to cancel.

const PROVIDERS = {
  google: {
    title: 'Google',
    field: 'Email',
    accounts: [
      { subject: 'google-100001', email: 'ada.lovelace@gmail.example', name: 'Ada Lovelace' },
      { subject: 'google-100002', email: 'alan.turing@gmail.example', name: 'Alan Turing' },
    ],
    fromField: (value) => ({ subject: `google-${value}`, email: value, name: value.split('@')[0] }),
    valid: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  },
  twitter: {
    title: 'X',
    field: 'Username',
    accounts: [
      { subject: 'x-200001', username: 'ada_l', name: 'Ada Lovelace' },
      { subject: 'x-200002', username: 'grace_h', name: 'Grace Hopper' },
    ],
    fromField: (value) => ({
      subject: `x-${value}`,
      username: value.replace(/^@/, ''),
      name: value.replace(/^@/, ''),
    }),
    // Takes 1 to 15 word characters; a leading "@" is optional and not counted.
    valid: (value) => /^@?\w{1,15}$/.test(value),
  },
  apple: {
    title: 'Apple',
    field: 'Email',
    accounts: [
      { subject: 'apple-300001', email: 'ada@icloud.example' },
      { subject: 'apple-300002', email: 'grace@icloud.example' },
    ],
    // No name is set here, so accountLabel shows the bare address.
    fromField: (value) => ({ subject: `apple-${value}`, email: value }),
    valid: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  },
};

/**
 * One pass with a lookup, so the "&" of a replacement is not escaped again. Quotes are covered
 * because values also land inside attributes.
 */
const escape = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function accountLabel(account) {
  if (account.username) return `${account.name} (@${account.username})`;
  return account.name ? `${account.name} (${account.email})` : account.email;
}

/**
 * All three forms post to one route with the request id, and the field that comes along tells the
 * choice: account, identifier or cancel. The provider must be a key of PROVIDERS, or reading its
 * accounts throws.
 */
function renderAuthorizePage({ provider, requestId, error }) {
  const p = PROVIDERS[provider];
  // A button sends the account's position, not its subject, so "0" means the first entry of this
  // provider's list and the order matters.
  const accounts = p.accounts
    .map(
      (account, i) =>
        `<li><button type="submit" name="account" value="${i}">${escape(accountLabel(account))}</button></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>Sign in with ${escape(p.title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}li{list-style:none;margin:.5rem 0}button{padding:.5rem 1rem}</style>
</head>
<body>
<h1>Sign in with ${escape(p.title)}</h1>
${error ? `<p role="alert">${escape(error)}</p>` : ''}
<form method="post" action="/oauth/authorize/select">
<input type="hidden" name="request" value="${escape(requestId)}">
<h2>Choose an account</h2>
<ul>
${accounts}
</ul>
</form>
<form method="post" action="/oauth/authorize/select">
<input type="hidden" name="request" value="${escape(requestId)}">
<label>${escape(p.field)} <input name="identifier" autocomplete="off"></label>
<button type="submit">Continue</button>
</form>
<form method="post" action="/oauth/authorize/select">
<input type="hidden" name="request" value="${escape(requestId)}">
<button type="submit" name="cancel" value="1">Cancel</button>
</form>
</body>
</html>`;
}

function renderErrorPage(message) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>Sign-in error</title></head><body><h1>Sign-in error</h1><p role="alert">${escape(message)}</p></body></html>`;
}

module.exports = { PROVIDERS, renderAuthorizePage, renderErrorPage };
