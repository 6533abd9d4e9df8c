/*
 * Registers the app's root component, with gesture handling loaded first.
 */
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/client/root/App';

registerRootComponent(App);
