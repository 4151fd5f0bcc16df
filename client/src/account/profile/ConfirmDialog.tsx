import { StyleSheet, Text } from 'react-native';
import { colors } from '../../core/theme';
import { SendingDialog } from '../../ui/SendingDialog';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly question: string;
  /** The waiting look, while what "Approve" started runs. */
  readonly waiting: boolean;
  readonly approveColour?: string;
  readonly onApprove: () => void;
  readonly onCancel: () => void;
  /** The system Back while the dialog waits; unset, Back does nothing. */
  readonly onBackWhileWaiting?: () => void;
}

/** A question with "Cancel" and "Approve". A tap outside or Back does not close it. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <SendingDialog
      title={props.title}
      visible={props.visible}
      waiting={props.waiting}
      onCancel={props.onCancel}
      onApprove={props.onApprove}
      approveColour={props.approveColour ?? colors.grey}
      onLeaveWhileWaiting={props.onBackWhileWaiting}
    >
      <Text style={styles.line}>{props.question}</Text>
    </SendingDialog>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.greyLight, fontSize: 15 },
});
