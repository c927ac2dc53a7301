import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loginToast } from '../feedback/toasts';
import { Dialog, DialogButton } from '../components/Dialog';
import { showDialog } from '../components/DialogHost';
import { PasswordField } from '../components/form/FieldCard';
import { BUTTON_COLORS } from '../components/form/ActionButton';
import { Text } from '../components/Text';
import { lang, type TextKey } from '../i18n/language';
import { requestDelete } from '../services/accountDeletion';
import { problemText } from '../services/api/problem';
import { colors } from '../theme/colors';

export interface SignedInAccount {
  email: string;
  id: number | null;
}

interface Props {
  account: SignedInAccount;
  language: string;
  /** Runs once the account is gone: the sign-out, which takes the app home as a guest. */
  onDeleted: () => void;
  close: () => void;
}

/**
 * Says what deletion removes and asks for the password. A refusal or a failed request is told
 * here, in the dialog, and changes nothing; a deletion closes it, shows the service's message
 * and signs out.
 */
function DeleteAccountDialog({ account, language, onDeleted, close }: Props) {
  const [password, setPassword] = useState('');
  const [notice, setNotice] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // One deletion at a time: a second press while the first is out would only be refused.
  const sending = useRef(false);
  const t = (key: TextKey) => lang(language, key);

  const confirm = async () => {
    if (sending.current) return;
    if (password === '') {
      setNotice(t('formPasswordValidate'));
      return;
    }
    setNotice(undefined);
    sending.current = true;
    setBusy(true);
    const outcome = await requestDelete({
      email: account.email,
      password,
      id: account.id,
      language,
    });
    sending.current = false;
    setBusy(false);
    if (outcome.kind !== 'answer') {
      setNotice(problemText(outcome, language));
    } else if (!outcome.answer.deleted) {
      setNotice(outcome.answer.message);
    } else {
      // Closed first: the sign-out replaces every page, and the toast is seen over the new one.
      close();
      void loginToast(outcome.answer.message);
      onDeleted();
    }
  };

  return (
    <Dialog
      title={t('deleteAccountTitle')}
      onDismiss={close}
      testID="delete-dialog"
      actions={
        <>
          <DialogButton label={t('cancel')} onPress={close} />
          <DialogButton
            label={t('deleteConfirm')}
            color={BUTTON_COLORS.red}
            bold
            busy={busy}
            onPress={() => void confirm()}
            testID="delete-confirm"
          />
        </>
      }
    >
      <Text style={styles.text}>{t('deleteAccountText')}</Text>
      <Text style={styles.text}>{t('deleteAccountPassword')}</Text>
      <View style={styles.field}>
        <PasswordField
          label={t('formPassword')}
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          autoFocus
          language={language}
          returnKeyType="done"
          onSubmitEditing={() => void confirm()}
        />
      </View>
      {notice ? (
        <Text style={styles.notice} role="alert" testID="delete-notice">
          {notice}
        </Text>
      ) : null}
    </Dialog>
  );
}

/** Opens the deletion dialog for the signed-in account. */
export function showDeleteAccount(
  account: SignedInAccount,
  language: string,
  onDeleted: () => void,
): Promise<void> {
  return showDialog((close) => (
    <DeleteAccountDialog
      account={account}
      language={language}
      onDeleted={onDeleted}
      close={close}
    />
  ));
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.black, lineHeight: 22, marginBottom: 10 },
  // The field's card is white like the dialog: an outline shows where it is.
  field: { borderWidth: 1, borderColor: colors.labelGrey, borderRadius: 5, marginVertical: 4 },
  notice: { color: colors.dialogAlert, fontSize: 14, lineHeight: 20, marginTop: 10 },
});
