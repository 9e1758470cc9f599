import { useState } from 'react';
import { pictureUrl } from '../../api/config';
import type { OrderLine } from '../../api/orders';
import { amountText, readRecords, readText } from '../../api/values';
import {
  cartIconAlways,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useLiveParams,
  useParams,
  useServices,
} from '../../shell/screen';
import { amountLess, plainAmount } from './amounts';
import './orders.css';

function LineCard({ line, storeName }: { line: OrderLine; storeName: string }) {
  const { config } = useServices();
  const picture = pictureUrl(config, line.product?.image);
  return (
    <li className="details-card">
      <div className="details-picture">{picture && <img src={picture} alt="" loading="lazy" />}</div>
      <div className="details-lines">
        <p className="details-name">{readText(line.product?.name)}</p>
        <p>{`اسم المحل : ${storeName}`}</p>
        <p>{` الكميه : ${amountText(line.quantity)}`}</p>
        <p>{` السعر : ${amountText(line.price)} جنيه`}</p>
      </div>
    </li>
  );
}

function FooterRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="details-footer-row">
      <span>{label}</span>
      <span>{`${value} جنيه`}</span>
    </div>
  );
}

/** One order as the history passed it: its lines, and its amounts in a footer. */
export function OrderDetails() {
  const { order } = useLiveParams('OrderDetails');
  const readParams = useParams('OrderDetails');
  const [details, setDetails] = useState<OrderLine[]>([]);
  useFocusActions(() => setDetails(readRecords(readParams().details)), { onFirstShow: true });
  useBackKey({ kind: 'follows-back' });

  const storeName = readText(order?.store?.name);
  return (
    <ScreenFrame
      header={{
        title: 'تفاصيل الطلب',
        onBack: () => NavigationService.navigate('MyOrders'),
        cart: cartIconAlways('OrderDetails'),
      }}
    >
      <ul className="details-list">
        {details.map((line) => (
          <LineCard key={line.id} line={line} storeName={storeName} />
        ))}
      </ul>
      <div className="details-footer">
        <FooterRow label="المجموع الجزئي" value={amountLess(order?.total_price, order?.delivery_service)} />
        <FooterRow label="مصاريف التوصيل" value={amountText(order?.delivery_service)} />
        <hr />
        <FooterRow label="المجموع الكلى" value={plainAmount(order?.total_price)} />
      </div>
    </ScreenFrame>
  );
}
