import { useState } from 'react';
import { getServiceStores, getStoreCategories, type Store } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { amountText, readId, readRecords, readText } from '../../api/values';
import {
  cartIcon,
  EmptyLine,
  NavigationService,
  PullToRefresh,
  REQUEST_TEXTS,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import './browse.css';

function StoreCard({ store, onOpen }: { store: Store; onOpen: () => void }) {
  const { config } = useServices();
  const banner = pictureUrl(config, store.image);
  return (
    <li>
      <button type="button" className="browse-store" onClick={onOpen}>
        {banner && <img className="browse-store-banner" src={banner} alt="" loading="lazy" />}
        <span className="browse-store-badge">
          <span>وقت التوصيل </span>
          <span>{`${amountText(store.delivery_duration)} دقيقه`}</span>
        </span>
        <span className="browse-store-name">{readText(store.name)}</span>
      </button>
    </li>
  );
}

export function Stores() {
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const readParams = useParams('Stores');
  const account = useAccount();
  const [dataCategory, setDataCategory] = useState<Store[]>([]);
  const [service_name, setServiceName] = useState('');

  // An answer asked for another service or area is dropped when it lands late.
  const requestStores = (serviceId: number, areaId: number) =>
    requests.load(
      'stores',
      (api) => getServiceStores(api, serviceId, areaId),
      (answer) => setDataCategory(readRecords(answer.data)),
      { params: `${serviceId}/${areaId}` },
    );

  useFocusActions(
    () => {
      const params = readParams();
      setServiceName(readText(params.service_name));
      const serviceId = readId(params.service_id);
      const areaId = readId(params.area_id);
      if (serviceId !== undefined && areaId !== undefined) void requestStores(serviceId, areaId);
    },
    { onFirstShow: true },
  );
  useBackKey({ kind: 'follows-back' });

  // The store's categories are asked for on the press; the screen leads on once they are in.
  const get_navigation = (id: number, name: string) =>
    requests.send('categories', (api) => getStoreCategories(api, id), {
      success: (answer) =>
        NavigationService.navigate('Category2', { back: 'Stores', dataCategory: answer, store_id: id, name }),
      failure: () => toast(REQUEST_TEXTS.loadFailed),
    });

  const goBack = () => {
    NavigationService.navigate('FindService');
    requests.forget();
  };

  return (
    <ScreenFrame
      header={{ title: `   ${service_name}  `, onBack: goBack, cart: cartIcon(account.loggedIn, 'Stores') }}
      loads={requests.view}
    >
      <PullToRefresh form={{ kind: 'indicator-only' }}>
        {dataCategory.length === 0 ? (
          <EmptyLine text="لايوجد متاجر الان" />
        ) : (
          <ul className="browse-stores">
            {dataCategory.map((store) => (
              <StoreCard
                key={store.id}
                store={store}
                onOpen={() => void get_navigation(store.id, store.name)}
              />
            ))}
          </ul>
        )}
      </PullToRefresh>
    </ScreenFrame>
  );
}
