/*
 * Splits a product list into tabs and runs the sale dialog for the product that was pressed. The
 * products are grouped once per products array, and both the routes and the page contents come
 * from that grouping, so a route key finds its group again. A press on a row goes up through
 * ProductPage to one handler here, which fills the state the single SaleModal reads, and closing
 * the dialog empties it. With no groups the tabs are left out, but the dialog stays mounted.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { SkuRecord } from '../service/operations/catalogueFilters';
import { brand } from '../kit/theme';
import { productTabs, type ProductTab } from './productGroups';
import { FixedRowList } from '../kit/FixedRowList';
import { useWideList } from '../kit/ReadableWidth';
import { TabStrip } from '../kit/TabStrip';
import { PRODUCT_ROW_HEIGHT, ProductRow } from './ProductRow';
import { SaleModal } from './SaleModal';

export interface ProductsViewProps {
  readonly products: readonly SkuRecord[];
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/** The chosen carrier's products in up to three tabs: unlimited plans, data packages, airtime. */
export function ProductsView({ products, user, pass }: ProductsViewProps) {
  const tabs = useMemo(() => productTabs(products), [products]);
  const routes = useMemo(() => tabs.map((tab) => ({ key: tab.key, title: tab.title })), [tabs]);
  const [index, setIndex] = useState(0);
  const [element, setElement] = useState<SkuRecord | undefined>(undefined);
  const [modal, setModal] = useState(false);
  const layout = useWindowDimensions();
  // On a wide screen each tab's products stand in columns of cards.
  useWideList();

  // State setters keep their identity in React, so the empty dependency list cannot go stale. A
  // stable handler also keeps renderRow in ProductPage from being rebuilt when the dialog opens or
  // closes.
  const open = useCallback((product: SkuRecord) => {
    setElement(product);
    setModal(true);
  }, []);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // The scene is looked up by key, not by position, and a key without a group draws nothing.
    const tab = tabs.find((candidate) => candidate.key === route.key);
    return tab ? <ProductPage tab={tab} onPress={open} /> : null;
  };

  return (
    <View style={styles.screen}>
      {routes.length > 0 && (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          // A tab's list is drawn the first time the tab is shown, not all three at once.
          lazy
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => <TabStrip {...props} />}
        />
      )}
      <SaleModal
        product={element}
        visible={modal}
        user={user}
        pass={pass}
        onClose={() => {
          // Dropping the product along with the visibility means the next opening starts from the
          // newly pressed product.
          setElement(undefined);
          setModal(false);
        }}
      />
    </View>
  );
}

function ProductPage({
  tab,
  onPress,
}: {
  readonly tab: ProductTab;
  readonly onPress: (p: SkuRecord) => void;
}) {
  const renderRow = useCallback(
    (product: SkuRecord) => <ProductRow product={product} onPress={onPress} />,
    [onPress],
  );
  return <FixedRowList data={tab.products} rowHeight={PRODUCT_ROW_HEIGHT} renderRow={renderRow} inColumns />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
});
