// The push page's form, sent as JSON: the console takes no other kind of write.
const form = document.getElementById('push-form');
const result = document.getElementById('push-result');

/** The data field as an object of texts, or a message saying what is wrong with it. */
function readData(text) {
  // The field is optional: left blank, it sends an empty object and not an error.
  if (text.trim() === '') return { data: {} };
  let data;
  try {
    data = JSON.parse(text);
  } catch {
    return { problem: 'Data must be a JSON object, for example {"type": "remittance"}.' };
  }
  // `JSON.parse` also accepts `null`, `5` and `[1]`, and `typeof` calls both null and arrays
  // "object", hence three tests.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { problem: 'Data must be a JSON object.' };
  }
  // `{"id": "1042"}` passes and `{"id": 1042}` does not; the server applies the same rule.
  if (!Object.values(data).every((value) => typeof value === 'string')) {
    return { problem: 'Every data value must be a text.' };
  }
  return { data };
}

/**
 * Mentions just the groups that have devices, so one open app and no others gives two sentences.
 */
function describe(answer) {
  const parts = [`Sent to ${answer.username}: notification ${answer.notificationId}.`];
  if (answer.delivered.length > 0) parts.push(`Delivered now to ${answer.delivered.length} open app(s).`);
  if (answer.queued.length > 0) parts.push(`Queued for ${answer.queued.length} closed app(s).`);
  if (answer.unknown.length > 0)
    parts.push(`${answer.unknown.length} device(s) unknown to the push service.`);
  return parts.join(' ');
}

form.addEventListener('submit', async (event) => {
  // Without this the browser would submit the form itself, which the page's `form-action 'none'`
  // policy blocks.
  event.preventDefault();
  const fields = new FormData(form);
  const { data, problem } = readData(String(fields.get('data')));
  if (problem !== undefined) {
    result.textContent = problem;
    return;
  }
  const order = {
    username: String(fields.get('username')),
    title: String(fields.get('title')),
    body: String(fields.get('body')),
    data,
  };
  result.textContent = 'Sending…';
  try {
    const response = await fetch('/sandbox/push/notifications', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order),
    });
    // Read before the status is looked at, since refusals carry their reason as JSON too. An
    // answer that is not JSON throws and ends in the catch, like a failed connection.
    const answer = await response.json();
    result.textContent = response.ok ? describe(answer) : `Not sent: ${answer.error}`;
  } catch (failure) {
    result.textContent = `Not sent: ${failure}`;
  }
});
