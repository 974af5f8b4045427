/*
 * Checks the value equality of notices first, because the pool relies on it to merge and to
 * remove, and then the pool itself. Contents change at once but listeners hear of it a turn later,
 * so the tests read `items` directly and await `nextTurn` before they trust a listener count. The
 * last test works on the process-wide pool, which outlives a test; the others build pools of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { CustomErrorData, DefinedErrorData } from '../../entities/error-data';
import { ErrorCode } from '../../enum/error-code';
import { CmsData } from './cms-data';
import { CustomSuccessData } from './custom-success-data';
import { CmsNotificationItem, ErrorNotificationItem, SuccessNotificationItem } from './notification-item';
import { NotificationPoolDisposedError, NotificationPoolModel } from './notification-pool-model';

/**
 * Timers of equal delay fire in the order they were set, so this resolves after the notifications
 * of changes made before the call.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const connectionError = () => new ErrorNotificationItem(new DefinedErrorData(ErrorCode.connectionError));
const message = (text: string) => new ErrorNotificationItem(new CustomErrorData(text));

/** A pool with a counter of the notifications its listener received. */
function watchedPool(items: ConstructorParameters<typeof NotificationPoolModel>[0] = []) {
  // Starting items are set by the constructor without a notification, so the counter begins at
  // zero even for a filled pool.
  const pool = new NotificationPoolModel(items);
  const seen = { count: 0 };
  pool.subscribe(() => {
    seen.count += 1;
  });
  return { pool, seen };
}

describe('notification items', () => {
  // Each row differs from equality in one respect at most: the data, the kind of notice or the
  // static flag.
  it.each([
    ['equal error data', connectionError(), connectionError(), true],
    ['error data of another message', message('a'), message('b'), false],
    [
      'the same message as success and as error',
      new SuccessNotificationItem(new CustomSuccessData('a')),
      message('a'),
      false,
    ],
    [
      'equal success data',
      new SuccessNotificationItem(new CustomSuccessData('ok')),
      new SuccessNotificationItem(new CustomSuccessData('ok')),
      true,
    ],
    [
      'equal CMS data',
      new CmsNotificationItem(new CmsData('T', '<p>x</p>')),
      new CmsNotificationItem(new CmsData('T', '<p>x</p>')),
      true,
    ],
    [
      'CMS data of another content',
      new CmsNotificationItem(new CmsData('T', 'a')),
      new CmsNotificationItem(new CmsData('T', 'b')),
      false,
    ],
    [
      'another static flag',
      new CmsNotificationItem(new CmsData('T', 'a'), true),
      new CmsNotificationItem(new CmsData('T', 'a')),
      false,
    ],
  ])('compare by value: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked both ways, since equality that held in one direction only would make merging depend on
    // which notice came first.
    expect(b.equals(a)).toBe(equal);
  });
});

describe('NotificationPoolModel', () => {
  it('keeps one of two equal notices and tells its listeners one turn after the change', async () => {
    const { pool, seen } = watchedPool();
    pool.add(connectionError());
    pool.add(connectionError());
    expect(pool.items).toEqual([connectionError()]);
    // The item is already in the pool, but its listener has not run yet.
    expect(seen.count).toBe(0);
    await nextTurn();
    // The second, equal post only renews the posting time, which schedules no notification.
    expect(seen.count).toBe(1);
  });

  it('keeps notices of different messages in arrival order, one notification per change', async () => {
    const { pool, seen } = watchedPool();
    pool.add(message('first'));
    pool.add(message('second'));
    await nextTurn();
    expect(pool.items).toEqual([message('first'), message('second')]);
    // Changes in the same turn are not gathered into one: each sets its own timer.
    expect(seen.count).toBe(2);
  });

  it('removes the equal item and keeps the others in order', async () => {
    const { pool, seen } = watchedPool([message('1'), message('2'), message('3')]);
    pool.remove(message('2'));
    // Nothing equals this one, so the call must leave the count at the single real removal.
    pool.remove(message('absent'));
    await nextTurn();
    expect(pool.items).toEqual([message('1'), message('3')]);
    expect(seen.count).toBe(1);
  });

  it('tells nobody when removeAll finds the pool empty', async () => {
    const { pool, seen } = watchedPool();
    pool.removeAll();
    await nextTurn();
    expect(seen.count).toBe(0);
    pool.add(message('x'));
    pool.removeAll();
    await nextTurn();
    expect(pool.items).toEqual([]);
    // One for the post and one for the removal, though the pool was empty again before either was
    // delivered.
    expect(seen.count).toBe(2);
  });

  it('removes the notices posted before a mark; one posted again since counts as posted since', async () => {
    const { pool, seen } = watchedPool([message('stale'), connectionError()]);
    // The two starting items took postings n and n + 1, so the mark is n + 2. "fresh" then gets n
    // + 2, which counts as after the mark, and the repeated connection error moves to n + 3.
    const mark = pool.mark;
    pool.add(message('fresh'));
    pool.add(connectionError());
    await nextTurn();
    // Drops the notification of "fresh", so that only the removals below are counted.
    seen.count = 0;
    pool.removePostedBefore(mark);
    // The connection error stays first: posting it again renews its time but not its place.
    expect(pool.items).toEqual([connectionError(), message('fresh')]);
    // Everything left is at or after the mark, so this second call changes nothing and tells
    // nobody.
    pool.removePostedBefore(mark);
    await nextTurn();
    expect(seen.count).toBe(1);
  });

  it('does not let a view of the items change under its reader', () => {
    const pool = new NotificationPoolModel([message('a')]);
    const view = pool.items;
    pool.add(message('b'));
    expect(view).toEqual([message('a')]);
  });

  it('hands its items to a new process-wide pool on dispose and refuses further use', async () => {
    const first = NotificationPoolModel._instance;
    expect(NotificationPoolModel._instance).toBe(first);
    // Empties the shared pool first, so the comparison of its items below does not depend on
    // earlier posts.
    first.removeAll();
    first.add(message('survives'));
    // Taken after the post, so "survives" lies before it and is removed below.
    const mark = first.mark;
    let told = 0;
    first.subscribe(() => {
      told += 1;
    });
    // The post's notification is still waiting in its timer; disposal clears the listeners before
    // it fires, which is why `told` stays 0.
    first.dispose();
    await nextTurn();
    const second = NotificationPoolModel._instance;
    expect(second).not.toBe(first);
    expect(second.items).toEqual([message('survives')]);
    // A mark taken before the hand-over means the same moment after it.
    second.removePostedBefore(mark);
    expect(second.items).toEqual([]);
    expect(told).toBe(0);
    expect(() => first.add(message('late'))).toThrow(NotificationPoolDisposedError);
  });
});
