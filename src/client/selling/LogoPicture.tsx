import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import logo from '../images/logo.png';

export interface LogoPictureProps {
  /** The picture's address; none shows the brand logo. */
  readonly address: string | undefined;
  readonly label: string;
}

/** An operator's logo in a 75 by 50 box, scaled to fit; the brand logo when there is none or it fails. */
export function LogoPicture({ address, label }: LogoPictureProps) {
  const [failed, setFailed] = useState(false);
  const source = address === undefined || failed ? logo : { uri: address };
  return (
    <View style={styles.box}>
      <Image
        source={source}
        style={styles.picture}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityLabel={`Logotipo de ${label}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 75, height: 50, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 75, height: 50 },
});
