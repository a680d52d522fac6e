import type { PressableProps } from 'react-native';

/**
 * Makes a pressable row a real link in the browser (middle-click, "copy link address"). The row's
 * press still runs its own checks: call `event.preventDefault()` in it, so that a plain click is not
 * followed a second time by the browser.
 */
export function linkProps(href: string | null | undefined, opensElsewhere = false): Partial<PressableProps> {
  if (!href) return {};
  const attributes = { href, hrefAttrs: opensElsewhere ? { target: '_blank', rel: 'noopener noreferrer' } : undefined };
  // React Native for the web draws a view with `href` as an anchor; the phone types do not name it.
  return attributes as Partial<PressableProps>;
}
