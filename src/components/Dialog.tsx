import { useContext, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { BottomInsetContext } from './layout/bottomInset';
import { colors } from '../theme/colors';
import { TapLayer } from './TapLayer';
import { Text } from './Text';

export interface DialogProps {
  title: string;
  children: ReactNode;
  /** Buttons along the bottom edge. */
  actions?: ReactNode;
  /** Called for a tap outside the card or the back action; omitted, the dialog stays. */
  onDismiss?: () => void;
  testID?: string;
}

// A browser's modal is itself the dialog element (it keeps the focus inside and closes on
// Escape); on the phones the card is.
const CARD_IS_DIALOG = Platform.OS !== 'web';

/**
 * A modal card over a dimmed page, clear of the banner strip, named by its title. Escape and the
 * back action close it as a tap outside does.
 */
export function Dialog({ title, children, actions, onDismiss, testID }: DialogProps) {
  const bottomInset = useContext(BottomInsetContext);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      aria-label={CARD_IS_DIALOG ? undefined : title}
    >
      <View style={[styles.backdrop, { paddingBottom: bottomInset }]}>
        <TapLayer onTap={onDismiss} testID={testID ? `${testID}-outside` : undefined} />
        <View
          style={styles.card}
          testID={testID}
          {...(CARD_IS_DIALOG && { role: 'dialog', 'aria-modal': true, 'aria-label': title })}
        >
          <Text bold style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          <ScrollView style={styles.body}>{children}</ScrollView>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

/** A flat text button for a dialog's action row; while `busy`, a small spinner stands before it. */
export function DialogButton({
  label,
  onPress,
  color = colors.purple,
  bold = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-busy={busy}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={color} testID="button-progress" /> : null}
      <Text bold={bold} style={[styles.buttonLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, color: colors.black, paddingHorizontal: 24, paddingBottom: 12 },
  body: { paddingHorizontal: 24, flexGrow: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  button: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 15 },
});
