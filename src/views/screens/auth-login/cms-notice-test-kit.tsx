import { CmsData } from '../../../utils/notification/cms-data';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import { find, type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack } from '../../components/testing/offline-language-bloc';
import { NoticeCard } from './login-cards';

let mounted: Mounted | undefined;

/** The login screen's notice card with one operator notice; yields the area holding the notice's HTML. */
export async function showNotice(content: string): Promise<HTMLElement> {
  mounted = await mount(
    <NoticeCard
      language={defaultPack()}
      notifications={[
        new CmsNotificationItem(new CmsData('Notice', `<p>Dear customer,</p>${content}`), true),
      ]}
      takesOver
      onConfirm={() => {}}
    />,
  );
  await settle();
  const greeting = [...find(mounted.container, '[role="alertdialog"]').querySelectorAll('p')].find(
    (paragraph) => paragraph.textContent === 'Dear customer,',
  );
  if (greeting?.parentElement == null) throw new Error('The notice card shows no notice');
  return greeting.parentElement;
}

/** Takes the notice card shown last off the page. */
export async function closeNotice(): Promise<void> {
  await mounted?.unmount();
  mounted = undefined;
}
