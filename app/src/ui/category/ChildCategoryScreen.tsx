/*
 * Shows one category's children as cards that open their products. The category comes either from
 * the page's arguments or, when there are none, from the category tree, looked up by the id in the
 * route. Both ways end in `ChildCategories`; until the lookup succeeds, `LoadedChildCategories`
 * shows a loading, failure or nothing-found state under the same kind of app bar.
 */
import { IonContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';

import { LoadFailureView } from '../../components/LoadFailureView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { useRoutePage } from '../../navigation/PageContext';
import { routes } from '../../navigation/routes';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { apiClientProvider } from '../../providers';
import { useService } from '../../serviceGraphReact';
import { categoriesProvider, findCategory } from '../../queries/catalogueQueries';
import { categoryProducts } from './catalogueTargets';
import { CategoryListItem } from './CategoryListItem';
import './CategoryScreen.css';

/**
 * The sub-categories of one category, each opening its products. Opened from the catalogue it
 * has the category at hand; opened from its address it finds it in the category tree.
 */
export function ChildCategoryScreen() {
  // The choice is between two components, so the tree's query runs only when no category was
  // handed over.
  const handed = useRoutePage(routes.childCategory)?.args;
  return handed ? <ChildCategories category={handed} /> : <LoadedChildCategories />;
}

function LoadedChildCategories() {
  const texts = useL10n();
  const page = useRoutePage(routes.childCategory);
  const id = page?.params.id;
  const api = useService(apiClientProvider);
  const tree = useQuery(categoriesProvider(api));
  const title = page?.title ?? '';

  if (tree.data) {
    // Only plain digits are looked up: "12" searches for 12, while "12a" or a missing id finds
    // nothing. Without the test, `Number('')` would turn an empty id into 0.
    const category = /^\d+$/.test(id ?? '') ? findCategory(tree.data, Number(id)) : undefined;
    if (category) return <ChildCategories category={category} />;
  }
  let body;
  // Reached only when no category was found. A tree already held that lacks the id still shows the
  // indicator while a refetch runs, and nothing-found only after it ends without an error.
  if (tree.isFetching || (!tree.data && !tree.isError)) {
    body = <LoadingIndicator testId="loadingIndicator" />;
  } else if (tree.isError) {
    body = <LoadFailureView error={tree.error} onRetry={() => void tree.refetch()} />;
  } else {
    body = <PageStateIndicator picture="assets/icons/search.svg" title={texts.nothingFound} />;
  }
  return (
    <>
      <ScreenAppBar title={title.toUpperCase()} />
      <IonContent className="category-screen">
        <div className="child-category-state">{body}</div>
      </IonContent>
    </>
  );
}

/**
 * No card unfolds here: `expandedId` stays at 0, and a tap on a child with sub-categories of its
 * own opens its products instead. A child without any never calls `onTap`; `CategoryListItem`
 * opens its products itself.
 */
function ChildCategories({ category }: { category: Category }) {
  const navigateToScreen = useNavigateToScreen();
  return (
    <>
      <ScreenAppBar title={CategoryName.value(category).toUpperCase()} />
      <IonContent className="category-screen" data-testid="childCategoryScreen">
        <div className="child-category-list">
          {category.children.map((child, i) => (
            <CategoryListItem
              key={child.id ?? `i${i}`}
              category={child}
              expandedId={0}
              onTap={(c) => void categoryProducts(c)(navigateToScreen)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
