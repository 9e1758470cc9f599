import { useState } from 'react';
import type { CategoryRecord } from '../../api/catalogue';
import type { DataList } from '../../api/client';
import { readRecords, readText } from '../../api/values';
import {
  cartIcon,
  NavigationService,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useParams,
} from '../../shell/screen';
import { CategoryGrid } from './CategoryGrid';

/** The store's categories answer, handed over whole by the stores screen. */
function categoriesOf(answer: unknown): CategoryRecord[] {
  return typeof answer === 'object' && answer !== null
    ? readRecords((answer as DataList<CategoryRecord>).data)
    : [];
}

export function Category2() {
  const readParams = useParams('Category2');
  const account = useAccount();
  const [dataCategory, setDataCategory] = useState<CategoryRecord[]>([]);
  const [title, setTitle] = useState('');

  useFocusActions(
    () => {
      const params = readParams();
      setDataCategory(categoriesOf(params.dataCategory));
      setTitle(readText(params.name));
    },
    { onFirstShow: true },
  );
  useBackKey({ kind: 'follows-back' });

  const get_navigation = (id: number, name: string) =>
    NavigationService.navigate('Product', {
      Not_Will_Focus: 1,
      category_id: id,
      back: 'Category2',
      store_id: readParams().store_id,
      name,
    });

  return (
    <ScreenFrame
      header={{
        title: `  ${title}`,
        onBack: () => NavigationService.navigate('Stores'),
        cart: cartIcon(account.loggedIn, 'Category2'),
      }}
    >
      <CategoryGrid
        categories={dataCategory}
        emptyText="لايوجد فئات الان"
        onOpen={(category) => get_navigation(category.id, category.name)}
      />
    </ScreenFrame>
  );
}
