import directOrderPicture from '../../assets/img/directOrder.svg';
import { cartIconAlways, NavigationService, ScreenFrame, useBackKey } from '../../shell/screen';
import './requests.css';

/** A sample page of a direct order: its buttons do nothing and what is typed stays in the box. */
export function DirectOrder() {
  useBackKey({ kind: 'none' });
  return (
    <ScreenFrame
      header={{
        title: '  طلب مباشر ',
        onBack: () => NavigationService.navigate('FindService'),
        cart: cartIconAlways(),
      }}
    >
      <div className="requests-card">
        <img className="requests-picture" src={directOrderPicture} alt="طلب مباشر" />
        <button type="button" className="requests-button outlined">
          ارفع الصوره
        </button>
        <span className="requests-or">او</span>
        <textarea
          className="requests-notes"
          placeholder="اكتب اى طلبات تريدها "
          aria-label="اكتب اى طلبات تريدها"
        />
        <button type="button" className="requests-button">
          {' طلب سريع'}
        </button>
      </div>
    </ScreenFrame>
  );
}
