/*
 * Holds the fixed data of the demo portal: payout currencies, recipients, earlier transfers and
 * branches. Records refer to each other by plain text keys: a recipient and a transfer name a
 * currency by its code, and a transfer names its recipient by id. The compiler does not check
 * these keys, so a renamed code or id has to be changed in every list that uses it. The two lookup
 * functions turn a key back into its record.
 */
import type { PortalLanguage } from './portal-texts';

/** A text in both portal languages. */
export type Bilingual = Readonly<Record<PortalLanguage, string>>;

/**
 * A payout is the SGD amount times the rate: SGD 500 at 5.3812 gives CNY 2690.60.
 */
export interface PayoutCurrency {
  readonly code: string;
  /** Units of this currency for SGD 1. */
  readonly ratePerSgd: number;
  readonly country: Bilingual;
}

/** The corridors the demo offers, with indicative rates. */
export const PAYOUT_CURRENCIES: readonly PayoutCurrency[] = [
  { code: 'CNY', ratePerSgd: 5.3812, country: { en: 'China', cn: '中国' } },
  { code: 'PHP', ratePerSgd: 43.105, country: { en: 'Philippines', cn: '菲律宾' } },
  { code: 'INR', ratePerSgd: 62.47, country: { en: 'India', cn: '印度' } },
  { code: 'IDR', ratePerSgd: 12150, country: { en: 'Indonesia', cn: '印度尼西亚' } },
  { code: 'MYR', ratePerSgd: 3.4921, country: { en: 'Malaysia', cn: '马来西亚' } },
];

/**
 * The match is exact, so 'cny' finds nothing; unknown codes give undefined, which callers must
 * handle.
 */
export function payoutCurrency(code: string): PayoutCurrency | undefined {
  return PAYOUT_CURRENCIES.find((currency) => currency.code === code);
}

/**
 * Not taken out of the received amounts below: SGD 300 at 43.105 is recorded as the full PHP
 * 12931.5.
 */
export const TRANSFER_FEE_SGD = 3;
export const AMOUNT_LIMITS_SGD = { min: 10, max: 5000 } as const;
export const DEMO_BALANCE_SGD = 2480.5;

export interface Recipient {
  readonly id: string;
  readonly name: string;
  readonly bank: string;
  /**
   * Text rather than a number, so that leading zeros would survive.
   */
  readonly accountEnding: string;
  /**
   * Must be a code from PAYOUT_CURRENCIES, or payoutCurrency finds no rate for it.
   */
  readonly currency: string;
}

/** The recipient the send form starts with. */
export const DEFAULT_RECIPIENT: Recipient = {
  id: 'r-li-wei',
  name: '李伟 Li Wei',
  bank: 'Bank of China',
  accountEnding: '4821',
  currency: 'CNY',
};

/**
 * Ids must stay unique, as recipient() returns the first match. MYR is offered as a currency
 * although no recipient here uses it.
 */
export const RECIPIENTS: readonly Recipient[] = [
  DEFAULT_RECIPIENT,
  { id: 'r-maria', name: 'Maria Santos', bank: 'BDO Unibank', accountEnding: '7730', currency: 'PHP' },
  { id: 'r-priya', name: 'Priya Nair', bank: 'HDFC Bank', accountEnding: '1294', currency: 'INR' },
  { id: 'r-budi', name: 'Budi Santoso', bank: 'Bank Central Asia', accountEnding: '5568', currency: 'IDR' },
];

/**
 * Gives undefined for an id that is not in the list.
 */
export function recipient(id: string): Recipient | undefined {
  return RECIPIENTS.find((candidate) => candidate.id === id);
}

export type TransferStatus = 'completed' | 'processing' | 'cancelled';

export interface Transfer {
  readonly reference: string;
  readonly recipientId: string;
  /** ISO 8601 date-time. */
  readonly sentAt: string;
  readonly amountSgd: number;
  readonly currency: string;
  /**
   * Stored in the payout currency instead of being computed, so a changed rate leaves earlier
   * transfers as they were.
   */
  readonly received: number;
  readonly status: TransferStatus;
}

/** Every customer's earlier transfers; new ones from the send form go on top. */
export const PAST_TRANSFERS: readonly Transfer[] = [
  {
    reference: 'TW-25052-8841',
    recipientId: 'r-li-wei',
    sentAt: '2025-05-28T10:12:00+08:00',
    amountSgd: 500,
    currency: 'CNY',
    received: 2690.6,
    status: 'processing',
  },
  {
    reference: 'TW-25051-7320',
    recipientId: 'r-maria',
    sentAt: '2025-05-16T18:40:00+08:00',
    amountSgd: 300,
    currency: 'PHP',
    received: 12931.5,
    status: 'completed',
  },
  {
    reference: 'TW-25050-6612',
    recipientId: 'r-priya',
    sentAt: '2025-05-03T09:05:00+08:00',
    amountSgd: 850,
    currency: 'INR',
    received: 53099.5,
    status: 'completed',
  },
  {
    reference: 'TW-25042-5107',
    recipientId: 'r-budi',
    sentAt: '2025-04-22T14:30:00+08:00',
    amountSgd: 200,
    currency: 'IDR',
    received: 2430000,
    status: 'cancelled',
  },
  {
    reference: 'TW-25041-4480',
    recipientId: 'r-li-wei',
    sentAt: '2025-04-06T11:20:00+08:00',
    amountSgd: 1200,
    currency: 'CNY',
    received: 6457.44,
    status: 'completed',
  },
];

/**
 * Names and opening hours exist in both languages, while the address is a single text for both.
 */
export interface Branch {
  readonly name: Bilingual;
  readonly address: string;
  readonly hours: Bilingual;
  readonly phone: string;
  /**
   * Decimal degrees, north and east positive; Singapore lies near 1.3 and 103.8, which makes
   * swapped values easy to spot.
   */
  readonly latitude: number;
  readonly longitude: number;
}

export const BRANCHES: readonly Branch[] = [
  {
    name: { en: 'Chinatown', cn: '牛车水分行' },
    address: '21 Harbour Lane #01-08, Singapore 058721',
    hours: { en: 'Mon to Sun, 10 am to 8 pm', cn: '周一至周日 上午 10 点至晚上 8 点' },
    phone: '+65 6100 2101',
    latitude: 1.2836,
    longitude: 103.8443,
  },
  {
    name: { en: 'Lucky Plaza', cn: '幸运商业中心分行' },
    address: '304 Orchard Crescent #02-41, Singapore 238863',
    hours: {
      en: 'Mon to Sat, 10 am to 9 pm; Sun, 9 am to 9 pm',
      cn: '周一至周六 上午 10 点至晚上 9 点；周日 上午 9 点至晚上 9 点',
    },
    phone: '+65 6100 2102',
    latitude: 1.3044,
    longitude: 103.8338,
  },
  {
    name: { en: 'Jurong East', cn: '裕廊东分行' },
    address: '8 Gateway Walk #B1-12, Singapore 608532',
    hours: { en: 'Mon to Sun, 11 am to 8 pm', cn: '周一至周日 上午 11 点至晚上 8 点' },
    phone: '+65 6100 2103',
    latitude: 1.3331,
    longitude: 103.7422,
  },
];

export const HOTLINE = '+65 6100 2000';
