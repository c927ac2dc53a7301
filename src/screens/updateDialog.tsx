import { StyleSheet } from 'react-native';

import { Dialog, DialogButton } from '../components/Dialog';
import { showDialog } from '../components/DialogHost';
import { Text } from '../components/Text';
import { showErrorToast, statusErrorText } from '../feedback/toasts';
import { lang } from '../i18n/language';
import { refusedStatus } from '../services/api/problem';
import { openOrTell } from '../services/helpers';
import { storedLanguage } from '../services/storedLanguage';
import { updateApp } from '../services/storeListing';
import { isUpdateRequired, UpdateCheckError } from '../services/updateCheck';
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
 * one unless given). Every failure ends the check with an error; a refused request's status is
 * told in a toast first, and nothing more is shown.
 */
export async function checkForUpdate(language?: Promise<string | undefined>): Promise<void> {
  const required = await isUpdateRequired().catch((error: unknown) => {
    const status = refusedStatus(error instanceof UpdateCheckError ? error.problem : null);
    if (status !== null) void showErrorToast(statusErrorText(status));
    throw error;
  });
  if (required) {
    showUpdateDialog(
      (await language?.catch(ignoreAt('update dialog: stored language', undefined))) ??
        (await storedLanguage()),
    );
  }
}

const styles = StyleSheet.create({
  updateText: { fontSize: 15, color: colors.black, lineHeight: 22 },
});
