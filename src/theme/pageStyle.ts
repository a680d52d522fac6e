// Phones have no page around the app: nothing to style.
export function followPageStyle(): void {}
