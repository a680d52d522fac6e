import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildConfig } from '@/flavors/buildConfig';
import { tr } from '@/localization/appLocalization';
import { AppColors } from '@/theme/colors';

interface Props {
  children: ReactNode;
  /** Told the failure's kind and where it happened; never its message, which may quote what a person typed. */
  onFailure?: (description: string) => void;
}

function logFailure(description: string): void {
  if (BuildConfig.instance.isInstantiated) BuildConfig.instance.config.logger.e(description);
}

interface State {
  failed: boolean;
}

/** The component names of React's stack, which hold no data, at most a few. */
function componentNames(stack: string | null | undefined): string {
  const names = (stack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at\s+)?([A-Z][A-Za-z0-9_$]*)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
  return names.slice(0, 4).join(' < ');
}

/** The shown failure's log line: the error's kind and the components it came through. */
export function failureDescription(error: unknown, stack: string | null | undefined): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const where = componentNames(stack);
  return `screen failed to draw: ${kind}${where ? ` in ${where}` : ''}`;
}

/**
 * A part of the app that failed while drawing shows a readable view with "Try again" instead of
 * taking the whole app down. What the person typed lives in the controllers and the outbox on the
 * device, not in the views, so drawing again loses none of it.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.onFailure ?? logFailure)(failureDescription(error, info.componentStack));
  }

  private readonly _tryAgain = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="error-boundary" style={[styles.fill, { backgroundColor: AppColors.surface }]} accessibilityRole="alert">
        <Text style={[styles.title, { color: AppColors.text }]} role="heading">
          {tr('msg_screen_failed')}
        </Text>
        <Text style={[styles.body, { color: AppColors.textMuted }]}>{tr('msg_screen_failed_body')}</Text>
        <Pressable
          testID="error-boundary-retry"
          accessibilityRole="button"
          onPress={this._tryAgain}
          style={[styles.button, { borderColor: AppColors.fieldOutline }]}
        >
          <Text style={[styles.buttonText, { color: AppColors.text }]}>{tr('lbl_boundary_try_again')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
