import { StyleSheet } from 'react-native';

import { Dialog, DialogButton } from '../components/Dialog';
import { showDialog } from '../components/DialogHost';
import { Text } from '../components/Text';
import { lang } from '../i18n/language';
import { openOrTell } from '../services/helpers';
import { storedLanguage } from '../services/storedLanguage';
import { updateApp } from '../services/storeListing';
import { isUpdateRequired } from '../services/updateCheck';
import { colors } from '../theme/colors';
import { ignoreAt } from '../platform/ignored';

/** The blocking dialog of a build that is too old: it has no way out but "Update". */
export function showUpdateDialog(language: string): void {
  void showDialog(() => (
    <Dialog
      title={lang(language, 'appUpdate')}
      testID="update-dialog"
      actions={
        <DialogButton
          label={lang(language, 'formUpdate')}
          bold
          color={colors.updateBlue}
          onPress={() => openOrTell(updateApp, language)}
        />
      }
    >
      <Text style={styles.updateText}>{lang(language, 'appUpdateText')}</Text>
    </Dialog>
  ));
}

/**
 * The update check, with the dialog when the build is too old, spoken in `language` (the stored
 * one unless given); every failure ends the check with an error and nothing more is shown.
 */
export async function checkForUpdate(language?: Promise<string | undefined>): Promise<void> {
  if (await isUpdateRequired()) {
    showUpdateDialog(
      (await language?.catch(ignoreAt('update dialog: stored language', undefined))) ??
        (await storedLanguage()),
    );
  }
}

const styles = StyleSheet.create({
  updateText: { fontSize: 15, color: colors.black, lineHeight: 22 },
});
