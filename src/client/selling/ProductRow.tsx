import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/ui/Icon';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { LIGHT_RIPPLE, pressedStyle } from '../kit/pressFeedback';
import { entryRule } from '../kit/cardCells';
import { brand } from '../kit/theme';
import { isOpenAmount } from './saleRules';

export interface ProductRowProps {
  readonly product: SkuRecord;
  /** Called with the row's product; a callback that stays the same lets rows skip redrawing. */
  readonly onPress: (product: SkuRecord) => void;
  readonly leading?: ReactNode;
}

/**
 * Every row has this height, its dividing line included: each text keeps to one
 * line, so lists can place rows without measuring them.
 */
export const PRODUCT_ROW_HEIGHT = 76;

/** The price shown on the row: the product's amount, or the words for an amount typed at the sale. */
export function priceText(product: SkuRecord): string {
  return isOpenAmount(product) ? 'Monto abierto' : `$${(product.monto ?? '').trim()}`;
}

// Rows mount by the dozen while a list is flung, so each is kept to plain views and
// texts: no theme lookups, no ripple layers of its own.
/** A catalogue entry: name, its description, its code beside its price, and an arrow. */
export const ProductRow = memo(function ProductRow({ product, onPress, leading }: ProductRowProps) {
  return (
    <Pressable
      onPress={() => onPress(product)}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      android_ripple={LIGHT_RIPPLE}
      style={rowStyle}
    >
      {leading}
      <View style={[styles.text, leading !== undefined && styles.textAfterLogo]}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        {/* The row is named by its product: the lines under the name are for the eye,
            so that the name a reader hears is the text the row shows first. */}
        <Text
          style={styles.info}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          aria-hidden={web}
        >
          {product.info}
        </Text>
        {/* The price shares the code's line, so the name keeps the row's width even on the narrowest phone. */}
        <View style={styles.footer} aria-hidden={web}>
          <Text style={styles.sku} numberOfLines={1}>
            {product.sku}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            {priceText(product)}
          </Text>
        </View>
      </View>
      {chevron}
    </Pressable>
  );
});

const web = Platform.OS === 'web';

// One element for every row: React skips it when a row takes another product.
const chevron = <Icon name="chevron-right" size={26} color={brand.muted} />;

const styles = StyleSheet.create({
  row: {
    height: PRODUCT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: brand.surface,
    ...entryRule,
  },
  pressed: { backgroundColor: '#EEF2F6' },
  text: { flex: 1 },
  textAfterLogo: { marginLeft: 14 },
  name: { color: '#1F2A37', fontSize: 16, lineHeight: 22, fontWeight: '500' },
  info: { color: brand.muted, fontSize: 12, lineHeight: 16, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'baseline' },
  sku: { flex: 1, color: brand.primary, fontSize: 11, lineHeight: 18, fontWeight: '500', letterSpacing: 0.5 },
  price: { color: brand.primaryDark, fontSize: 14, lineHeight: 18, fontWeight: '700', marginLeft: 8 },
});

// Made once: every row shares the same style and the same function for it.
const rowStyle = pressedStyle(styles.row, styles.pressed);
