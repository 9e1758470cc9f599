import { useState } from 'react';
import { createPayService, getPayServices, type PayService } from '../../api/requests';
import { isRecord, readText } from '../../api/values';
import cardpaymentPicture from '../../assets/img/cardpayment.svg';
import {
  NavigationService,
  ScreenFrame,
  useAccount,
  useBackKey,
  useGlobalToast,
  useOnCreate,
  useScreenRequests,
  useScreenToast,
  wordedRefusal,
} from '../../shell/screen';
import './requests.css';

/** Services the drop-down can offer: records with an identifier to send back. */
function servicesOf(list: unknown[]): PayService[] {
  return list.filter(
    (entry): entry is PayService =>
      isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string'),
  );
}

const REQUESTED = 'تم طلب الخدمة بنجاح';

export function PayMe() {
  const account = useAccount();
  const requests = useScreenRequests({ overlay: false });
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const [list, setList] = useState<PayService[]>([]);
  const [selected, setSelected] = useState<PayService['id']>();
  const [notes, setNotes] = useState('');
  useBackKey({ kind: 'follows-back' });

  useOnCreate(() => void requests.load('services', getPayServices, (answer) => setList(servicesOf(answer))));

  // The entry the drop-down shows counts as chosen: the customer's choice, else the first service.
  const shown = list.find((service) => service.id === selected) ?? list[0];

  const submit = async () => {
    if (!(await account.isLoggedIn())) {
      toast('برجاء تسجيل الدخول لكى تتمكن من المتابعه');
      return;
    }
    // A press while a request is under way sends nothing more, so a double tap asks for one visit.
    if (requests.isSending('pay')) return;
    await requests.send('pay', (api) => createPayService(api, { notes, payservice_id: shown?.id }), {
      success: () => {
        sayOver(REQUESTED);
        NavigationService.navigate('Home', { back: 'PayMe' });
      },
      outlived: () => REQUESTED,
      refusal: (refusal) => toast(wordedRefusal(refusal, 'لقد حدث خطا اثناء طلب الخدمة')),
    });
  };

  return (
    <ScreenFrame
      header={{
        title: '  ادفعلى  ',
        onBack: () => NavigationService.navigate('FindService', { back: 'PayMe' }),
      }}
      loads={requests.view}
    >
      <div className="requests-card">
        <img className="requests-picture" src={cardpaymentPicture} alt="ماكينه دفع" />
        <select
          className="requests-select"
          aria-label="الخدمة"
          value={shown ? list.indexOf(shown) : ''}
          onChange={(event) => setSelected(list[Number(event.target.value)]?.id)}
        >
          {list.map((service, index) => (
            <option key={String(service.id)} value={index}>
              {readText(service.name)}
            </option>
          ))}
        </select>
        <textarea
          className="requests-notes"
          placeholder="اكتب اى ملاحاظات او رقم فاتورتك "
          aria-label="ملاحظات او رقم الفاتورة"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <p className="requests-lines">
          <span>ستصلك ماكينه فورى الى باب المنزل </span>
          <span>لدفع كل فواتيرك ومصاريفك</span>
        </p>
        <button type="button" className="requests-button" onClick={() => void submit()}>
          {'طلب سريع '}
        </button>
      </div>
    </ScreenFrame>
  );
}
