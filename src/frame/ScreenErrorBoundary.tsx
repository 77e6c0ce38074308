import { Component, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { styles } from '../ui/styles';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { forgetFailedScreenLoads } from './lazyScreen';

export const SCREEN_FAILED = 'This screen could not be shown.';

interface State {
  failed: boolean;
  /** Raised by "Try again", so the screen below is built from scratch. */
  build: number;
}

/**
 * Catches a failure while one routed screen is drawn, so that the frame around it (header, tabs, More and
 * sign-out) stays usable. What went wrong is never shown: the owner gets one sentence of ours.
 */
export class ScreenErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false, build: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly tryAgain = () => {
    // a screen whose code could not be fetched is fetched again
    forgetFailedScreenLoads();
    this.setState(({ build }) => ({ failed: false, build: build + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.build}>{this.props.children}</Fragment>;
    return (
      <View style={styles.center}>
        <Text role="alert" style={[styles.body, { textAlign: 'center' }]}>
          {SCREEN_FAILED}
        </Text>
        <View style={{ alignSelf: 'stretch' }}>
          <PrimaryButton title="Try again" onPress={this.tryAgain} />
        </View>
      </View>
    );
  }
}
