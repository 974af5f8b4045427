// The portal's pages: the bridge to the app (channels out, page functions in) and each page's behaviour.
// Everything the page writes goes in through textContent, never as markup.
import { hasChannel, inApp, post } from './bridge.js';

/**
 * The server hands the page its settings as JSON in the body's data-portal attribute. Without the
 * attribute the settings are an empty object, so the lookups below need their own fallbacks where
 * a page may lack a value.
 */
const config = JSON.parse(document.body.dataset.portal ?? '{}');
const texts = config.texts ?? {};
const query = new URLSearchParams(window.location.search);
/**
 * Anything but "cn", a missing parameter included, counts as English.
 */
const language = query.get('lang') === 'cn' ? 'cn' : 'en';

// ---------------------------------------------------------------------------------------------------
// Notices and small helpers

const toastElement = document.querySelector('[data-toast]');
let toastTimer;

/**
 * The old timer is cleared so that a new message gets its full four seconds: one shown three
 * seconds after another would otherwise vanish after one.
 */
function toast(message) {
  if (toastElement === null) return;
  toastElement.textContent = message;
  toastElement.hidden = false;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastElement.hidden = true;
  }, 4000);
}

/**
 * A page without a status element still tells the person, through the toast; the tone is lost
 * there.
 */
function showStatus(element, message, tone) {
  if (element === null) {
    toast(message);
    return;
  }
  element.textContent = message;
  element.dataset.tone = tone;
  element.hidden = false;
}

function hideStatus(element) {
  if (element !== null) element.hidden = true;
}

/**
 * The number of decimals comes from the settings by currency, with two as the fallback; a
 * configured 0 is kept because ?? replaces only null and undefined. In an English locale, 1234.5
 * with two digits gives "SGD 1,234.50".
 */
function money(amount, currency) {
  const digits = config.digits?.[currency] ?? 2;
  const number = new Intl.NumberFormat(config.locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount);
  return `${currency} ${number}`;
}

/**
 * Merely touching sessionStorage can throw when the browser blocks it, so that case reads like an
 * absent key.
 */
function readSession(key) {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeSession(key, value) {
  try {
    // Null has to remove the key, because setItem would store it as the text "null".
    if (value === null) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  } catch {
    // Storage may be switched off; the check against the portal still decides.
  }
}

// ---------------------------------------------------------------------------------------------------
// The portal's own calls, within the portal's session (its cookie, which no script can read)

class SessionEndedError extends Error {}

/** Ends the portal's session; one that cannot be reached does not hold the log-out up. */
async function endSession() {
  try {
    // Uses fetch directly and not api(): on a 401, api() calls leave(), which would come back
    // here.
    await fetch('/portal/api/session', {
      method: 'DELETE',
      cache: 'no-store',
      credentials: 'same-origin',
      signal: AbortSignal.timeout(3000),
    });
  } catch {
    // The session then ends with its token.
  }
}

/**
 * Tells the app to log out ("backToLogin", "accessTokenExpired"), once the portal's session has ended
 * with it; outside the app, only says that this needs the app.
 */
async function leave(name) {
  // Checked before anything else, so that a tap outside the app leaves the portal's session alone.
  if (!hasChannel(name)) {
    toast(texts.openInApp);
    return;
  }
  // Awaited so that the app is told after the session's DELETE has been answered or given up, a
  // wait of about three seconds at most.
  if (config.signedIn) await endSession();
  post(name);
}

/**
 * Wraps the portal's calls: the answer is returned when its status is a success, and other
 * statuses throw. The shared cache and credentials settings come after the spread, so a caller's
 * init cannot override them.
 */
async function api(path, init = {}) {
  const response = await fetch(path, { ...init, cache: 'no-store', credentials: 'same-origin' });
  // On a signed-in page a 401 starts the log-out without waiting for it and throws
  // SessionEndedError, which callers recognise to avoid a second message. On other pages a 401 is
  // an ordinary failure.
  if (response.status === 401 && config.signedIn) {
    void leave('accessTokenExpired');
    throw new SessionEndedError();
  }
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

const sendJson = (method, value) => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * Appends the first query parameter, so the path must not have a query of its own.
 */
const withLanguage = (path) => `${path}?lang=${language}`;

// ---------------------------------------------------------------------------------------------------
// Page functions the app calls

/** Keeps the focused field clear of the on-screen keyboard the app reports. */
window.onKeyboardSizeChanged = (height) => {
  // Text that is no number, and a negative height, become 0, which also clears the keyboard state;
  // 291.6 becomes 292.
  const inset = Math.max(0, Math.round(Number(height) || 0));
  document.documentElement.style.setProperty('--keyboard-inset', `${inset}px`);
  document.body.classList.toggle('keyboard-open', inset > 0);
  const focused = document.activeElement;
  // The body is the active element when nothing has focus, and then there is no field to scroll
  // to.
  if (inset > 0 && focused instanceof HTMLElement && focused !== document.body) {
    focused.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }
};

/** The one biometric check the page is waiting for; a later request takes its place. */
let biometricWaiter;

/**
 * Posts the request and keeps the callback until the app calls handleBiometricAuthResult. The
 * return value tells the caller whether to show a waiting message; on false the callback is not
 * kept and the toast has already explained why. If a second request comes before the first result,
 * the first callback is dropped.
 */
function requestBiometric(onResult) {
  if (!post('requestBiometricMethod')) {
    toast(texts.openInApp);
    return false;
  }
  biometricWaiter = onResult;
  return true;
}

window.handleBiometricAuthResult = (passed) => {
  // The waiter is taken out before it runs, so a repeated result finds nothing to call and one
  // check cannot trigger two actions.
  const waiter = biometricWaiter;
  biometricWaiter = undefined;
  // Strictly true counts as passed; the text "true" or the number 1 counts as failed.
  if (waiter !== undefined) waiter(passed === true);
};

/**
 * One key per purpose, so a registration consent and a profile consent under way together do not
 * overwrite each other's state.
 */
const myinfoKey = (purpose) => `tidewire.portal.myinfo.${purpose}`;

/** The app reports a completed MyInfo consent; the portal confirms it with its own back end. */
window.handleMyInfoAuthResult = async (result) => {
  if (typeof result !== 'object' || result === null || typeof result.state !== 'string') return;
  const purpose = result.purpose === 'registration' ? 'registration' : 'profile';
  const expected = readSession(myinfoKey(purpose));
  // A result for a different consent than the one started here is ignored without a message. With
  // nothing stored, for instance because storage is off, the call below decides alone.
  if (expected !== null && expected !== result.state) return;
  const status = document.querySelector('[data-myinfo-status]');
  try {
    // The state arrives from outside the page, so it is encoded to stay a single path segment.
    const response = await api(`/portal/api/myinfo/${encodeURIComponent(result.state)}`);
    const check = await response.json();
    // Forgotten once the portal has answered, completed or not. A failed call skips this line, so
    // the same result can be reported again and still match.
    writeSession(myinfoKey(purpose), null);
    if (check.isCompleted !== true) {
      showStatus(status, texts.myinfoNotDone, 'error');
      return;
    }
    showStatus(status, purpose === 'registration' ? texts.registrationDone : texts.myinfoDone, 'success');
  } catch (failure) {
    if (!(failure instanceof SessionEndedError)) showStatus(status, texts.myinfoFailed, 'error');
  }
};

// ---------------------------------------------------------------------------------------------------
// Notifications

function updateBadge(unread) {
  const badge = document.querySelector('[data-unread-badge]');
  if (badge === null) return;
  badge.textContent = String(unread);
  badge.hidden = unread === 0;
}

/**
 * Builds a list item from the portal's data. The id is compared strictly with selectedId, which is
 * text, so item.id must be text too or the item would not be marked as selected.
 */
function notificationElement(item, selectedId) {
  const element = document.createElement('li');
  element.className = 'notification';
  element.classList.toggle('unread', item.unread === true);
  element.classList.toggle('selected', item.id === selectedId);
  element.dataset.notificationId = item.id;
  const head = document.createElement('div');
  head.className = 'notification-head';
  const title = document.createElement('strong');
  title.textContent = item.title;
  head.append(title);
  if (item.unread === true) {
    const chip = document.createElement('span');
    chip.className = 'new-chip';
    chip.textContent = texts.newBadge;
    head.append(chip);
  }
  const text = document.createElement('p');
  text.textContent = item.body;
  const time = document.createElement('time');
  time.className = 'muted small';
  time.dateTime = item.sentAt;
  time.textContent = item.when;
  element.append(head, text, time);
  return element;
}

function selectedNotificationId() {
  // The selection lives in the list's own markup, not in a variable, so it has to be read before
  // the items are replaced.
  return document.querySelector('.notification.selected')?.dataset.notificationId;
}

/**
 * The default is evaluated at the call, before the request, so a plain refresh keeps the selected
 * item. The badge is updated even on a page that has no list.
 */
async function refreshNotifications(selectedId = selectedNotificationId()) {
  const response = await api(withLanguage('/portal/api/notifications'));
  const data = await response.json();
  updateBadge(data.unread);
  const list = document.querySelector('[data-notification-list]');
  if (list !== null) {
    list.replaceChildren(...data.notifications.map((item) => notificationElement(item, selectedId)));
    const empty = document.querySelector('[data-notifications-empty]');
    if (empty !== null) empty.hidden = data.notifications.length > 0;
  }
}

function revealNotification(id) {
  const list = document.querySelector('[data-notification-list]');
  if (list === null) return;
  for (const item of list.children) {
    const match = item.dataset.notificationId === id;
    // Toggling on every item also clears the earlier selection; an id that is not in the list
    // leaves nothing selected.
    item.classList.toggle('selected', match);
    if (match) item.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }
}

function reportFailure(failure, message) {
  // An ended session is already being handled by leave(), so a toast about the failed refresh
  // would only distract from it.
  if (!(failure instanceof SessionEndedError)) toast(message);
}

function setUpNotificationFunctions() {
  /** A notification arrived while the app is in front: the list and the badge catch up. */
  window.refreshNotify = () => {
    refreshNotifications().catch((failure) => reportFailure(failure, texts.notificationsFailed));
  };
  /** The person tapped a notification: show it, on the notifications page. */
  window.selectNotify = (id) => {
    // Made text because the id is compared with a data attribute, and a number would not match it
    // strictly.
    const wanted = String(id);
    // Without a list on this page, the person is taken to the notifications page with the id in
    // its "selected" parameter.
    if (document.querySelector('[data-notification-list]') === null) {
      const address = new URL(config.notificationsHref, window.location.href);
      address.searchParams.set('selected', wanted);
      window.location.assign(address.href);
      return;
    }
    // Refreshes first, because the tapped notification may be newer than the list on the page; the
    // scroll then needs the new elements.
    refreshNotifications(wanted)
      .then(() => revealNotification(wanted))
      .catch((failure) => reportFailure(failure, texts.notificationsFailed));
  };
  document.querySelector('[data-refresh-notifications]')?.addEventListener('click', () => {
    refreshNotifications()
      .then(() => toast(texts.notificationsUpdated))
      .catch((failure) => reportFailure(failure, texts.notificationsFailed));
  });
  // The list is already in the page at this point, so the item named by the settings is revealed
  // without a fetch.
  if (typeof config.selected === 'string') revealNotification(config.selected);
}

// ---------------------------------------------------------------------------------------------------
// Statements: each file is fetched and offered as a blob: link, which the app saves when it is a PDF

async function prepareBlobLink(link) {
  // The link stays disabled until its blob address is set. Its data-state goes from "preparing" to
  // "ready" or "failed", and after a failure aria-disabled remains.
  link.setAttribute('aria-disabled', 'true');
  link.dataset.state = 'preparing';
  try {
    const response = await api(link.dataset.blobSrc);
    link.href = URL.createObjectURL(await response.blob());
    link.removeAttribute('aria-disabled');
    link.dataset.state = 'ready';
  } catch {
    link.dataset.state = 'failed';
    link.title = texts.unavailable;
  }
}

// ---------------------------------------------------------------------------------------------------
// Send money

function setUpTransferForm(form) {
  const amount = form.elements.namedItem('amount');
  const recipient = form.elements.namedItem('recipientId');
  const currency = form.elements.namedItem('currency');
  const message = form.querySelector('[data-form-message]');
  const done = document.querySelector('[data-transfer-done]');
  const figure = (name) => form.querySelector(`[data-quote="${name}"]`);
  const limits = config.limits;

  const amountValue = () => Number.parseFloat(amount.value);
  const amountValid = () => {
    const value = amountValue();
    // Both limits are allowed values: with limits of 10 and 5000, 10 passes and 9.99 does not. An
    // empty field parses to NaN and fails the first test.
    return Number.isFinite(value) && value >= limits.min && value <= limits.max;
  };

  // Recomputes the quote from the fields. An invalid amount counts as 0, so the total then shows
  // the fee alone. With a rate of 3.5, a fee of 5 and an amount of 100, the total is SGD 105.00
  // and the received figure is 350, since the fee is added on top and not converted.
  function update() {
    const rate = config.rates[currency.value];
    const value = amountValid() ? amountValue() : 0;
    figure('rate').textContent =
      `SGD 1 = ${currency.value} ${new Intl.NumberFormat(config.locale, { maximumFractionDigits: 4 }).format(rate)}`;
    figure('total').textContent = money(value + config.feeSgd, 'SGD');
    figure('received').textContent = money(value * rate, currency.value);
  }

  recipient.addEventListener('change', () => {
    const chosen = recipient.selectedOptions[0]?.dataset.currency;
    // Setting the value from a script fires no change event, so update() has to be called here as
    // well.
    if (chosen !== undefined) currency.value = chosen;
    update();
  });
  currency.addEventListener('change', update);
  amount.addEventListener('input', () => {
    hideStatus(message);
    update();
  });

  async function send() {
    try {
      const response = await api(
        withLanguage('/portal/api/transfers'),
        sendJson('POST', {
          recipientId: recipient.value,
          amountSgd: amountValue(),
          currency: currency.value,
        }),
      );
      const answer = await response.json();
      // The reference and the received sum come from the portal's answer, not from the quote
      // computed on the page.
      done.querySelector('[data-transfer-reference]').textContent = answer.reference;
      done.querySelector('[data-transfer-received]').textContent = answer.received;
      hideStatus(message);
      form.hidden = true;
      done.hidden = false;
      window.scrollTo({ top: 0 });
    } catch (failure) {
      if (!(failure instanceof SessionEndedError)) showStatus(message, texts.transferFailed, 'error');
    }
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!amountValid()) {
      showStatus(message, texts.amountInvalid, 'error');
      amount.focus();
      return;
    }
    // The transfer is posted from this callback, so a check that fails or is never answered sends
    // nothing.
    const asked = requestBiometric((passed) => {
      if (passed) void send();
      else showStatus(message, texts.biometricFailed, 'error');
    });
    if (asked) showStatus(message, texts.waitingBiometric, 'info');
  });

  document.querySelector('[data-send-another]')?.addEventListener('click', () => {
    done.hidden = true;
    form.hidden = false;
  });
}

// ---------------------------------------------------------------------------------------------------
// Document upload

function fileSize(bytes) {
  // The unit changes at 1024 and 1024 * 1024 bytes: 1023 gives "1023 B", 1536 gives "2 KB" and
  // 1572864 gives "1.5 MB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function setUpUploadForm(form) {
  const message = form.querySelector('[data-form-message]');
  const preview = form.querySelector('[data-photo-preview]');
  let previewAddress;
  for (const input of form.querySelectorAll('input[type="file"]')) {
    input.addEventListener('change', () => {
      const field = input.closest('.upload-field');
      const name = field.querySelector('[data-file-name]');
      // Undefined when the person has cleared the choice, which then hides the name and, for the
      // photo, the preview.
      const file = input.files?.[0];
      field.classList.toggle('chosen', file !== undefined);
      name.hidden = file === undefined;
      name.textContent = file === undefined ? '' : `${file.name} · ${fileSize(file.size)}`;
      hideStatus(message);
      if (input.name !== 'photo' || preview === null) return;
      // An object URL holds its file in memory until it is revoked, so the previous one is
      // released before the next is made.
      if (previewAddress !== undefined) URL.revokeObjectURL(previewAddress);
      previewAddress = file?.type.startsWith('image/') ? URL.createObjectURL(file) : undefined;
      preview.hidden = previewAddress === undefined;
      if (previewAddress !== undefined) preview.src = previewAddress;
    });
  }
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Counts the inputs that have a file, not the files: one input holding three files adds one.
    const count = [...form.querySelectorAll('input[type="file"]')].filter(
      (input) => input.files?.length,
    ).length;
    if (count === 0) {
      showStatus(message, texts.documentsMissing, 'error');
      return;
    }
    const done = document.querySelector('[data-upload-done]');
    done.querySelector('[data-upload-message]').textContent = texts.documentsReceived.replace(
      '{count}',
      String(count),
    );
    form.hidden = true;
    done.hidden = false;
  });
}

// ---------------------------------------------------------------------------------------------------
// Account: MyInfo consent and biometric sign-in

function setUpMyinfo(button) {
  const purpose = button.dataset.myinfo;
  const status = document.querySelector('[data-myinfo-status]');
  button.addEventListener('click', async () => {
    // Checked before the request, so that no consent is started that the page could not open.
    if (!hasChannel('openChromeSafariBrowser')) {
      toast(texts.openInApp);
      return;
    }
    button.disabled = true;
    try {
      const response = await api('/portal/api/myinfo', sendJson('POST', { purpose }));
      const consent = await response.json();
      // Stored before the app is asked to open the consent page, so that the result coming back
      // has a state to be compared with.
      writeSession(myinfoKey(purpose), consent.state);
      post('openChromeSafariBrowser', JSON.stringify({ url: consent.url, state: consent.state }));
      showStatus(status, texts.myinfoOpening, 'info');
    } catch (failure) {
      if (!(failure instanceof SessionEndedError)) showStatus(status, texts.myinfoFailed, 'error');
    } finally {
      // Runs on failure too; the button is disabled meanwhile so that a double tap does not start
      // two consents.
      button.disabled = false;
    }
  });
}

function setUpBiometricSwitch(toggle) {
  const status = document.querySelector('[data-biometric-status]');
  async function apply(enabled) {
    toggle.disabled = true;
    try {
      const response = await api('/portal/api/biometric', sendJson('PUT', { enabled }));
      const answer = await response.json();
      // The app and the switch change after the portal has accepted the setting, so a refused
      // request leaves both as they were.
      post('changeBiometricMethod', answer.biometricUuid);
      toggle.setAttribute('aria-checked', String(answer.enabled));
      showStatus(status, answer.enabled ? texts.biometricOn : texts.biometricOff, 'success');
    } catch (failure) {
      if (!(failure instanceof SessionEndedError)) showStatus(status, texts.biometricChangeFailed, 'error');
    } finally {
      toggle.disabled = false;
    }
  }
  toggle.addEventListener('click', () => {
    if (!hasChannel('changeBiometricMethod')) {
      toast(texts.openInApp);
      return;
    }
    // Switching off goes straight to the portal, without a biometric check.
    if (toggle.getAttribute('aria-checked') === 'true') {
      void apply(false);
      return;
    }
    // Switching on asks for the biometric check first; the identifier is only made once it passes.
    const asked = requestBiometric((passed) => {
      if (passed) void apply(true);
      else showStatus(status, texts.biometricNotPassed, 'error');
    });
    if (asked) showStatus(status, texts.waitingBiometric, 'info');
  });
}

// ---------------------------------------------------------------------------------------------------
// Start

if (!inApp()) {
  const note = document.querySelector('[data-outside-app]');
  if (note !== null) note.hidden = false;
}

// The buttons that name a channel are the ways out: log out, and the sandbox's expired session.
for (const button of document.querySelectorAll('[data-channel]')) {
  // The data-channel attribute holds the channel's name, which leave() posts on after ending the
  // session.
  button.addEventListener('click', () => leave(button.dataset.channel));
}

// The page in the other language is the link's own address; the app is told to switch as well.
for (const link of document.querySelectorAll('a[data-language]')) {
  // The link's normal navigation is not prevented, so outside the app, where post() does nothing,
  // the language still changes.
  link.addEventListener('click', () => post('changeLanguage', link.dataset.language));
}

if (config.signedIn) setUpNotificationFunctions();
// The files are fetched side by side; a failure is handled inside the call and marks that link
// alone.
for (const link of document.querySelectorAll('a[data-blob-src]')) void prepareBlobLink(link);
for (const form of document.querySelectorAll('[data-transfer-form]')) setUpTransferForm(form);
for (const form of document.querySelectorAll('[data-upload-form]')) setUpUploadForm(form);
for (const button of document.querySelectorAll('[data-myinfo]')) setUpMyinfo(button);
for (const toggle of document.querySelectorAll('[data-biometric-switch]')) setUpBiometricSwitch(toggle);

// Comes last, so that the page functions and listeners are in place when the app hears that the
// page has loaded. The statement files may still be on their way.
post('initialLoadCompleted');
