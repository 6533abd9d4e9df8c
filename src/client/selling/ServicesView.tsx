import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Searchbar } from 'react-native-paper';

import type { SkuRecord } from '../service/catalogueFilters';
import { brand } from '../kit/theme';
import { serviceLogoAddress } from './getImage';
import { LogoPicture } from './LogoPicture';
import { ProductRow } from './ProductRow';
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
      {/* Rows are virtualised: only those near the screen are drawn, however long the list. */}
      <FlatList
        data={list}
        keyExtractor={(service, position) => `${service.sku ?? ''}-${position}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Searchbar
            placeholder="Buscar servicio..."
            value={search}
            onChangeText={onSearch}
            style={styles.search}
            accessibilityLabel="Buscar servicio"
            autoCorrect={false}
          />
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
        ItemSeparatorComponent={Divider}
        initialNumToRender={12}
        windowSize={7}
      />
      <SaleModal product={element} visible={modal} user={user} pass={pass} onClose={() => setModal(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  search: { margin: 12, backgroundColor: brand.surface },
});
