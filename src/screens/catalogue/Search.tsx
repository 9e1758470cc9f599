import { useState } from 'react';
import { type ProductRecord, searchProducts } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { amountText, readRecords, readText } from '../../api/values';
import magnifier from '../../assets/img/magnifier.svg';
import {
  cartIconAlways,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useParams,
  useScreenRequests,
  useServices,
} from '../../shell/screen';
import './products.css';

function SearchResult({ product }: { product: ProductRecord }) {
  const { config } = useServices();
  const picture = pictureUrl(config, product.image);
  return (
    <li>
      <button
        type="button"
        className="search-result"
        onClick={() => NavigationService.navigate('item', { back: 'Search', Product: product })}
      >
        <span className="search-result-text">
          <span className="search-result-name">{readText(product.name)}</span>
          <span>{`${readText(product.store_name)} / ${readText(product.category_name)}`}</span>
          <span>{amountText(product.price)}</span>
        </span>
        <span className="search-result-picture">
          {picture && <img src={picture} alt="" loading="lazy" decoding="async" />}
        </span>
      </button>
    </li>
  );
}

/** What the polite live region says when a list of results arrives. */
function resultsLine(count: number): string {
  return count === 0 ? 'لا توجد نتائج' : `عدد النتائج: ${count}`;
}

/** Products of every store and service whose name matches the text, following the typing. */
export function Search() {
  const requests = useScreenRequests({ overlay: false });
  const readParams = useParams('Search');
  const [text, setText] = useState('');
  const [Searchitems, setSearchitems] = useState<ProductRecord[]>([]);
  // The text whose answer the list shows, so the live region speaks only of answered searches.
  const [answered, setAnswered] = useState('');
  useBackKey({ kind: 'follows-back' });

  // The answer is for the text it was asked with: one for any other text than the field's is
  // dropped, so the list matches what is typed.
  const updateValue = (value: string) => {
    setText(value);
    requests.show('search', value);
    if (value === '') {
      setSearchitems([]);
      setAnswered('');
      return;
    }
    void requests.load(
      'search',
      (api) => searchProducts(api, value),
      (answer) => {
        setSearchitems(readRecords(answer.data?.data));
        setAnswered(value);
      },
      { params: value },
    );
  };

  const resultsShown = answered !== '' && answered === text;
  const noMatch = resultsShown && Searchitems.length === 0;

  const goBack = () => {
    const { back } = readParams();
    if (back) NavigationService.navigate(back);
  };

  return (
    <ScreenFrame
      header={{
        title: '  البحث  ',
        onBack: goBack,
        cart: cartIconAlways('Search'),
      }}
      loads={requests.view}
    >
      <div className="search-bar">
        <label className="search-bar-field">
          <input
            type="search"
            placeholder=" ألبحث"
            aria-label="ألبحث"
            value={text}
            onChange={(event) => updateValue(event.target.value)}
          />
          <img className="brand-icon" src={magnifier} alt="" width={20} height={20} />
        </label>
        {/* The list follows the typing; the button is there to be seen, not to start anything. */}
        <button type="button" className="search-bar-button" aria-label="بحث">
          <img className="brand-icon" src={magnifier} alt="" width={24} height={24} />
        </button>
      </div>
      {/* Spoken as results arrive; "no results" is shown too, in place of the empty list. */}
      <p className={noMatch ? 'empty-line' : 'visually-hidden'} role="status">
        {resultsShown ? resultsLine(Searchitems.length) : ''}
      </p>
      <ul className="search-results">
        {Searchitems.map((product, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are shown in the answer's order and replaced whole
          <SearchResult key={index} product={product} />
        ))}
      </ul>
    </ScreenFrame>
  );
}
