/*
 * Renders its children until one of them throws while rendering, then shows the error's text and a
 * retry button in their place. React passes the thrown value to `getDerivedStateFromError`,
 * `render` chooses by the stored failure, and `tryAgain` clears it so that the children mount with
 * new state. Errors in event handlers or rejected promises do not arrive here, because React
 * boundaries do not catch them.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, SafeAreaView, Text } from 'react-native';
import { forgetFailedScreenLoads } from '../frame/lazyScreen';
import { palette } from '../ui/palette';
import { lazyStyleSheet } from '../ui/lazyStyleSheet';

interface State {
  /**
   * The error is wrapped in an object, so even a thrown null or undefined counts as a failure.
   */
  failure: { error: unknown } | null;
}

/**
 * Any value can be thrown, so one that is not an Error is turned into text: a thrown undefined
 * reads "undefined".
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Catches a failure while the views below are built; "Try again" builds them again from scratch. */
export class StartupErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  /**
   * An arrow function keeps `this` bound when the method is handed over as a press handler.
   */
  private readonly tryAgain = () => {
    // Comes before the state change, because the children rendered next may ask for the same lazy
    // screens again.
    forgetFailedScreenLoads();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <SafeAreaView style={styles.root}>
        <Text style={styles.title}>Kestrava Merchant</Text>
        <Text style={styles.error}>App could not start.</Text>
        <Text style={styles.detail}>{failureText(failure.error)}</Text>
        <Pressable role="button" onPress={this.tryAgain} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </SafeAreaView>
    );
  }
}

const styles = lazyStyleSheet({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  title: { fontSize: 22, fontWeight: '700', color: palette.primary, marginBottom: 12 },
  error: { fontSize: 16, fontWeight: '600', color: palette.danger, marginBottom: 8 },
  detail: { fontSize: 14, color: palette.text, marginBottom: 20 },
  button: { backgroundColor: palette.primary, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: palette.surface, fontWeight: '700', fontSize: 16 },
});
