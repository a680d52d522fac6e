// The app's colours, shared by every generated picture and animation.
export const ORANGE = '#FB4C13';
export const DEEP_ORANGE = '#F1460D';
export const NAVY = '#002C6C';
export const INK = '#22366D';
export const GREY = '#7A7A7A';
export const LIGHT_GREY = '#E2E2E2';
export const WHITE = '#FFFFFF';
export const PEACH = '#FFEDE6'; // orange tint for backdrops
export const SCREEN = '#F4F6FA'; // phone screens
export const SKIN = '#F6C6A4';
export const SKIN_SHADE = '#E9AC86';
export const SUCCESS = '#1FAF6B';
export const ERROR = '#E53935';
