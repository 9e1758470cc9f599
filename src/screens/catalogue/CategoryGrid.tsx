import type { CategoryRecord } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { readText } from '../../api/values';
import { EmptyLine, LoadingOverlay, PullToRefresh, useServices } from '../../shell/screen';
import './browse.css';

interface CategoryGridProps {
  readonly categories: readonly CategoryRecord[];
  /** The line shown once the categories are known and there are none. */
  readonly emptyText: string;
  readonly onOpen: (category: CategoryRecord) => void;
  /** A heading above the grid. */
  readonly heading?: string;
  /** The categories are still on their way: the loading overlay stands in place of the grid. */
  readonly loading?: boolean;
}

/**
 * The tiles of a store's or a service's categories in wrapping rows. The list is renewed when the
 * screen gains focus, so pulling it down only shows the indicator.
 */
export function CategoryGrid({ categories, emptyText, onOpen, heading, loading = false }: CategoryGridProps) {
  const { config } = useServices();
  return (
    <PullToRefresh form={{ kind: 'indicator-only' }}>
      {heading && <h2 className="browse-heading">{heading}</h2>}
      {loading ? (
        <LoadingOverlay />
      ) : categories.length === 0 ? (
        <EmptyLine text={emptyText} />
      ) : (
        <ul className="browse-categories">
          {categories.map((category) => {
            const picture = pictureUrl(config, category.image);
            return (
              <li key={category.id}>
                <button type="button" className="browse-category" onClick={() => onOpen(category)}>
                  <span className="browse-category-picture">
                    {picture && <img src={picture} alt="" loading="lazy" />}
                  </span>
                  <span className="browse-category-name">{readText(category.name)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </PullToRefresh>
  );
}
