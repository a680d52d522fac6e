import { Linking } from 'react-native';

/** Opens this app's page in the system settings, where a refused camera permission can be granted. */
export const openAppSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();
