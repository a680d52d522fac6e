// Phones always start on the splash.
export function requestedStartRoute(): string | undefined {
  return undefined;
}
