/** Named colours for what the colour scheme does not cover: page surfaces and the camera's dark frame. */
export const AppColors = {
  /** Pages, top bars and rows drawn on white. */
  surface: '#FFFFFF',
  /** Behind the camera picture, before and around it. */
  cameraBackdrop: '#000000',
} as const;
