import addPicture from '../../assets/img/add.svg';
import cakePicture from '../../assets/img/cake.svg';
import { cartIconAlways, NavigationService, ScreenFrame, useBackKey } from '../../shell/screen';
import { DiscountBadge, SAMPLE_DESCRIPTION } from './showcase';
import './requests.css';

/** A quantity row whose buttons do nothing: the sample quantity stays 2. */
function SampleQuantity() {
  return (
    <div className="item-offer-quantity">
      <span>الكميه</span>
      <span className="item-offer-stepper">
        <button type="button" className="item-offer-step" aria-label="زياده الكميه">
          +
        </button>
        <span>2</span>
        <button type="button" className="item-offer-step" aria-label="انقاص الكميه">
          -
        </button>
      </span>
    </div>
  );
}

/** A sample choice, fixed as shown: a press does not change it. */
function SampleChoice({ label, ticked }: { label: string; ticked: boolean }) {
  return (
    <label className="item-offer-choice">
      <input type="checkbox" checked={ticked} readOnly aria-readonly="true" />
      <span>{label}</span>
    </label>
  );
}

function SampleOptions({ heading }: { heading: string }) {
  return (
    <fieldset className="requests-card item-offer-options">
      <legend className="item-offer-heading">{heading}</legend>
      <SampleChoice label="مع اضافه سلطه" ticked />
      <SampleChoice label="مع اضافه طحينه" ticked={false} />
    </fieldset>
  );
}

/** The sample page of one offered item; nothing on it is added to a cart. */
export function ItemOffer() {
  useBackKey({ kind: 'none' });
  return (
    <ScreenFrame
      header={{
        title: ' تورته ايس كريم',
        onBack: () => NavigationService.navigate('Offers'),
        cart: cartIconAlways(),
      }}
      headerScrolls
    >
      <div className="item-offer-picture">
        <img src={cakePicture} alt="تورته ايس كريم" />
        <DiscountBadge percent=" 10 %" />
      </div>
      <div className="requests-card item-offer-name">
        <span className="item-offer-title">تورته ايس كريم</span>
        <span>
          <span>القطعه </span>
          <span className="item-offer-accent">/ </span>
          <span>40 جنيه </span>
          <s>80 جنيه</s>
        </span>
      </div>
      <section className="requests-card">
        <h2 className="item-offer-heading">{' الوصف '}</h2>
        <p>{SAMPLE_DESCRIPTION}</p>
      </section>
      <div className="requests-card item-offer-quantities">
        <SampleQuantity />
        <SampleQuantity />
      </div>
      <SampleOptions heading="اختيارى 1 " />
      <SampleOptions heading="اختيارى 2 " />
      <section className="requests-card">
        <h2 className="item-offer-heading">{' الوصف '}</h2>
        <textarea className="requests-notes" placeholder="اكتب ملاحظاتك ....." aria-label="اكتب ملاحظاتك" />
      </section>
      <div className="requests-card item-offer-total">
        <span>السعر</span>
        <span>40 جنيه</span>
      </div>
      <button
        type="button"
        className="requests-button item-offer-add"
        onClick={() => NavigationService.navigate('Cart')}
      >
        <span>{'اضف الى السلة '}</span>
        <img src={addPicture} alt="" width={24} height={24} />
      </button>
    </ScreenFrame>
  );
}
