import { useId, useState } from 'react';
import { type CategoryRecord, getServiceCategories } from '../../api/catalogue';
import { readId, readRecords, readText } from '../../api/values';
import cameraPicture from '../../assets/img/camera.svg';
import {
  cartIcon,
  NavigationService,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
import { CategoryGrid } from './CategoryGrid';

/** The categories of a service chosen in an area, as tiles, with the prescription upload below. */
export function Category() {
  const requests = useScreenRequests({ overlay: false });
  const toast = useScreenToast();
  const readParams = useParams('Category');
  const account = useAccount();
  const [dataCategory, setDataCategory] = useState<CategoryRecord[]>([]);
  // The service whose categories the tiles show. It changes only when that service's answer
  // arrives, so a tile pressed while another service's categories are still loading opens its
  // products under the service it belongs to.
  const [tilesOf, setTilesOf] = useState<number>();
  const [title, setTitle] = useState('');
  const uploadText = useId();

  // The newest request wins: an answer that arrives for an earlier service is thrown away.
  const requestCategories = (serviceId: number) =>
    requests.load(
      'categories',
      (api) => getServiceCategories(api, serviceId),
      (answer) => {
        setDataCategory(readRecords(answer.data));
        setTilesOf(serviceId);
      },
    );

  useFocusActions(
    () => {
      const params = readParams();
      setTitle(readText(params.service_name));
      const serviceId = readId(params.service_id);
      if (serviceId !== undefined) void requestCategories(serviceId);
    },
    { onFirstShow: true },
  );
  useBackKey({ kind: 'follows-back' });

  const get_navigation = (id: number, name: string) =>
    NavigationService.navigate('Product_Services', {
      Not_Will_Focus: 1,
      category_id: id,
      service_id: tilesOf,
      name,
      back: 'Category',
    });

  const goUpload = () => {
    if (account.loggedIn) NavigationService.navigate('ImageUpload');
    else toast('برجاء تسجيل الدخول لتتمكن من المتابعة');
  };

  return (
    <ScreenFrame
      header={{
        title: `  ${title}  `,
        onBack: () => NavigationService.navigate('FindService'),
        cart: cartIcon(account.loggedIn, 'Category'),
      }}
      loads={requests.view}
    >
      <CategoryGrid
        heading="الفئات"
        loading={requests.firstWait}
        categories={dataCategory}
        emptyText="لا توجد فئات الان"
        onOpen={(category) => get_navigation(category.id, category.name)}
      />
      <footer className="browse-upload">
        <button
          type="button"
          className="browse-upload-camera"
          aria-labelledby={uploadText}
          onClick={goUpload}
        >
          <img src={cameraPicture} alt="" width={30} height={30} />
        </button>
        <p id={uploadText}>حمل صوره الروشته,الدواء,المستحضر لكى تطلبها سريعا</p>
      </footer>
    </ScreenFrame>
  );
}
