import { Icon } from '../platform/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { SkuRecord } from '../service/catalogueFilters';
import { brand } from '../kit/theme';

export interface ProductRowProps {
  readonly product: SkuRecord;
  readonly onPress: () => void;
  readonly leading?: ReactNode;
}

/** A catalogue entry: name, its description shrinking to fit, its code, and an arrow. */
export function ProductRow({ product, onPress, leading }: ProductRowProps) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={product.name}>
      <View style={styles.row}>
        {leading}
        <View style={[styles.text, leading !== undefined && styles.textAfterLogo]}>
          <Text variant="titleMedium" style={styles.name}>
            {product.name}
          </Text>
          <Text
            variant="bodySmall"
            style={styles.info}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          >
            {product.info}
          </Text>
          <Text variant="labelSmall" style={styles.sku}>
            {product.sku}
          </Text>
        </View>
        <Icon name="chevron-right" size={26} color={brand.muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: brand.surface,
  },
  text: { flex: 1 },
  textAfterLogo: { marginLeft: 14 },
  name: { color: '#1F2A37' },
  info: { color: brand.muted, marginTop: 2 },
  sku: { color: brand.primary, marginTop: 2, letterSpacing: 0.5 },
});
