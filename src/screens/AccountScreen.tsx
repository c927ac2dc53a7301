import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { loginToast } from '../feedback/toasts';
import { ActionButton, BUTTON_COLORS, ButtonRow } from '../components/form/ActionButton';
import { PasswordField, ReadOnlyCard } from '../components/form/FieldCard';
import { FormPage } from '../components/form/FormPage';
import { lang } from '../i18n/language';
import { requestUpdate } from '../services/account';
import { tellProblem } from '../services/helpers';
import { colors } from '../theme/colors';
import { useSending } from '../hooks/useSending';
import { showDeleteAccount } from './DeleteAccountDialog';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useSignInRecord } from '../hooks/useStoredValue';

/** The signed-in user's screen: name, e-mail, a new password, and sign-out. */
export function AccountScreen({ onSignOut }: { onSignOut: () => void }) {
  // Null until the record has been read, which is why each use below has a fallback.
  const account = useSignInRecord('account: sign-in record');
  const [password, setPassword] = useState('');
  const languageCode = useStoredLanguage();
  const [error, setError] = useState<string | undefined>();
  const sending = useSending();
  const t = (key: Parameters<typeof lang>[1]) => lang(languageCode, key);

  const update = async (passwordInput: string) => {
    // Id and e-mail come from the stored record, not from the form. A missing id is passed as null
    // and appears in the body as id=null.
    const outcome = await sending.send(() =>
      requestUpdate({
        id: account?.id ?? null,
        email: account?.email ?? '',
        password: passwordInput,
        language: languageCode,
      }),
    );
    // Without an outcome there is nothing to tell: no toast, and the field keeps its text.
    if (!outcome) return;
    // Covers failures such as a lost connection. Returning here keeps the password in its field
    // for another try.
    if (outcome.kind !== 'answer') {
      void tellProblem(outcome, languageCode);
      return;
    }
    // Comes before the status check because a refusal's message must be shown too.
    void loginToast(outcome.answer);
    // Changed: the field empties, unless the user has typed something else meanwhile. A refusal
    // (an answer of another status) leaves the password there to correct.
    if (outcome.status >= 200 && outcome.status < 300) {
      // Compares with the text as it is now, not as it was at the press: if 'abc' was sent and the
      // field now holds 'abcd', 'abcd' stays.
      setPassword((now) => (now === passwordInput ? '' : now));
    }
  };

  // Shared by the Update button and the keyboard's done key, so both apply the same rule.
  const check = () => {
    Keyboard.dismiss();
    // Only the empty string is refused; a password of three blanks is sent as typed.
    if (password === '') {
      setError(t('formPasswordValidate'));
      return;
    }
    // Removes the message of an earlier empty press, which would otherwise stay under a filled
    // field.
    setError(undefined);
    // The password stays in its field until the change has succeeded.
    void update(password);
  };

  const deleteAccount = () => {
    Keyboard.dismiss();
    void showDeleteAccount(
      { email: account?.email ?? '', id: account?.id ?? null },
      languageCode,
      onSignOut,
    );
  };

  return (
    <FormPage testID="account-screen" title={t('a11yAccount')}>
      <View style={styles.glyph}>
        <FontAwesome5 name="user-edit" size={70} color={colors.white} solid />
      </View>
      <ReadOnlyCard icon="user" value={account?.name ?? ''} testID="account-name" />
      <ReadOnlyCard icon="envelope" value={account?.email ?? ''} testID="account-email" />
      <PasswordField
        label={t('formPassword')}
        value={password}
        onChangeText={setPassword}
        error={error}
        autoComplete="new-password"
        language={languageCode}
        returnKeyType="done"
        onSubmitEditing={check}
      />
      <ButtonRow>
        <ActionButton
          label={t('formLogout')}
          icon="sign-out-alt"
          color={BUTTON_COLORS.red}
          onPress={onSignOut}
        />
        <ActionButton
          label={t('formUpdate')}
          icon="sync-alt"
          color={BUTTON_COLORS.purple}
          onPress={check}
          busy={sending.busy}
          testID="update"
        />
      </ButtonRow>
      <ActionButton
        outlined
        label={t('deleteAccount')}
        icon="trash-alt"
        color={BUTTON_COLORS.red}
        onPress={deleteAccount}
        testID="delete-account"
      />
    </FormPage>
  );
}

/**
 * Centres the icon over the cards.
 */
const styles = StyleSheet.create({
  glyph: { alignItems: 'center', paddingVertical: 12 },
});
