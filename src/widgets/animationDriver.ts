/** Whether `Animated` runs on the native thread; the web has no native driver (see the `.web` variant). */
export const useNativeDriver = true;
