import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Dialog, DialogButton } from '../components/Dialog';
import { showDialog } from '../components/DialogHost';
import { Text } from '../components/Text';
import { isLanguageCode, lang, type LanguageCode } from '../i18n/language';
import { textForm } from '../services/answers';
import { chooseLanguage } from '../services/languageChoice';
import { colors } from '../theme/colors';
import { storedLanguage } from '../services/storedLanguage';
import { a11y } from '../platform/a11y';
import { deviceOnline } from '../platform/network';
import { showErrorToast } from '../feedback/toasts';
import { problemOfError, problemText } from '../services/api/problem';

/**
 * Labels are written in their own language and bypass lang, so they read the same whatever
 * language is stored. The code doubles as React key and as the value chosen, so it must stay
 * unique.
 */
export const LANGUAGE_ROWS: readonly {
  code: LanguageCode;
  label: string;
  flag: ImageSourcePropType;
}[] = [
  { code: 'en', label: 'English', flag: require('../../icons/flags/png/us.png') },
  { code: 'fr', label: 'Français', flag: require('../../icons/flags/png/fr.png') },
  { code: 'tr', label: 'Türkçe', flag: require('../../icons/flags/png/tr.png') },
];

/**
 * The language chooser, the language in force checked (a code outside our list reads as English,
 * as the texts do); a tap outside closes it and changes nothing.
 */
export async function showChangeLanguage(): Promise<void> {
  const language = await storedLanguage();
  const inForce = isLanguageCode(language) ? language : 'en';
  const title = lang(language, 'menuChangeLanguage');
  await showDialog((close) => (
    <Dialog title={title} onDismiss={close} testID="language-dialog">
      <View role="radiogroup" aria-label={title}>
        {LANGUAGE_ROWS.map((row) => {
          const checked = row.code === inForce;
          const choose = () => {
            close();
            // Its texts could not come (offline, in a browser): the language stays, and why is told.
            chooseLanguage(row.code).catch((error: unknown) =>
              showErrorToast(problemText(problemOfError(error, deviceOnline()), language)),
            );
          };
          return (
            <Pressable
              key={row.code}
              role="radio"
              aria-checked={checked}
              aria-label={row.label}
              style={styles.row}
              onPress={choose}
              {...a11y.spaceKeyPresses(choose)}
            >
              <Image source={row.flag} style={styles.flag} accessibilityIgnoresInvertColors />
              <Text bold style={styles.label}>
                {row.label}
              </Text>
              {checked ? (
                <FontAwesome5
                  name="check"
                  size={16}
                  color={colors.purple}
                  solid
                  testID="language-checked"
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  ));
}

/** A title and a message with one button that closes them. */
export async function showContactDialog(title: unknown, message: unknown): Promise<void> {
  // Needed for the button's label alone; title and message arrive as unknown values and go through
  // textForm.
  const language = await storedLanguage();
  await showDialog((close) => (
    <Dialog
      title={textForm(title)}
      onDismiss={close}
      testID="contact-dialog"
      actions={<DialogButton label={lang(language, 'close')} onPress={close} />}
    >
      <Text style={styles.message}>{textForm(message)}</Text>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  flag: { width: 30, height: 20 },
  // The label takes the room left, so that the check stands at the row's end.
  label: { flex: 1, fontSize: 16, color: colors.black },
  message: { fontSize: 15, color: colors.black, lineHeight: 22 },
});
