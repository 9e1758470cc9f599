import { useRef, useState } from 'react';
import {
  type Area,
  type City,
  type Country,
  getAreas,
  getCities,
  getCountries,
  type Place,
} from '../../api/catalogue';
import { readRecords, readRecordsIfList, readText } from '../../api/values';
import downArrow from '../../assets/img/downArrow.svg';
import {
  cartIcon,
  NavigationService,
  PullToRefresh,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useOnCreate,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
import './browse.css';

/** Every picture Home shows in its content. */
export const homePictures = [downArrow];

/**
 * The three levels and their choices. A drop-down's shown entry is always its chosen one, so a
 * list that arrives chooses its first entry unless the current choice is still in it. `citiesOf`
 * and `districtsOf` name the choice whose list has arrived, so a level whose request failed is
 * asked again by the next countries answer.
 */
interface Places {
  Countries: readonly Country[];
  /** Undefined after an answer without a list: the drop-down then shows its prompt. */
  cities: readonly City[] | undefined;
  districts: readonly Area[] | undefined;
  country: number | undefined;
  city: number | undefined;
  area: number | undefined;
  citiesOf: number | undefined;
  districtsOf: number | undefined;
}

const NO_CITY: Pick<Places, 'cities' | 'citiesOf' | 'city'> = {
  cities: [],
  citiesOf: undefined,
  city: undefined,
};
const NO_AREA: Pick<Places, 'districts' | 'districtsOf' | 'area'> = {
  districts: [],
  districtsOf: undefined,
  area: undefined,
};

const INITIAL: Places = { Countries: [], country: undefined, ...NO_CITY, ...NO_AREA };

function shownChoice(list: readonly Place[] | undefined, chosen: number | undefined): number | undefined {
  if (!list) return undefined;
  return list.some((place) => place.id === chosen) ? chosen : list[0]?.id;
}

function withCountries(places: Places, Countries: readonly Country[]): Places {
  const country = shownChoice(Countries, places.country);
  if (country === places.country) return { ...places, Countries };
  return { ...places, Countries, country, ...NO_CITY, ...NO_AREA };
}

function withCities(places: Places, cities: readonly City[] | undefined): Places {
  const city = shownChoice(cities, places.city);
  const areas = city === places.city ? {} : NO_AREA;
  return { ...places, cities, citiesOf: places.country, city, ...areas };
}

function withDistricts(places: Places, districts: readonly Area[] | undefined): Places {
  return { ...places, districts, districtsOf: places.city, area: shownChoice(districts, places.area) };
}

interface PlaceSelectProps {
  label: string;
  places: readonly Place[] | undefined;
  chosen: number | undefined;
  /** The single entry shown while the level's answer held no list; it chooses nothing. */
  prompt?: string;
  onChoose: (id: number) => void;
}

function PlaceSelect({ label, places, chosen, prompt, onChoose }: PlaceSelectProps) {
  return (
    <div className="browse-select">
      <select
        aria-label={label}
        value={places ? (chosen ?? '') : ''}
        onChange={(event) => {
          if (event.target.value !== '') onChoose(Number(event.target.value));
        }}
      >
        {places
          ? places.map((place) => (
              <option key={place.id} value={place.id}>
                {readText(place.name)}
              </option>
            ))
          : prompt && <option value="">{prompt}</option>}
      </select>
      <img className="brand-icon" src={downArrow} alt="" width={18} height={18} />
    </div>
  );
}

export function Home() {
  const account = useAccount();
  const requests = useScreenRequests({ overlay: false });
  const toast = useScreenToast();
  const [places, setPlaces] = useState<Places>(INITIAL);
  const [refreshing, setRefreshing] = useState(false);
  // Answers arrive out of turn; they are judged against the choices as they stand when they land.
  const current = useRef(places);

  const update = (change: (places: Places) => Places) => {
    current.current = change(current.current);
    setPlaces(current.current);
    const { country, city } = current.current;
    // The lists on view are those of the choices as they now stand, asked for or not.
    requests.show('cities', String(country));
    requests.show('areas', String(city));
    requestMissing();
  };

  // Asks for the first level below the choices whose list has not arrived.
  const requestMissing = () => {
    const { country, citiesOf, city, districtsOf } = current.current;
    if (country !== undefined && citiesOf !== country) void requestCities(country);
    else if (city !== undefined && districtsOf !== city) void requestAreas(city);
  };

  const requestCountries = () =>
    requests.load('countries', getCountries, (answer) =>
      update((p) => withCountries(p, readRecords(answer.data))),
    );

  // A list is for the choice it was asked for; one that lands after another choice is dropped.
  const requestCities = (country: number) =>
    requests.load(
      'cities',
      (api) => getCities(api, country),
      (answer) => update((p) => withCities(p, readRecordsIfList(answer.data))),
      { params: String(country) },
    );

  const requestAreas = (city: number) =>
    requests.load(
      'areas',
      (api) => getAreas(api, city),
      (answer) => update((p) => withDistricts(p, readRecordsIfList(answer.data))),
      { params: String(city) },
    );

  // The countries are asked for once; a pull to refresh asks again.
  useOnCreate(() => void requestCountries());

  // The cart icon follows a login or logout made on another screen.
  useFocusActions(() => account.readAgain(), { onFirstShow: true });
  useBackKey({ kind: 'leaves-app' });

  const refresh = async () => {
    setRefreshing(true);
    await requestCountries();
    setRefreshing(false);
  };

  const go_Service = () => {
    const { country, city, area } = current.current;
    if (area === undefined) toast('برجاء اختيار منطقه');
    else NavigationService.navigate('FindService', { back: 'Home', country, city, area });
  };

  return (
    <ScreenFrame
      header={{ title: 'الرئيسية', cart: cartIcon(account.loggedIn, 'Home') }}
      loads={requests.view}
    >
      <PullToRefresh
        form={{ kind: 'refetch', refreshing, onRefresh: () => void refresh() }}
        className="browse-home"
      >
        <p className="browse-home-lead">حدد مكان التسليم</p>
        <PlaceSelect
          label="الدولة"
          places={places.Countries}
          chosen={places.country}
          onChoose={(country) => update((p) => ({ ...p, country, ...NO_CITY, ...NO_AREA }))}
        />
        <PlaceSelect
          label="المحافظة"
          places={places.cities}
          chosen={places.city}
          prompt="اختار المحافطه"
          onChoose={(city) => update((p) => ({ ...p, city, ...NO_AREA }))}
        />
        <PlaceSelect
          label="المنطقة"
          places={places.districts}
          chosen={places.area}
          prompt="اختار المنطقه"
          onChoose={(area) => update((p) => ({ ...p, area }))}
        />
        <button type="button" className="accent-button browse-home-go" onClick={go_Service}>
          {' ايجاد خدمة '}
        </button>
      </PullToRefresh>
    </ScreenFrame>
  );
}
