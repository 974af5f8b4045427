import type { PushHub } from '../push/push-hub';
import type { PortalLanguage } from './portal-texts';

/** One notification as the portal lists it; `id` is the push service's notification identifier. */
export interface PortalNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** ISO 8601 date-time. */
  readonly sentAt: string;
  readonly unread: boolean;
}

/** Where the portal reads a customer's notifications from, newest first. */
export interface NotificationSource {
  notificationsOf(userId: number, language: PortalLanguage): readonly PortalNotification[];
}

interface DemoNotification {
  readonly id: string;
  readonly title: Readonly<Record<PortalLanguage, string>>;
  readonly body: Readonly<Record<PortalLanguage, string>>;
  readonly sentAt: string;
  readonly unread: boolean;
}

const DEMO_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    id: 'demo-rate-alert',
    title: { en: 'Rate alert: CNY', cn: '汇率提醒：人民币' },
    body: {
      en: 'SGD 1 now buys CNY 5.38, the best rate this month.',
      cn: '1 新元现可兑换 5.38 元人民币，为本月最佳汇率。',
    },
    sentAt: '2025-05-29T08:30:00+08:00',
    unread: true,
  },
  {
    id: 'demo-transfer-processing',
    title: { en: 'Transfer on its way', cn: '汇款处理中' },
    body: {
      en: 'Your SGD 500.00 transfer to Li Wei (TW-25052-8841) is being processed.',
      cn: '您汇给 Li Wei 的 500.00 新元（TW-25052-8841）正在处理中。',
    },
    sentAt: '2025-05-28T10:13:00+08:00',
    unread: true,
  },
  {
    id: 'demo-transfer-completed',
    title: { en: 'Money delivered', cn: '款项已到账' },
    body: {
      en: 'Maria Santos received PHP 12,931.50 (TW-25051-7320).',
      cn: 'Maria Santos 已收到 12,931.50 菲律宾比索（TW-25051-7320）。',
    },
    sentAt: '2025-05-16T18:52:00+08:00',
    unread: false,
  },
  {
    id: 'demo-maintenance',
    title: { en: 'Planned maintenance', cn: '系统维护通知' },
    body: {
      en: 'Transfers to India pause on 8 June from 1 am to 3 am for bank maintenance.',
      cn: '因银行系统维护，6 月 8 日凌晨 1 点至 3 点暂停汇往印度的汇款。',
    },
    sentAt: '2025-05-10T12:00:00+08:00',
    unread: false,
  },
];

/**
 * The portal's own list, the same for every customer, used while no push service feeds the portal.
 */
export const demoNotificationSource: NotificationSource = {
  notificationsOf: (_userId, language) =>
    DEMO_NOTIFICATIONS.map((item) => ({
      id: item.id,
      title: item.title[language],
      body: item.body[language],
      sentAt: item.sentAt,
      unread: item.unread,
    })),
};

/** What the operator sent a customer through the push service, newest first, above the portal's own list. */
export function pushedNotificationSource(hub: PushHub): NotificationSource {
  return {
    notificationsOf: (userId, language) => [
      ...hub.sentTo(userId).map((sent) => ({
        id: sent.notificationId,
        title: sent.title,
        body: sent.body,
        sentAt: sent.sentAt,
        unread: true,
      })),
      ...demoNotificationSource.notificationsOf(userId, language),
    ],
  };
}
