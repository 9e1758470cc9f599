import { useState } from 'react';
import fishPicture from '../../assets/img/fish.svg';
import { cartIconAlways, NavigationService, ScreenFrame, useBackKey } from '../../shell/screen';
import { TabStrip, useTabIds } from '../common/TabStrip';
import { DiscountBadge, SAMPLE_DESCRIPTION } from './showcase';
import './requests.css';

const TABS = ['الكترونيات', 'ماركت', 'حلويات', 'طعام', 'ادفعلى'] as const;
const CARDS_PER_TAB = 4;
const OFFER_TITLE = 'خدمات موبايل ابليكيشن';

const openOffer = () => NavigationService.navigate('ItemOffer');

/** One sample offer; a press anywhere on it, or on its "+", opens the offered item. */
function OfferCard() {
  return (
    <li className="offer-card">
      {/* Covers the whole card, so the card is one control without holding the "+" inside a button. */}
      <button type="button" className="offer-card-open" aria-label={OFFER_TITLE} onClick={openOffer} />
      <span className="offer-card-picture">
        <img src={fishPicture} alt="" />
        <DiscountBadge percent="10%" />
      </span>
      <span className="offer-card-text">
        <span className="offer-card-title">{OFFER_TITLE}</span>
        <span className="offer-card-description">{SAMPLE_DESCRIPTION}</span>
        <span className="offer-card-prices">
          <span>واحد / 4000 جنيه</span>
          <s>60 جنيه</s>
          <button
            type="button"
            className="offer-card-add"
            aria-label={`إضافة ${OFFER_TITLE}`}
            onClick={openOffer}
          >
            {' + '}
          </button>
        </span>
      </span>
    </li>
  );
}

/** The offers showcase: five tabs of the same sample cards. */
export function Offers() {
  const [shown, setShown] = useState(0);
  const tabIds = useTabIds();
  useBackKey({ kind: 'none' });
  return (
    <ScreenFrame
      header={{
        title: '   عروض  ',
        onBack: () => NavigationService.navigate('FindService', { back: 'Offers' }),
        cart: cartIconAlways('Offers'),
      }}
    >
      <TabStrip
        labels={TABS}
        selected={shown}
        onSelect={setShown}
        ids={tabIds}
        fromRight
        className="offers-tabs"
        tabClassName="offers-tab"
      />
      <div id={tabIds.panel} className="offers-cards" role="tabpanel" aria-labelledby={tabIds.tab(shown)}>
        <ul className="offers-card-list">
          {Array.from({ length: CARDS_PER_TAB }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards are identical and never move
            <OfferCard key={index} />
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
