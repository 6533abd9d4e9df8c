import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Searchbar, Text } from 'react-native-paper';

import { Icon } from '../platform/Icon';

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

/** Every bill-payment service of the catalogue, narrowed by a search on the name or description. */
export function ServicesView({ services, user, pass }: ServicesViewProps) {
  const [search, setSearch] = useState('');
  const [list, setList] = useState(services);
  const [element, setElement] = useState<SkuRecord | undefined>(undefined);
  const [modal, setModal] = useState(false);

  const onSearch = (text: string) => {
    setSearch(text);
    setList(searchServices(services, text));
  };

  const open = (service: SkuRecord) => {
    setElement(service);
    setModal(true);
  };

  // Enter opens the service when the search has narrowed the list to one.
  const onSubmit = () => {
    const [only, ...others] = list;
    if (only !== undefined && others.length === 0 && search !== '') open(only);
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
            searchAccessibilityLabel="Buscar"
            clearAccessibilityLabel="Borrar la búsqueda"
            placeholder="Buscar servicio..."
            value={search}
            onChangeText={onSearch}
            onSubmitEditing={onSubmit}
            returnKeyType="search"
            style={styles.search}
            accessibilityLabel="Buscar servicio"
            autoCorrect={false}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="services-empty">
            <Icon name="magnify" size={40} color={brand.muted} />
            <Text variant="bodyLarge" style={styles.emptyText}>
              {search === ''
                ? 'No hay servicios en su catálogo.'
                : `Sin resultados para "${search}". Pruebe con otra palabra del nombre o de la descripción.`}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            onPress={() => open(item)}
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
  empty: { alignItems: 'center', padding: 24 },
  emptyText: { marginTop: 8, color: brand.muted, textAlign: 'center' },
});
