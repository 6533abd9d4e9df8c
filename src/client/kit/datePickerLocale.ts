import { es, registerTranslation } from 'react-native-paper-dates';

// The date and time pickers speak Spanish; screens pass locale="es".
registerTranslation('es', es);

export const pickerLocale = 'es';
