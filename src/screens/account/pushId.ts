// The push id that the login, registration and activation screens send with their requests.
import { useState } from 'react';
import { readFilledText } from '../../api/values';
import { useOnCreate, useParams, useServices } from '../../shell/screen';

/**
 * The device's push id as the screen reads it when created. A logout hands the id over as the
 * route parameter `notification_userId`, since it cleared the store: the screen writes it back.
 */
export function usePushIdOnCreate(): string | undefined {
  const { store } = useServices();
  const readParams = useParams('log', 'RegistrationCode', 'CreateAccount');
  const [notification_userId, setNotificationUserId] = useState<string>();
  useOnCreate(() => {
    const handed = readFilledText(readParams().notification_userId);
    const stored = store.get('notification_userId');
    if (handed !== undefined) void store.set('notification_userId', handed);
    void stored.then((value) => setNotificationUserId(handed ?? value));
  });
  return notification_userId;
}
