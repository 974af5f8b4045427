/*
 * Builds the HTML of the signed-in pages for a visitor whose token the route code has already
 * checked. A builder takes the visitor, the customer's data and the page's own query parameters,
 * picks the texts of the visitor's language, and finishes through page, which adds the unread
 * count and calls signedInDocument. The exported map ties addresses to builders, and the routes
 * are registered from it. Nothing here keeps state or sends a transfer: data- attributes, hidden
 * sections and the config object are the hand-over to the browser script. Texts and data arrive
 * raw and are escaped as they enter the markup.
 */
import { escapeHtml } from '../console/html';
import {
  AMOUNT_LIMITS_SGD,
  DEFAULT_RECIPIENT,
  DEMO_BALANCE_SGD,
  PAYOUT_CURRENCIES,
  type PayoutCurrency,
  payoutCurrency,
  RECIPIENTS,
  type Recipient,
  recipient,
  TRANSFER_FEE_SGD,
  type Transfer,
  type TransferStatus,
} from './portal-demo-data';
import {
  currencyDigits,
  formatDate,
  formatDateTime,
  formatMoney,
  formatRate,
  initialsOf,
} from './portal-format';
import { icon } from './portal-icons';
import { HELP_CENTRE_URL, PORTAL_PATHS, type SignedInPage, signedInDocument } from './portal-layout';
import type { PortalNotification } from './portal-notifications';
import { languageHref, portalHref, type SignedInVisitor } from './portal-session';
import {
  LOCALES,
  PORTAL_LANGUAGES,
  PORTAL_TEXTS,
  type PortalLanguage,
  type PortalTexts,
} from './portal-texts';

/** What the signed-in pages show beyond the visitor: the customer's transfers and notifications. */
export interface SignedInData {
  /**
   * The order is kept as given. PortalTransfers puts newly sent transfers first, and the home page
   * relies on that when it cuts the list to three.
   */
  readonly transfers: readonly Transfer[];
  readonly notifications: readonly PortalNotification[];
}

/**
 * The query holds just the page's own parameters, recipient and selected, and a missing or
 * repeated one has no key at all. Builders that need no query leave out the third parameter and
 * still fit the type.
 */
type PageBuilder = (
  visitor: SignedInVisitor,
  data: SignedInData,
  query: Readonly<Record<string, string>>,
) => string;

/**
 * The Record type makes the compiler ask for a text key when a status is added. Keys are stored,
 * not texts, because the language is known only at rendering.
 */
const STATUS_TEXT: Readonly<Record<TransferStatus, keyof PortalTexts>> = {
  completed: 'statusCompleted',
  processing: 'statusProcessing',
  cancelled: 'statusCancelled',
};

const unreadOf = (data: SignedInData) => data.notifications.filter((item) => item.unread).length;

/**
 * The size is appended directly to the class name, so a caller must include the leading space: '
 * large' gives class "avatar large". The initials are hidden from screen readers because the full
 * name stands beside them.
 */
const avatar = (name: string, size = '') =>
  `<span class="avatar${size}" aria-hidden="true">${escapeHtml(initialsOf(name))}</span>`;

function transferItem(transfer: Transfer, language: PortalLanguage): string {
  const texts = PORTAL_TEXTS[language];
  const to = recipient(transfer.recipientId);
  // A transfer whose recipient is no longer in the list still gets a row, with the recipient's id
  // in place of the name.
  const name = to?.name ?? transfer.recipientId;
  return `<li class="list-item transfer">
${avatar(name)}
<div class="item-main"><strong>${escapeHtml(name)}</strong><span class="muted small">${escapeHtml(
    `${formatDate(transfer.sentAt, language)} · ${transfer.reference}`,
  )}</span></div>
<div class="item-end"><strong>${escapeHtml(formatMoney(transfer.amountSgd, 'SGD', language))}</strong><span class="muted small">${escapeHtml(
    formatMoney(transfer.received, transfer.currency, language),
  )}</span><span class="status-chip ${transfer.status}">${escapeHtml(texts[STATUS_TEXT[transfer.status]])}</span></div>
</li>`;
}

/**
 * An empty list becomes a sentence in the visitor's language, so no empty ul is drawn.
 */
const transferList = (transfers: readonly Transfer[], language: PortalLanguage) =>
  transfers.length === 0
    ? `<p class="empty">${escapeHtml(PORTAL_TEXTS[language].noTransfers)}</p>`
    : `<ul class="list">${transfers.map((transfer) => transferItem(transfer, language)).join('\n')}</ul>`;

/**
 * Builders finish here so that the unread count is worked out in one place. Omitting unread from
 * the parts makes it a type error for a builder to supply its own.
 */
const page = (visitor: SignedInVisitor, data: SignedInData, parts: Omit<SignedInPage, 'unread'>) =>
  signedInDocument(visitor, { ...parts, unread: unreadOf(data) });

const homePage: PageBuilder = (visitor, data) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // The result is already escaped for an attribute, so it goes into the markup below as it is;
  // escaping it again would turn &amp; into &amp;amp; and break the parameters. The helper of the
  // same name in accountPage returns a raw address instead.
  const href = (path: string, extra?: Record<string, string>) => escapeHtml(portalHref(visitor, path, extra));
  // The const assertion keeps the icon names as literals, which icon requires. History and
  // statements share one address, because the statement links are a section of the history page.
  const quick = [
    { path: PORTAL_PATHS.recipients, icon: 'people', label: texts.recipients },
    { path: PORTAL_PATHS.history, icon: 'history', label: texts.history },
    { path: PORTAL_PATHS.documents, icon: 'upload', label: texts.documents },
    { path: PORTAL_PATHS.history, icon: 'document', label: texts.statements },
  ] as const;
  const rates = PAYOUT_CURRENCIES.map(
    (currency) =>
      `<li><span class="currency-chip">${escapeHtml(currency.code)}</span><span class="rate-country">${escapeHtml(
        currency.country[visitor.language],
      )}</span><strong>${escapeHtml(formatRate(currency.ratePerSgd, visitor.language))}</strong></li>`,
  ).join('');
  // The name may be the one the app sent in the address, which is why it is escaped like other
  // input. The three newest sent transfers come first in the recent list, and demo history fills
  // the places left.
  const content = `<section class="hero">
<p class="hero-greeting">${escapeHtml(texts.welcomeBack)}</p>
<h1 class="hero-name" data-user-name>${escapeHtml(visitor.name)}</h1>
<div class="balance">
<span class="balance-label">${escapeHtml(texts.availableBalance)}</span>
<strong class="balance-amount">${escapeHtml(formatMoney(DEMO_BALANCE_SGD, 'SGD', visitor.language))}</strong>
<span class="balance-wallet">${escapeHtml(`${texts.walletNumber} · ${visitor.loginName}`)}</span>
</div>
<a class="button light" href="${href(PORTAL_PATHS.send)}">${icon('send')}<span>${escapeHtml(texts.sendMoney)}</span></a>
</section>
<nav class="quick-actions">${quick
    .map(
      (item) =>
        `<a class="quick-action" href="${href(item.path)}"><span class="quick-icon">${icon(item.icon)}</span><span>${escapeHtml(item.label)}</span></a>`,
    )
    .join('')}</nav>
<section class="card">
<div class="card-head"><h2>${escapeHtml(texts.todaysRates)}</h2><span class="muted small">${escapeHtml(texts.ratesNote)}</span></div>
<ul class="rates">${rates}</ul>
</section>
<section class="card">
<div class="card-head"><h2>${escapeHtml(texts.recentTransfers)}</h2><a class="link" href="${href(PORTAL_PATHS.history)}">${escapeHtml(texts.seeAll)}</a></div>
${transferList(data.transfers.slice(0, 3), visitor.language)}
</section>`;
  return page(visitor, data, {
    page: 'home',
    path: PORTAL_PATHS.home,
    title: texts.portalTitle,
    tab: 'home',
    content,
  });
};

/**
 * The option carries the recipient's payout currency in data-currency, so a script can read it
 * from the page when the choice changes. Just the account's ending is shown, after two dots.
 */
function recipientOption(option: Recipient, selected: boolean): string {
  return `<option value="${escapeHtml(option.id)}" data-currency="${escapeHtml(option.currency)}"${selected ? ' selected' : ''}>${escapeHtml(
    `${option.name} · ${option.bank} ••${option.accountEnding}`,
  )}</option>`;
}

/** The figures of a quote, by the rules the portal applies when the transfer is sent. */
function quote(amountSgd: number, currency: PayoutCurrency, language: PortalLanguage) {
  // The fee is added to what the customer pays and not taken from what arrives. With a rate of 3.5
  // and a fee of 4, for example, 500 SGD gives a total of 504 and 1750 received.
  return {
    rate: `SGD 1 = ${currency.code} ${formatRate(currency.ratePerSgd, language)}`,
    fee: formatMoney(TRANSFER_FEE_SGD, 'SGD', language),
    total: formatMoney(amountSgd + TRANSFER_FEE_SGD, 'SGD', language),
    received: formatMoney(amountSgd * currency.ratePerSgd, currency.code, language),
  };
}

/**
 * Used both as the field's starting value and for the quote drawn on the server, so the two agree
 * before any script has run.
 */
const DEFAULT_AMOUNT_SGD = 500;

const sendPage: PageBuilder = (visitor, data, query) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // A missing or unknown recipient parameter falls back to the default recipient, so a mistyped
  // link still opens a usable form. The recipients page is what writes this parameter.
  const chosen = recipient(query.recipient ?? '') ?? DEFAULT_RECIPIENT;
  const currency = payoutCurrency(chosen.currency);
  // Recipients and payout currencies are separate lists, and a recipient's currency must appear in
  // the second one. Without a rate there is no quote to show, so the page fails here with the code
  // in the message; the check also narrows the type for quote below.
  if (currency === undefined) throw new Error(`No payout currency ${chosen.currency}`);
  const figures = quote(DEFAULT_AMOUNT_SGD, currency, visitor.language);
  // The currency starts at the chosen recipient's own but remains a separate field, so an order
  // carries both and send checks them independently.
  const currencies = PAYOUT_CURRENCIES.map(
    (option) =>
      `<option value="${option.code}"${option.code === chosen.currency ? ' selected' : ''}>${escapeHtml(
        `${option.code} · ${option.country[visitor.language]}`,
      )}</option>`,
  ).join('');
  // With novalidate the browser does not block a submit on min, max or required, so the hidden
  // message line is there for errors, and PortalTransfers.send applies the limits again. The
  // confirmation card is part of the same page from the start, hidden and with an empty reference
  // and amount, since those are not known until a transfer has been accepted.
  const content = `<form class="card form" data-transfer-form novalidate>
<label class="field"><span class="field-label">${escapeHtml(texts.recipient)}</span>
<select name="recipientId">${RECIPIENTS.map((option) => recipientOption(option, option.id === chosen.id)).join('')}</select></label>
<label class="field"><span class="field-label">${escapeHtml(texts.youSend)}</span>
<span class="amount-input"><span class="amount-prefix">SGD</span><input name="amount" type="number" inputmode="decimal" min="${AMOUNT_LIMITS_SGD.min}" max="${AMOUNT_LIMITS_SGD.max}" step="0.01" value="${DEFAULT_AMOUNT_SGD}" required></span>
<small class="hint">${escapeHtml(texts.amountHint)}</small></label>
<label class="field"><span class="field-label">${escapeHtml(texts.currency)}</span>
<select name="currency">${currencies}</select></label>
<dl class="quote">
<div><dt>${escapeHtml(texts.exchangeRate)}</dt><dd data-quote="rate">${escapeHtml(figures.rate)}</dd></div>
<div><dt>${escapeHtml(texts.transferFee)}</dt><dd data-quote="fee">${escapeHtml(figures.fee)}</dd></div>
<div><dt>${escapeHtml(texts.totalToPay)}</dt><dd data-quote="total">${escapeHtml(figures.total)}</dd></div>
</dl>
<div class="receive"><span>${escapeHtml(texts.theyReceive)}</span><strong data-quote="received">${escapeHtml(figures.received)}</strong></div>
<p class="muted small with-icon">${icon('bolt', 'icon small')}<span>${escapeHtml(texts.arrives)}</span></p>
<p class="form-message" data-form-message role="alert" hidden></p>
<button class="button primary block" type="submit">${icon('fingerprint')}<span>${escapeHtml(texts.confirmWithBiometrics)}</span></button>
</form>
<section class="card done" data-transfer-done hidden>
<span class="done-icon">${icon('check')}</span>
<h2>${escapeHtml(texts.transferDone)}</h2>
<p class="muted">${escapeHtml(texts.transferDoneBody)}</p>
<dl class="quote"><div><dt>${escapeHtml(texts.transferReference)}</dt><dd data-transfer-reference></dd></div>
<div><dt>${escapeHtml(texts.theyReceive)}</dt><dd data-transfer-received></dd></div></dl>
<a class="button primary block" href="${escapeHtml(portalHref(visitor, PORTAL_PATHS.history))}">${escapeHtml(texts.viewHistory)}</a>
<button class="button secondary block" type="button" data-send-another>${escapeHtml(texts.sendAnother)}</button>
</section>`;
  // The config gives the script the rates and decimal digits by currency code, the fee and the
  // limits, taken from the same constants as the quote above. Changing a constant therefore
  // changes both. These copies are for display: send looks the rate up again on the server and
  // takes no converted amount from the order.
  return page(visitor, data, {
    page: 'send',
    path: PORTAL_PATHS.send,
    title: texts.sendMoney,
    tab: 'send',
    content,
    config: {
      rates: Object.fromEntries(PAYOUT_CURRENCIES.map((option) => [option.code, option.ratePerSgd])),
      digits: Object.fromEntries(
        PAYOUT_CURRENCIES.map((option) => [option.code, currencyDigits(option.code)]),
      ),
      feeSgd: TRANSFER_FEE_SGD,
      limits: AMOUNT_LIMITS_SGD,
    },
  });
};

const recipientsPage: PageBuilder = (visitor, data) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // The button opens the send page with the person's id added as the recipient parameter after the
  // carried ones, which sendPage reads to preselect that person and currency.
  const items = RECIPIENTS.map((person) => {
    // A currency without a payout entry leaves the country empty here and the list still renders,
    // whereas sendPage throws in the same case.
    const country = payoutCurrency(person.currency)?.country[visitor.language] ?? '';
    return `<li class="list-item">
${avatar(person.name)}
<div class="item-main"><strong>${escapeHtml(person.name)}</strong><span class="muted small">${escapeHtml(
      `${person.bank} ••${person.accountEnding}`,
    )}</span><span class="muted small">${escapeHtml(`${country} · ${person.currency}`)}</span></div>
<a class="button outline small" href="${escapeHtml(portalHref(visitor, PORTAL_PATHS.send, { recipient: person.id }))}">${escapeHtml(texts.sendTo)}</a>
</li>`;
  }).join('\n');
  const content = `<p class="lead">${escapeHtml(texts.recipientsIntro)}</p>
<section class="card"><ul class="list">${items}</ul></section>`;
  // No tab is named for this page, nor for notifications and documents; home, send, history and
  // account name theirs.
  return page(visitor, data, {
    page: 'recipients',
    path: PORTAL_PATHS.recipients,
    title: texts.recipientsTitle,
    content,
  });
};

/**
 * Shows the full transfer list, where the home page shows three. The id "statements" gives the
 * file section an anchor. The file addresses are plain paths without the visitor's parameters, so
 * the access token does not appear in them.
 */
const historyPage: PageBuilder = (visitor, data) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // The script fetches each file and points its link at a blob: address, as the operator's portal does.
  const content = `<section class="card" id="statements">
<div class="card-head"><h2>${escapeHtml(texts.statements)}</h2></div>
<p class="muted small">${escapeHtml(texts.statementsIntro)}</p>
<div class="files">
<a class="file-link" data-kind="PDF" data-blob-src="/portal/api/statement.pdf" download="tidewire-statement-2025-05.pdf" data-preparing="${escapeHtml(texts.preparing)}">${escapeHtml(texts.statementPdf)}</a>
<a class="file-link" data-kind="PNG" data-blob-src="/portal/api/receipt.png" download="tidewire-receipt.png" data-preparing="${escapeHtml(texts.preparing)}">${escapeHtml(texts.receiptPng)}</a>
</div>
</section>
<section class="card">
<div class="card-head"><h2>${escapeHtml(texts.historyTitle)}</h2></div>
${transferList(data.transfers, visitor.language)}
</section>`;
  return page(visitor, data, {
    page: 'history',
    path: PORTAL_PATHS.history,
    title: texts.history,
    tab: 'history',
    content,
  });
};

/**
 * Renders one complete list item and is exported so that other code can produce the same markup as
 * the page. The caller decides whether the item is selected; unread comes from the item itself.
 */
export function notificationItem(
  item: PortalNotification,
  language: PortalLanguage,
  selected: boolean,
): string {
  const texts = PORTAL_TEXTS[language];
  // Filtering drops the empty strings, so no stray spaces are left: an unread, selected item gets
  // "notification unread selected" and a read, unselected one just "notification".
  const classes = ['notification', item.unread ? 'unread' : '', selected ? 'selected' : ''].filter(Boolean);
  return `<li class="${classes.join(' ')}" data-notification-id="${escapeHtml(item.id)}">
<div class="notification-head"><strong>${escapeHtml(item.title)}</strong>${
    item.unread ? `<span class="new-chip">${escapeHtml(texts.newBadge)}</span>` : ''
  }</div>
<p>${escapeHtml(item.body)}</p>
<time class="muted small" datetime="${escapeHtml(item.sentAt)}">${escapeHtml(formatDateTime(item.sentAt, language))}</time>
</li>`;
}

const notificationsPage: PageBuilder = (visitor, data, query) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // Without a selected parameter the comparison is with undefined and no item is marked; an id
  // that is not in the list has the same effect.
  const items = data.notifications
    .map((item) => notificationItem(item, visitor.language, item.id === query.selected))
    .join('\n');
  // The list and the "no notifications" line are both in the markup whatever the count, and just
  // the hidden attribute differs. A refresh in the browser can then go from empty to filled, or
  // back, without creating either element.
  const content = `<div class="toolbar"><button class="button ghost small" type="button" data-refresh-notifications>${icon('refresh', 'icon small')}<span>${escapeHtml(texts.refresh)}</span></button></div>
<ul class="notifications" data-notification-list>${items}</ul>
<p class="empty" data-notifications-empty${data.notifications.length === 0 ? '' : ' hidden'}>${escapeHtml(texts.noNotifications)}</p>`;
  // The selected id is also passed to the script, so the mark need not be lost when the list is
  // drawn again. The key is left out when nothing was selected.
  return page(visitor, data, {
    page: 'notifications',
    path: PORTAL_PATHS.notifications,
    title: texts.notificationsTitle,
    content,
    config: query.selected === undefined ? {} : { selected: query.selected },
  });
};

/**
 * The name is both the form field's name and the choice of icon: "photo" gets the upload icon,
 * anything else the document icon. It is written into the attribute as it stands, so pass a plain
 * word. The accept list merely guides the browser's file picker and does not check what is sent.
 */
function uploadField(name: string, accept: string, label: string, hint: string): string {
  return `<label class="upload-field">
<span class="upload-icon">${icon(name === 'photo' ? 'upload' : 'document')}</span>
<span class="upload-text"><strong>${escapeHtml(label)}</strong><small>${escapeHtml(hint)}</small><span class="upload-name" data-file-name hidden></span></span>
<input class="upload-input" type="file" name="${name}" accept="${escapeHtml(accept)}">
</label>`;
}

const documentsPage: PageBuilder = (visitor, data) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // As on the send page, the form and its confirmation are both present and the second starts
  // hidden. The preview image has no src until a photo is chosen.
  const content = `<form class="card form" data-upload-form novalidate>
<p class="muted">${escapeHtml(texts.documentsIntro)}</p>
${uploadField('photo', 'image/*', texts.photoLabel, texts.photoHint)}
<img class="upload-preview" data-photo-preview alt="" hidden>
${uploadField('document', '.pdf,.doc,.docx', texts.documentLabel, texts.documentHint)}
<p class="form-message" data-form-message role="alert" hidden></p>
<button class="button primary block" type="submit">${escapeHtml(texts.submitDocuments)}</button>
</form>
<section class="card done" data-upload-done hidden>
<span class="done-icon">${icon('check')}</span>
<p data-upload-message></p>
</section>`;
  return page(visitor, data, {
    page: 'documents',
    path: PORTAL_PATHS.documents,
    title: texts.documentsTitle,
    content,
  });
};

/**
 * Takes a raw address and escapes it here, so callers must not escape it first. An empty hint
 * leaves out the small element instead of drawing a blank one.
 */
function menuLink(href: string, symbol: Parameters<typeof icon>[0], label: string, hint = ''): string {
  const small = hint === '' ? '' : `<small class="muted">${escapeHtml(hint)}</small>`;
  return `<a class="menu-item" href="${escapeHtml(href)}">${icon(symbol)}<span class="menu-text">${escapeHtml(label)}${small}</span>${icon('chevron', 'icon chevron')}</a>`;
}

const accountPage: PageBuilder = (visitor, data) => {
  const texts = PORTAL_TEXTS[visitor.language];
  // Left unescaped on purpose of menuLink, which does the escaping.
  const href = (path: string) => portalHref(visitor, path);
  // A link reopens this page with lang replaced and the other parameters, token included, in their
  // old order: lang=en becomes lang=cn. Each language is named from its own texts, so readers can
  // find theirs whatever the page's current language.
  const languages = PORTAL_LANGUAGES.map(
    (language) =>
      `<a href="${escapeHtml(languageHref(visitor, PORTAL_PATHS.account, language))}" data-language="${language}" hreflang="${LOCALES[language]}"${
        language === visitor.language ? ' aria-current="true"' : ''
      }>${escapeHtml(PORTAL_TEXTS[language].languageName)}</a>`,
  ).join('');
  // The line is left out when the app sent no version; publicVisitor turns an empty parameter into
  // undefined, so one check covers both cases.
  const version =
    visitor.appVersion === undefined
      ? ''
      : `<p class="muted small center version">${escapeHtml(`${texts.appVersion} ${visitor.appVersion}`)}</p>`;
  // The name and login name may come from the address, but the customer id is that of the token's
  // user. The biometric flag prints as "true" or "false", the words aria-checked expects. The
  // session-ended and maintenance links go through href to keep the language, while the help
  // centre address is used as it is, so the access token among the carried parameters is not added
  // to it.
  const content = `<section class="card profile">
${avatar(visitor.name, ' large')}
<div><h2 data-user-name>${escapeHtml(visitor.name)}</h2><p class="muted">${escapeHtml(visitor.loginName)}</p></div>
</section>
<section class="card">
<dl class="details">
<div><dt>${escapeHtml(texts.loginName)}</dt><dd>${escapeHtml(visitor.loginName)}</dd></div>
<div><dt>${escapeHtml(texts.customerId)}</dt><dd>${escapeHtml(String(visitor.userId))}</dd></div>
</dl>
</section>
<section class="card">
<div class="row">${icon('myinfo', 'icon accent')}<div><h2>${escapeHtml(texts.myinfoTitle)}</h2><p class="muted small">${escapeHtml(texts.myinfoIntro)}</p></div></div>
<button class="button outline block" type="button" data-myinfo="profile">${escapeHtml(texts.updateWithMyinfo)}</button>
<p class="status-line" data-myinfo-status role="status" hidden></p>
</section>
<section class="card">
<h2>${escapeHtml(texts.securityTitle)}</h2>
<div class="row switch-row">${icon('fingerprint', 'icon accent')}<div class="row-text"><strong>${escapeHtml(texts.biometricSignIn)}</strong><p class="muted small">${escapeHtml(texts.biometricSignInHint)}</p></div>
<button class="switch" type="button" role="switch" aria-checked="${visitor.biometricEnabled}" aria-label="${escapeHtml(texts.biometricSignIn)}" data-biometric-switch><span class="switch-knob"></span></button></div>
<p class="status-line" data-biometric-status role="status" hidden></p>
</section>
<section class="card">
<h2>${escapeHtml(texts.languageTitle)}</h2>
<div class="segmented">${languages}</div>
</section>
<nav class="card menu">
${menuLink(href(PORTAL_PATHS.documents), 'upload', texts.documentsTitle)}
${menuLink(href(PORTAL_PATHS.recipients), 'people', texts.recipientsTitle)}
${menuLink(HELP_CENTRE_URL, 'help', texts.helpCentre, texts.helpCentreHint)}
</nav>
<section class="card menu sandbox">
<h2>${escapeHtml(texts.sandboxTitle)}</h2>
${menuLink(href(PORTAL_PATHS.sessionEnded), 'lock', texts.sandbox401)}
${menuLink(href(PORTAL_PATHS.maintenance), 'warning', texts.sandbox503)}
<button class="menu-item" type="button" data-channel="accessTokenExpired">${icon('clock')}<span class="menu-text">${escapeHtml(texts.sandboxExpire)}</span></button>
</section>
<button class="button danger block" type="button" data-channel="backToLogin">${icon('logout')}<span>${escapeHtml(texts.logOut)}</span></button>
${version}`;
  return page(visitor, data, {
    page: 'account',
    path: PORTAL_PATHS.account,
    title: texts.accountTitle,
    tab: 'account',
    content,
  });
};

/** The signed-in pages by address. */
export const SIGNED_IN_PAGES: ReadonlyMap<string, PageBuilder> = new Map([
  [PORTAL_PATHS.home, homePage],
  [PORTAL_PATHS.send, sendPage],
  [PORTAL_PATHS.recipients, recipientsPage],
  [PORTAL_PATHS.history, historyPage],
  [PORTAL_PATHS.notifications, notificationsPage],
  [PORTAL_PATHS.documents, documentsPage],
  [PORTAL_PATHS.account, accountPage],
]);
