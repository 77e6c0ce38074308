import { Text, View } from 'react-native';
import { styles } from '../styles';
import { SmallButton } from './SmallButton';

export interface LoadFailureProps {
  message: string;
  /** The button that loads again. */
  retryTitle: string;
  onRetry: () => void;
}

/** A form's failed first load: what went wrong, and a way to load again without leaving the screen. */
export function LoadFailure({ message, retryTitle, onRetry }: LoadFailureProps) {
  return (
    <View style={{ gap: 8, alignItems: 'flex-start' }}>
      <Text role="alert" style={styles.warningText}>
        {message}
      </Text>
      <SmallButton title={retryTitle} onPress={onRetry} />
    </View>
  );
}
