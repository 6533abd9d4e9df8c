import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

/**
 * The UI kit's button at least 44 px high, a full touch target: the kit's own is
 * 40 px and reaches further on a device only (the browser has no hit slop).
 */
export function Button({ contentStyle, ...rest }: ComponentProps<typeof PaperButton>) {
  return <PaperButton {...rest} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({ content: { minHeight: 44 } });
