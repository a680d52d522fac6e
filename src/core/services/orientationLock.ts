import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and both landscapes; never upside down. */
export function lockOrientation(): Promise<void> {
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    ],
    // ActivityInfo.SCREEN_ORIENTATION_USER: the sensor's orientations without upside-down, honouring the user's rotation lock.
    screenOrientationConstantAndroid: 2,
  });
}
