/*
 * Builds the sign-in, consent and refusal pages of the simulators as HTML strings. Each exported
 * page function makes a body and passes it to `simulatorPage`, which adds the shared frame. The
 * two forms repeat the request's state and redirect address in hidden fields, so the POST can be
 * checked again without the server remembering the GET. Text from the request is escaped at the
 * point where it enters the markup.
 */
import { DEMO_ACCOUNTS } from '../backend/store/demo-accounts';
import { escapeHtml } from '../console/html';

export const SIMULATOR_STYLE_PATH = '/singpass/assets/simulator.css';

/**
 * The value also goes unescaped into the header's `class` attribute, so a new name must be a plain
 * class name.
 */
export type ServiceName = 'singpass' | 'myinfo';

/** What the person is asked, per MyInfo purpose. */
const MYINFO_PURPOSES: Readonly<Record<string, string>> = {
  profile: 'to update your Tidewire profile',
  registration: 'to register for a Tidewire account',
};

/**
 * Looks at own keys only: "constructor" exists on every plain object but is still refused here.
 */
export const isMyinfoPurpose = (purpose: string): boolean => Object.hasOwn(MYINFO_PURPOSES, purpose);

const MYINFO_ITEMS = [
  'Name',
  'NRIC or FIN',
  'Date of birth',
  'Nationality',
  'Registered address',
  'Mobile number',
];

const TITLES: Readonly<Record<ServiceName, string>> = {
  singpass: 'Singpass (sandbox simulator)',
  myinfo: 'Myinfo (sandbox simulator)',
};

/** A whole page; `body` must already be escaped markup. Styles come from our own sheet only. */
function simulatorPage(service: ServiceName, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${SIMULATOR_STYLE_PATH}">
</head>
<body>
<header class="${service}">${escapeHtml(TITLES[service])}</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Escaping keeps a quote in the value from ending the attribute: `">` is written as `&quot;&gt;`.
 */
const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;

/** One button per demo person; the chosen one signs in. Then the way out without signing in. */
function signInForm(action: string, fields: Readonly<Record<string, string>>, verb: string): string {
  // A browser submits only the pressed button's name and value, so the form carries either
  // `username=alice` or `cancel=1`, never both. The POST route tells the two cases apart by that.
  const people = DEMO_ACCOUNTS.map(
    (account) =>
      `<button class="person" type="submit" name="username" value="${escapeHtml(account.username)}">` +
      `${escapeHtml(`${verb} ${account.name}`)}<small>${escapeHtml(account.username)}</small></button>`,
  );
  return `<form method="post" action="${escapeHtml(action)}">
${Object.entries(fields)
  .map(([name, value]) => hidden(name, value))
  .join('\n')}
${people.join('\n')}
<button class="cancel" type="submit" name="cancel" value="1">Cancel</button>
</form>`;
}

export function singpassSignInPage(state: string, redirectUri: string): string {
  return simulatorPage(
    'singpass',
    'Log in with Singpass',
    `<p>Tidewire asks you to prove who you are. Choose the demo person to log in as.</p>
${signInForm('/singpass/authorize', { state, redirect_uri: redirectUri }, 'Log in as')}
<p class="note">A stand-in for the national digital identity service, for the sandbox only.</p>`,
  );
}

export function myinfoConsentPage(state: string, purpose: string, redirectUri: string): string {
  const items = MYINFO_ITEMS.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
  // The route checks the purpose before this runs; the fallback only satisfies the type and would
  // leave the sentence without its reason.
  return simulatorPage(
    'myinfo',
    'Share your Myinfo with Tidewire',
    `<p>${escapeHtml(`Tidewire asks for the following data ${MYINFO_PURPOSES[purpose] ?? ''}:`)}</p>
<ul>${items}</ul>
${signInForm('/myinfo/authorize', { state, purpose, redirect_uri: redirectUri }, 'I agree, as')}
<p class="note">A stand-in for the government data service, for the sandbox only.</p>`,
  );
}

export function refusalPage(service: ServiceName, message: string): string {
  return simulatorPage(service, 'This request cannot be completed', `<p>${escapeHtml(message)}</p>`);
}
