import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/client/shell/App';

registerRootComponent(App);
