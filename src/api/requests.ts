import {
  type ApiCaller,
  type ApiRecord,
  bodyOnly,
  bodyOnlyList,
  type DataList,
  type MessageAnswer,
  type StatusFirst,
  statusFirst,
} from './client';

/** A bill-payment service; its `id` is sent back unchanged. */
export interface PayService extends ApiRecord {
  id: number | string;
  name: string;
}

export interface NotificationRecord extends ApiRecord {
  /** `order_id`, an extension, names the order the notification is about. */
  data?: (ApiRecord & { title_ar?: string; message_ar?: string; order_id?: unknown }) | null;
}

/** Sends the photo as the picker gave it: its bytes, file name and type; its size and type are not checked. */
export async function uploadPrescription(
  api: ApiCaller,
  photo: File,
): Promise<StatusFirst<ApiRecord> | undefined> {
  const form = new FormData();
  form.append('name', 'image');
  form.append('image', photo, photo.name);
  return statusFirst(
    await api.call({ method: 'POST', path: 'prescription', headers: 'bearer-only', body: form }),
  );
}

/** The answer is a bare list; anything else reads as an empty one. */
export async function getPayServices(api: ApiCaller): Promise<PayService[] | undefined> {
  return bodyOnlyList(await api.call({ method: 'GET', path: 'pay-services', headers: 'json-only' }));
}

/** While no service is chosen, `payservice_id` is left out of the body rather than sent as null. */
export async function createPayService(
  api: ApiCaller,
  { notes, payservice_id }: { notes: string; payservice_id?: PayService['id'] | null },
): Promise<StatusFirst<ApiRecord> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'pay-service-create',
      headers: 'json-bearer',
      body: payservice_id === undefined || payservice_id === null ? { notes } : { notes, payservice_id },
    }),
  );
}

export async function getNotifications(api: ApiCaller): Promise<DataList<NotificationRecord> | undefined> {
  return bodyOnly(await api.call({ method: 'GET', path: 'notifications', headers: 'json-bearer' }));
}

/** Sent without the bearer, also when the customer is logged in; `message` is shown whatever the status. */
export async function sendContactMessage(
  api: ApiCaller,
  { email, phone, message }: { email: string; phone: string; message: string },
): Promise<StatusFirst<MessageAnswer> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'contact',
      headers: 'json-only',
      body: { email, phone, message },
    }),
  );
}
