// A small explanation sheet: a title, a paragraph and one button that closes it.
import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { theme } from '../theme';

export interface InfoSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  body: string;
  actionLabel?: string;
}

export function InfoSheet({
  visible,
  onClose,
  title,
  body,
  actionLabel = 'Got it',
}: InfoSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      subtitle={body}
      subtitleColor={theme.text.primary}
      footer={<Button label={actionLabel} size="large" onPress={onClose} />}
    />
  );
}
