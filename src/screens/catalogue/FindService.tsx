import { useRef, useState } from 'react';
import { getAreaServices, getSliders, type Service, type Slide } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { type Code, readId, readRecords, readText, sameCode } from '../../api/values';
import {
  cartIcon,
  NavigationService,
  PullToRefresh,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
  useServices,
} from '../../shell/screen';
import './browse.css';

/** The slides, one picture per swipe; focused, the strip moves with the arrow keys. */
function SlideStrip({ slides }: { slides: readonly Slide[] }) {
  const { config } = useServices();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip with nothing to focus inside is reached by keyboard only this way
    <section className="browse-slides" aria-label="شرائح العرض" tabIndex={0}>
      {slides.map((slide, index) => {
        const src = pictureUrl(config, slide.image);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: slides carry no identifier and are replaced as a whole
          <div key={index} className="browse-slide">
            {src && <img src={src} alt="" />}
          </div>
        );
      })}
    </section>
  );
}

export function FindService() {
  const { config } = useServices();
  const requests = useScreenRequests();
  const readParams = useParams('FindService');
  const account = useAccount();
  const [services, setServices] = useState<Service[]>([]);
  const [sliderImage, setSliderImage] = useState<Slide[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The area shown; an answer for another area, asked for before a new choice on Home, is dropped.
  const area = useRef<number>(undefined);

  const requestServices = (forArea: number) =>
    requests.load(
      'services',
      (api) => getAreaServices(api, forArea),
      (answer) => setServices(readRecords(answer.data)),
      { params: String(forArea) },
    );

  const requestSliders = () =>
    requests.load('sliders', getSliders, (answer) => setSliderImage(readRecords(answer.data)));

  useFocusActions(
    () => {
      area.current = readId(readParams().area);
      if (area.current !== undefined) void requestServices(area.current);
      void requestSliders();
    },
    { onFirstShow: true },
  );
  useBackKey({ kind: 'follows-back' });

  const refresh = async () => {
    setRefreshing(true);
    if (area.current !== undefined) await requestServices(area.current);
    setRefreshing(false);
  };

  const check_type = (type: Code, id: number, name: string) => {
    const route = sameCode(type, 1) ? 'Category' : sameCode(type, 2) ? 'Stores' : undefined;
    if (route) {
      NavigationService.navigate(route, {
        back: 'FindService',
        area_id: readParams().area,
        service_id: id,
        service_name: name,
      });
    }
  };

  const goHome = () => {
    NavigationService.navigate('Home', { back: 'FindService' });
    area.current = undefined;
    setServices([]);
    requests.forget();
  };

  return (
    <ScreenFrame
      header={{ title: ' اختار خدمة ', onBack: goHome, cart: cartIcon(account.loggedIn, 'FindService') }}
      loads={requests.view}
    >
      <SlideStrip slides={sliderImage} />
      <PullToRefresh form={{ kind: 'refetch', refreshing, onRefresh: () => void refresh() }}>
        <ul className="browse-services">
          {services.map((service) => {
            const icon = pictureUrl(config, service.image);
            return (
              <li key={service.id}>
                <button
                  type="button"
                  className="browse-service"
                  onClick={() => check_type(service.type, service.id, service.name)}
                >
                  <span className="browse-service-icon">
                    {icon && <img src={icon} alt="" loading="lazy" />}
                  </span>
                  <span className="browse-service-name">{readText(service.name)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    </ScreenFrame>
  );
}
