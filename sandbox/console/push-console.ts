/*
 * Renders the device list and the send form, serves the form's script and turns a posted order
 * into a push message. Which devices a user has comes from the backend context; whether they are
 * connected, and the delivery itself, comes from the push hub, with the device id linking the two.
 * An order is checked against the schema, then for its account, then for devices, and reaches the
 * hub after all three. Access is not checked here, so the scope passed in must already carry the
 * console's guard.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../backend/backend-context';
import { DEMO_ACCOUNTS } from '../backend/store/demo-accounts';
import type { PushHub } from '../push/push-hub';
import { pushHubOf } from '../push/push-routes';
import { escapeHtml, htmlPage, sendConsolePage } from './html';

/**
 * The title and body limits feed both the schema and the form's `maxlength`, so a change here
 * moves both. The data limits are enforced by the schema alone.
 */
export const PUSH_TEXT_LIMITS = {
  title: 100,
  body: 1000,
  dataEntries: 20,
  dataKey: 64,
  dataValue: 1000,
} as const;

/**
 * The title is trimmed before its length is checked, so two blanks count as empty and outer blanks
 * do not use up the 100 characters. The number of data entries needs the `refine`, because the
 * record checks keys and values one at a time. A missing `data` becomes an empty object.
 */
const NotificationOrder = z.strictObject({
  username: z.string().min(1).max(64),
  title: z.string().trim().min(1).max(PUSH_TEXT_LIMITS.title),
  body: z.string().max(PUSH_TEXT_LIMITS.body),
  data: z
    .record(
      z
        .string()
        .regex(/^[A-Za-z0-9_.-]+$/, 'letters, digits, "_", "." or "-"')
        .max(PUSH_TEXT_LIMITS.dataKey),
      z.string().max(PUSH_TEXT_LIMITS.dataValue),
    )
    .refine((data) => Object.keys(data).length <= PUSH_TEXT_LIMITS.dataEntries, {
      message: `at most ${PUSH_TEXT_LIMITS.dataEntries} data entries`,
    })
    .default({}),
});

function streamState(hub: PushHub, deviceId: string): string {
  // Asked first, so that a device the backend knows but the hub does not is told apart from one
  // whose app is closed.
  if (!hub.has(deviceId)) return 'unknown to the push service';
  return hub.isConnected(deviceId) ? 'app open' : 'app closed (queued)';
}

function devicesTable(context: BackendContext, hub: PushHub): string {
  // One row per device: an account with two devices gives two rows, and one without devices, or
  // not in the database, gives none.
  const rows = DEMO_ACCOUNTS.flatMap((account) => {
    const user = context.users.findByUsername(account.username);
    const devices = user === undefined ? [] : context.devices.devicesOf(user.id);
    return devices.map(
      (device) =>
        `<tr><td>${escapeHtml(account.username)}</td><td><code>${escapeHtml(device)}</code></td>` +
        `<td>${escapeHtml(streamState(hub, device))}</td></tr>`,
    );
  });
  if (rows.length === 0)
    return '<p>No push devices are registered yet: sign in on the app and allow notifications.</p>';
  return `<table><thead><tr><th>User name</th><th>Device</th><th>Stream</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

export function pushPage(context: BackendContext, hub: PushHub): string {
  // Offers every demo account, with or without a device; sending to one without is answered with
  // 409.
  const options = DEMO_ACCOUNTS.map(
    (account) => `<option value="${escapeHtml(account.username)}">${escapeHtml(account.username)}</option>`,
  ).join('');
  return htmlPage(
    'Push notifications',
    `<p><a href="/sandbox/">Console home</a></p>
<h2>Registered devices</h2>
${devicesTable(context, hub)}
<h2>Send a notification</h2>
<form id="push-form">
<p><label>User name<br><select name="username" required>${options}</select></label></p>
<p><label>Title<br><input name="title" required maxlength="${PUSH_TEXT_LIMITS.title}" size="40"></label></p>
<p><label>Body<br><textarea name="body" maxlength="${PUSH_TEXT_LIMITS.body}" rows="3" cols="40"></textarea></label></p>
<p><label>Data (a JSON object of texts, optional)<br><textarea name="data" rows="3" cols="40" placeholder='{"type": "remittance", "id": "1042"}'></textarea></label></p>
<p><button type="submit">Send</button></p>
</form>
<p id="push-result" role="status"></p>
<script src="/sandbox/push.js"></script>`,
  );
}

/**
 * The console's push page: it lists the devices the back end registered per user and sends a notification
 * to all devices of one user through the push service. The page's script sends the form as JSON, the only
 * kind of write the console takes.
 */
export async function registerPushConsole(scope: FastifyInstance, context: BackendContext): Promise<void> {
  // Read once at registration: a missing file fails the start, and an edited script is served
  // after a restart. The path is relative to this module, not to the working directory.
  const script = await readFile(new URL('./push-page.js', import.meta.url), 'utf8');
  // Looked up on each request, so the hub need not exist yet when the console is registered.
  const hub = () => pushHubOf(scope);

  scope.get('/push', (_request, reply) => sendConsolePage(reply, 'text/html', pushPage(context, hub())));
  scope.get('/push.js', (_request, reply) => sendConsolePage(reply, 'text/javascript', script));

  // The byte limit applies before the schema: data filled to its limits, 20 × (64 + 1000) = 21,280
  // characters, is over 16,384 bytes and never gets as far as the schema.
  scope.post('/push/notifications', { bodyLimit: 16 * 1024 }, (request, reply) => {
    const result = NotificationOrder.safeParse(request.body);
    if (!result.success) return reply.code(400).send({ error: z.prettifyError(result.error) });
    // Splits the addressee from the message, so the user name is not part of what the devices
    // receive.
    const { username, ...message } = result.data;
    const user = context.users.findByUsername(username);
    if (user === undefined) return reply.code(404).send({ error: `No account named ${username}.` });
    const devices = context.devices.devicesOf(user.id);
    if (devices.length === 0) {
      return reply.code(409).send({
        error: `${user.username} has no registered push device: sign in on the app and allow notifications.`,
      });
    }
    // Adds the hub's report to the user name; the page's script reads `notificationId`,
    // `delivered`, `queued` and `unknown` from it.
    return reply.code(201).send({ username: user.username, ...hub().send(devices, message, user.id) });
  });
}
