import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import type { SkuRecord } from '../service/catalogueFilters';
import { brand } from '../kit/theme';
import { serviceLogoAddress } from './getImage';
import { LogoPicture } from './LogoPicture';
import { PRODUCT_ROW_HEIGHT, ProductRow, productListWindowing } from './ProductRow';
import { SaleModal } from './SaleModal';
import { searchServices } from './serviceSearch';

export interface ServicesViewProps {
  readonly services: readonly SkuRecord[];
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/** Every bill-payment service of the catalogue, narrowed by a search on the name. */
export function ServicesView({ services, user, pass }: ServicesViewProps) {
  const [search, setSearch] = useState('');
  const [list, setList] = useState(services);
  const [element, setElement] = useState<SkuRecord | undefined>(undefined);
  const [modal, setModal] = useState(false);

  const onSearch = (text: string) => {
    setSearch(text);
    setList(searchServices(services, text));
  };

  return (
    <View style={styles.screen}>
      {/* Rows are virtualised and of one height: only those near the screen are drawn, never measured. */}
      <FlatList
        data={list}
        keyExtractor={(service, position) => `${service.sku ?? ''}-${position}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.searchArea}>
            <Searchbar
              placeholder="Buscar servicio..."
              value={search}
              onChangeText={onSearch}
              style={styles.search}
              accessibilityLabel="Buscar servicio"
              autoCorrect={false}
            />
          </View>
        }
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            onPress={() => {
              setElement(item);
              setModal(true);
            }}
            leading={<LogoPicture address={serviceLogoAddress(item.opid)} label={item.name ?? ''} />}
          />
        )}
        {...productListWindowing}
        getItemLayout={serviceRowLayout}
      />
      <SaleModal product={element} visible={modal} user={user} pass={pass} onClose={() => setModal(false)} />
    </View>
  );
}

// The search field stands above the first row, so every row sits that much lower.
const SEARCH_AREA_HEIGHT = 80;

function serviceRowLayout(_data: unknown, index: number) {
  return { length: PRODUCT_ROW_HEIGHT, offset: SEARCH_AREA_HEIGHT + PRODUCT_ROW_HEIGHT * index, index };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  searchArea: { height: SEARCH_AREA_HEIGHT, padding: 12, justifyContent: 'center' },
  search: { backgroundColor: brand.surface },
});
