import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { ActionButton, BUTTON_COLORS } from '../components/form/ActionButton';
import { EmailField, FieldCard, NameField } from '../components/form/FieldCard';
import { FormPage } from '../components/form/FormPage';
import { useRearmGate } from '../hooks/useRearmGate';
import { lang, type TextKey } from '../i18n/language';
import { backend, platformField } from '../services/api/protocol';
import { memberOf } from '../services/answers';
import { readJson } from '../services/http/client';
import { PrefKeys, SIGNED_OUT } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { colors } from '../theme/colors';
import { showContactDialog } from './dialogs';
import { useStoredLanguage } from '../hooks/useStoredLanguage';

type Fields = { name: string; email: string; subject: string; message: string };
const FIELD_KEYS: readonly (keyof Fields)[] = ['name', 'email', 'subject', 'message'];
const VALIDATION: Record<keyof Fields, TextKey> = {
  name: 'formNameValidate',
  email: 'formEmailValidate',
  subject: 'formSubjectValidate',
  message: 'formMessageValidate',
};

/** A stored name or e-mail for the form: the sign-out marker reads as nothing. */
const storedText = (value: string | null) => (value === null || value === SIGNED_OUT ? '' : value);

/** Writes to the operators; their answer is shown in the contact dialog. */
export function ContactScreen() {
  const languageCode = useStoredLanguage();
  const [fields, setFields] = useState<Fields>({ name: '', email: '', subject: '', message: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof Fields, string>>>({});
  const gate = useRearmGate();
  const emailField = useRef<TextInput>(null);
  const subjectField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);
  const t = (key: TextKey) => lang(languageCode, key);

  useEffect(() => {
    let live = true;
    const getLang = async () => {
      const prefs = await getPreferences();
      const name = storedText(prefs.getString(PrefKeys.name));
      const email = storedText(prefs.getString(PrefKeys.email));
      if (!live) return;
      setFields((now) => ({ ...now, name, email }));
    };
    getLang().catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const _showResponseDialog = async (answer: unknown) => {
    // Only the JSON value true counts as delivered.
    if (memberOf(answer, 'success') === true) {
      setFields((now) => ({ ...now, subject: '', message: '' }));
    }
    await showContactDialog(memberOf(answer, 'title'), memberOf(answer, 'message'));
  };

  const sendMessage = async (sent: Fields) => {
    const response = await backend.contact({
      ...sent,
      platform: platformField(),
      language: languageCode,
    });
    await _showResponseDialog(readJson(response));
  };

  const check = (): boolean => {
    const next: Partial<Record<keyof Fields, string>> = {};
    for (const key of FIELD_KEYS) if (fields[key] === '') next[key] = t(VALIDATION[key]);
    setErrors(next);
    if (Object.keys(next).length > 0) return false;
    sendMessage({ ...fields }).catch(() => {});
    return true;
  };

  const send = () => {
    if (!gate.isOpen()) return;
    Keyboard.dismiss();
    if (check()) gate.close();
  };

  const set = (key: keyof Fields) => (value: string) =>
    setFields((now) => ({ ...now, [key]: value }));

  return (
    <FormPage testID="contact-screen" title={t('menuContact')}>
      <View style={styles.logoFrame}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          accessibilityLabel="Kolvani"
        />
      </View>
      {/* Its texts are placeholders; each field still carries its name for screen readers. */}
      <NameField
        floatingLabel={false}
        label={t('formName')}
        value={fields.name}
        onChangeText={set('name')}
        error={errors.name}
        next={emailField}
      />
      <EmailField
        ref={emailField}
        floatingLabel={false}
        label={t('formEmail')}
        value={fields.email}
        onChangeText={set('email')}
        error={errors.email}
        next={subjectField}
      />
      <FieldCard
        ref={subjectField}
        icon="tag"
        floatingLabel={false}
        label={t('formSubject')}
        value={fields.subject}
        onChangeText={set('subject')}
        error={errors.subject}
        next={messageField}
      />
      <FieldCard
        ref={messageField}
        icon="comment"
        floatingLabel={false}
        label={t('formMessage')}
        value={fields.message}
        onChangeText={set('message')}
        error={errors.message}
        multiline
        maxLines={7}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={send}
      />
      <View style={styles.sendRow}>
        <ActionButton
          label={t('formSendMessage')}
          icon="paper-plane"
          color={BUTTON_COLORS.purple}
          onPress={send}
          testID="send-message"
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  logoFrame: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colors.white,
    overflow: 'hidden',
    marginBottom: 8,
  },
  logo: { width: 140, height: 140 },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
