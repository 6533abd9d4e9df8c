import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';

import type { SkuRecord } from '../service/operations/catalogueFilters';
import { brand } from '../kit/theme';
import { serviceLogoAddress } from './getImage';
import { RowPicture } from '../platform/ui/RowPicture';
import { LogoPicture } from './LogoPicture';
import { FixedRowList } from '../kit/FixedRowList';
import { READABLE_WIDTH, useWideList } from '../kit/ReadableWidth';
import { SearchField } from '../kit/SearchField';
import { PRODUCT_ROW_HEIGHT, ProductRow } from './ProductRow';
import { SaleModal } from './SaleModal';
import { prepareServiceSearch, searchServices } from './serviceSearch';

export interface ServicesViewProps {
  readonly services: readonly SkuRecord[];
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/** Every bill-payment service of the catalogue, narrowed by the words of a search on the name or description. */
export function ServicesView({ services, user, pass }: ServicesViewProps) {
  const [search, setSearch] = useState('');
  const [list, setList] = useState(services);
  const [element, setElement] = useState<SkuRecord | undefined>(undefined);
  const [modal, setModal] = useState(false);
  // On a wide screen the services stand in columns of cards under the search field.
  useWideList();
  // The entries' folded texts are made while the device is idle, before the first key.
  useEffect(() => prepareServiceSearch(services), [services]);

  const open = useCallback((service: SkuRecord) => {
    setElement(service);
    setModal(true);
  }, []);

  const renderRow = useCallback(
    (service: SkuRecord) => <ServiceRow service={service} onPress={open} />,
    [open],
  );

  const onSearch = (text: string) => {
    setSearch(text);
    setList(searchServices(services, text));
  };

  // Enter opens the service when the search has narrowed the list to one.
  const onSubmit = () => {
    const [only, ...others] = list;
    if (only !== undefined && others.length === 0 && search !== '') open(only);
  };

  return (
    <View style={styles.screen}>
      {/* Rows are virtualised and of one height: only those near the screen are drawn, never measured. */}
      <FixedRowList
        data={list}
        rowHeight={PRODUCT_ROW_HEIGHT}
        keyboardShouldPersistTaps="handled"
        inColumns
        headerHeight={SEARCH_AREA_HEIGHT + (list.length === 0 ? EMPTY_HEIGHT : 0)}
        header={
          <View>
            <View style={styles.searchArea}>
              <SearchField
                placeholder="Buscar servicio..."
                value={search}
                onChangeText={onSearch}
                onSubmitEditing={onSubmit}
                accessibilityLabel="Buscar servicio"
              />
            </View>
            {list.length === 0 && (
              <View style={styles.empty} testID="services-empty">
                <Icon name="magnify" size={40} color={brand.muted} />
                <Text variant="bodyLarge" style={styles.emptyText}>
                  {search === ''
                    ? 'No hay servicios en su catálogo.'
                    : `Sin resultados para "${search}". Pruebe con otra palabra del nombre o de la descripción.`}
                </Text>
              </View>
            )}
          </View>
        }
        renderRow={renderRow}
      />
      <SaleModal product={element} visible={modal} user={user} pass={pass} onClose={() => setModal(false)} />
    </View>
  );
}

const ServiceRow = memo(function ServiceRow({
  service,
  onPress,
}: {
  readonly service: SkuRecord;
  readonly onPress: (service: SkuRecord) => void;
}) {
  return <ProductRow product={service} onPress={onPress} leading={<ServiceLogo service={service} />} />;
});

/** The operator's logo in a 75 by 50 box, scaled to fit; the brand logo when there is none or it fails. */
function ServiceLogo({ service }: { readonly service: SkuRecord }) {
  const address = serviceLogoAddress(service.opid);
  const label = service.name ?? '';
  if (address === undefined) return <LogoPicture address={undefined} label={label} />;
  return (
    <RowPicture
      address={address}
      label={`Logotipo de ${label}`}
      width={75}
      height={50}
      fallback={<LogoPicture address={undefined} label={label} />}
    />
  );
}

// The search field stands above the first row and scrolls with the list.
const SEARCH_AREA_HEIGHT = 80;
// The text that says the search found nothing, under the search field.
const EMPTY_HEIGHT = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  searchArea: {
    height: SEARCH_AREA_HEIGHT,
    padding: 12,
    justifyContent: 'center',
    width: '100%',
    maxWidth: READABLE_WIDTH,
  },
  empty: { height: EMPTY_HEIGHT, alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { marginTop: 8, color: brand.muted, textAlign: 'center' },
});
