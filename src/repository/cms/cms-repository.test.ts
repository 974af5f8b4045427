/*
 * Runs `performLoadLoginCms` against a fake back end that holds one prepared answer for the notice
 * endpoint. The cases look at two results: the value returned, and what the call left in the
 * notice pool. That pool is a single shared instance, so it is emptied before each case; otherwise
 * a notice from one case would show up in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomErrorData } from '../../entities/error-data';
import { CmsData } from '../../utils/notification/cms-data';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import {
  type FakeAnswer,
  FakeMeridianBackEnd,
  refused,
  succeeded,
} from '../authentication/testing/fake-meridian-back-end';
import { CmsRepository } from './cms-repository';

const NOTICE = 'GET /cms/slug/login_notice';

/**
 * `fields` is spread last and so can replace a default: `{ id: 'seven' }` puts a text where the
 * number 7 stood.
 */
const notice = (fields: object) => ({ id: 7, locale: 'cn', slug: 'login_notice', ...fields });

beforeEach(() => NotificationPoolModel._instance.removeAll());

describe('CmsRepository.performLoadLoginCms', () => {
  it('asks for the notice in the given language and gives its title and HTML content', async () => {
    const backEnd = new FakeMeridianBackEnd().on(
      NOTICE,
      succeeded(notice({ title: '节假日服务时间', content: '<p>柜台营业时间</p>' })),
    );
    const cms = await new CmsRepository(backEnd.apiClient).performLoadLoginCms('cn');
    expect(cms).toEqual(new CmsData('节假日服务时间', '<p>柜台营业时间</p>'));
    expect(backEnd.calls.map((call) => [call.endpoint, call.language])).toEqual([[NOTICE, 'cn']]);
  });

  it.each<[string, FakeAnswer]>([
    ['an answer without data', { status: 200, body: { success: true, message: '' } }],
    ['a notice with neither title nor content', succeeded(notice({ title: null, content: '' }))],
    ['an unreadable notice', succeeded(notice({ id: 'seven', title: 'Notice' }))],
  ])('gives none for %s, without a notice of its own', async (_case, answer) => {
    const backEnd = new FakeMeridianBackEnd().on(NOTICE, answer);
    expect(await new CmsRepository(backEnd.apiClient).performLoadLoginCms('en')).toBeUndefined();
    // One turn of the timer queue lets promise steps still pending finish, so that a notice posted
    // late would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NotificationPoolModel._instance.items).toEqual([]);
  });

  it('gives none for a refused call, leaving the failure notice the frame posted', async () => {
    const backEnd = new FakeMeridianBackEnd().on(NOTICE, refused(500, 'The CMS is down.'));
    expect(await new CmsRepository(backEnd.apiClient).performLoadLoginCms('en')).toBeUndefined();
    // The frame posts the server's message before it throws; the repository then turns the
    // exception into `undefined`, so this notice is all that remains of the failure.
    expect(NotificationPoolModel._instance.items).toEqual([
      new ErrorNotificationItem(new CustomErrorData('The CMS is down.')),
    ]);
  });

  it('keeps a notice that has a title but no content', async () => {
    const backEnd = new FakeMeridianBackEnd().on(NOTICE, succeeded(notice({ title: 'Closed today' })));
    expect(await new CmsRepository(backEnd.apiClient).performLoadLoginCms('en')).toEqual(
      new CmsData('Closed today', ''),
    );
  });
});
