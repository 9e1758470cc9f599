import { useState } from 'react';
import { getNotifications, type NotificationRecord } from '../../api/requests';
import { isRecord, readRecords, readText } from '../../api/values';
import {
  cartIconAlways,
  EmptyLine,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useOnCreate,
  useScreenRequests,
} from '../../shell/screen';
import './requests.css';

function NotificationEntry({ notification }: { notification: NotificationRecord }) {
  const content = isRecord(notification.data) ? notification.data : {};
  return (
    <li className="requests-notification">
      <strong>{readText(content.title_ar)}</strong>
      <p>{readText(content.message_ar)}</p>
    </li>
  );
}

export function Notification() {
  const requests = useScreenRequests();
  const [list, setList] = useState<NotificationRecord[]>([]);
  useBackKey({ kind: 'follows-back' });

  const get_Notification = () =>
    requests.load('notifications', getNotifications, (answer) => setList(readRecords(answer.data)));

  useOnCreate(() => void get_Notification());
  useFocusActions(() => void get_Notification(), { onFirstShow: false });

  return (
    <ScreenFrame
      header={{
        title: 'الاشعارات',
        onBack: () => NavigationService.navigate('Home', { back: 'Notification' }),
        cart: cartIconAlways('Notification'),
      }}
      loads={requests.view}
      readingRegion="الاشعارات"
    >
      {list.length === 0 ? (
        <EmptyLine text="لا يوجد اشعارات " />
      ) : (
        <ul className="requests-notifications">
          {list.map((notification, index) => (
            // The records carry no identity the client may rely on; the list is replaced whole.
            // biome-ignore lint/suspicious/noArrayIndexKey: entries never move within one answer
            <NotificationEntry key={index} notification={notification} />
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}
