/*
 * Renders the console's home page and SMS inbox as HTML strings from the live state of the back
 * end. Both pages pass rows of plain text to table, which escapes them, and then hand the
 * assembled markup to htmlPage.
 */
import type { BackendContext } from '../backend/backend-context';
import { allowedVersions } from '../backend/site-endpoints';
import { DEMO_ACCOUNTS } from '../backend/store/demo-accounts';
import { escapeHtml, htmlPage } from './html';

/**
 * Takes raw text and returns finished markup: callers must not escape cells beforehand, or
 * entities would show literally, nor escape the result.
 */
function table(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  const head = headers.map((header) => `<th>${escapeHtml(header)}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`);
  return `<table><thead><tr>${head}</tr></thead><tbody>${body.join('')}</tbody></table>`;
}

export function homePage(context: BackendContext): string {
  const accounts = DEMO_ACCOUNTS.map((account) => {
    // Name and password come from the demo constants, since the database holds only password
    // hashes; lock state and devices are looked up now.
    const user = context.users.findByUsername(account.username);
    const locked = user !== undefined && context.users.isLocked(user.id);
    const devices = user === undefined ? [] : context.devices.devicesOf(user.id);
    return [
      account.username,
      account.password,
      account.name,
      locked ? 'locked' : 'active',
      devices.join(', '),
    ];
  });
  return htmlPage(
    'Tidewire sandbox console',
    `<p><a href="/sandbox/sms">SMS inbox</a> · <a href="/sandbox/push">Push notifications</a></p>
<h2>Demo accounts</h2>
${table(['User name', 'Password', 'Name', 'State', 'Push devices'], accounts)}
<h2>Version check</h2>
<p>Allowed app versions: ${escapeHtml(allowedVersions(context).join(', '))}
(switch with <code>PUT /sandbox/version</code>).</p>`,
  );
}

export function smsPage(context: BackendContext): string {
  const messages = context.sms.list();
  const rows = messages.map((message) => [message.sent_at, message.username, message.mobile, message.text]);
  // The list is sorted newest first, so the first entry is the latest; it is undefined when the
  // inbox is empty.
  const latest = messages[0];
  const headline =
    latest === undefined
      ? '<p>No messages yet.</p>'
      : `<p>Latest OTP, for ${escapeHtml(latest.username)}: <span class="otp">${escapeHtml(latest.otp)}</span></p>`;
  return htmlPage('SMS inbox', `${headline}\n${table(['Sent at', 'Account', 'Mobile', 'Message'], rows)}`);
}
