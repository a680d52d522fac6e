/**
 * Makes `Animated` compute each frame in JavaScript on the web.
 */
export const useNativeDriver = false;
