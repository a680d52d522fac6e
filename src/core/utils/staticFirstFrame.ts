/** Phones draw no first frame of their own before the app: nothing to take away. */
export function dropStaticFirstFrame(): void {}
