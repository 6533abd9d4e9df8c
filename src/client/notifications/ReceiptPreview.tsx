/*
 * Shows the chosen picture at the width and height stored with it, or a dashed box while there is
 * none.
 */
import { Icon } from '../platform/ui/Icon';
import { Image, StyleSheet, View } from 'react-native';

import { brand } from '../kit/theme';
import { PREVIEW_WIDTH, type DepositPicture } from './depositPicture';

/** The chosen receipt at its preview size, or a placeholder until there is one. */
export function ReceiptPreview({ image }: { readonly image: DepositPicture | undefined }) {
  if (image === undefined) {
    return (
      <View style={styles.placeholder} role="img" accessibilityLabel="Sin imagen">
        <Icon name="image-outline" size={96} color="#B7C3D0" />
      </View>
    );
  }
  // React Native cannot size an image from its uri, so width and height must be given. With
  // "cover" the picture fills that frame, cropped where proportions differ.
  return (
    <Image
      source={{ uri: image.uri }}
      style={[styles.picture, { width: image.w, height: image.h }]}
      resizeMode="cover"
      accessibilityLabel="Comprobante de depósito"
    />
  );
}

/**
 * The placeholder shares the preview width constant, so both follow one value.
 */
const styles = StyleSheet.create({
  placeholder: {
    width: PREVIEW_WIDTH,
    height: 150,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#B7C3D0',
    backgroundColor: brand.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 12, backgroundColor: brand.background },
});
