import { cartIconAlways, NavigationService, ScreenFrame, useBackKey } from '../../shell/screen';
import { SAMPLE_DESCRIPTION } from './showcase';
import './requests.css';

/** A sample coupon: its code is not the one the cart applies, and nothing here reacts to a press. */
export function Coupon() {
  useBackKey({ kind: 'none' });
  return (
    <ScreenFrame
      header={{
        title: 'كوبونات(خصومات)',
        onBack: () => NavigationService.navigate('Home'),
        cart: cartIconAlways(),
      }}
    >
      <div className="requests-card">
        <p className="coupon-description">{SAMPLE_DESCRIPTION}</p>
        <div className="coupon-row">
          <span className="coupon-label">الكود </span>
          <span className="coupon-code ltr-value">{'482913657 '}</span>
          <span className="coupon-copy">نسخ </span>
        </div>
      </div>
    </ScreenFrame>
  );
}
