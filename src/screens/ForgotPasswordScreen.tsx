import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ActionButton, BUTTON_COLORS } from '../components/form/ActionButton';
import { EmailField } from '../components/form/FieldCard';
import { FormHeading, FormPage } from '../components/form/FormPage';
import { Text } from '../components/Text';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang, type TextKey } from '../i18n/language';
import { tellProblem } from '../services/helpers';
import { requestReset } from '../services/passwordReset';
import { colors } from '../theme/colors';

/**
 * Asks the service to mail a link for choosing a new password. Its answer is the same whether
 * or not the address has an account, and stays on the page, where the user reads it before
 * going to the mail.
 */
export function ForgotPasswordScreen() {
  const languageCode = useStoredLanguage();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [answer, setAnswer] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const t = (key: TextKey) => lang(languageCode, key);

  const send = async () => {
    Keyboard.dismiss();
    if (email === '') {
      setError(t('formEmailValidate'));
      return;
    }
    setError(undefined);
    // One request at a time: the service counts each one against the address.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const outcome = await requestReset({ email, language: languageCode });
    sending.current = false;
    setBusy(false);
    if (outcome.kind === 'answer') setAnswer(outcome.answer.message);
    else void tellProblem(outcome, languageCode);
  };

  return (
    <FormPage testID="forgot-password-screen">
      <FormHeading>{t('resetHeading')}</FormHeading>
      <Text style={styles.intro}>{t('resetIntro')}</Text>
      <EmailField
        icon="user"
        label={t('formEmail')}
        value={email}
        onChangeText={setEmail}
        error={error}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
      />
      <View style={styles.actions}>
        <ActionButton
          label={t('sendLink')}
          icon="paper-plane"
          color={BUTTON_COLORS.purple}
          onPress={() => void send()}
          busy={busy}
          testID="send-link"
        />
      </View>
      <View aria-live="polite">
        {answer !== undefined ? (
          <Text style={styles.answer} role="status" testID="reset-answer">
            {answer}
          </Text>
        ) : null}
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.white, fontSize: 16, lineHeight: 23 },
  actions: { alignItems: 'flex-end' },
  answer: {
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: 15,
    lineHeight: 22,
    borderRadius: 4,
    padding: 14,
  },
});
