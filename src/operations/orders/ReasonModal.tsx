import { useState } from 'react';
import { Modal, Text, View } from 'react-native';
import { platform } from '../../platform';
import { styles } from '../../ui/styles';
import { STATUS_REASONS } from '../../ui/tables';
import { Input, PrimaryButton, SmallButton, TextButton } from '../../ui/widgets';
import { reasonChoice, type ReasonChoice } from './orderActions';

export interface ReasonModalProps {
  visible: boolean;
  status: string | null;
  onClose: () => void;
  onSubmit: (choice: ReasonChoice) => void;
}

/** The reason sheet of a reject or cancel; it keeps its choice and text for as long as it stays mounted. */
export function ReasonModal({ visible, status, onClose, onSubmit }: ReasonModalProps) {
  const [code, setCode] = useState(STATUS_REASONS[0].code);
  const [text, setText] = useState('');
  // the sheet still slides out after Submit, when the screen has let go of its status: it keeps its title
  const [titled, setTitled] = useState(status);
  if (status !== null && status !== titled) setTitled(status);

  const submit = () => {
    const choice = reasonChoice(code, text);
    if (!choice) {
      platform().dialogs.alert('Reason required', 'Please enter a reason for OTHER.');
      return;
    }
    onSubmit(choice);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.modalBackdrop}>
        <View style={styles.modalCard}>
          <View style={styles.modalHandle} />
          <Text role="heading" style={styles.sectionTitle}>
            {(status ?? titled) === 'REJECTED' ? 'Reject order' : 'Cancel order'}
          </Text>
          <View style={styles.reasonGrid}>
            {STATUS_REASONS.map((reason) => (
              <SmallButton key={reason.code} title={reason.label} muted={reason.code !== code} onPress={() => setCode(reason.code)} />
            ))}
          </View>
          {code === 'OTHER' ? <Input label="Reason" multiline value={text} onChangeText={setText} /> : null}
          <PrimaryButton title="Submit" onPress={submit} />
          <TextButton title="Close" centered onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
