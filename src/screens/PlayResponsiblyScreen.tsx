import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { breakOnText } from '../components/BreakNotice';
import { Dialog, DialogButton } from '../components/Dialog';
import { showDialog } from '../components/DialogHost';
import { PageBar } from '../components/PageBar';
import { Text } from '../components/Text';
import { followedOnEnter } from '../components/TipsEndLine';
import { showErrorToast } from '../feedback/toasts';
import { useBreak } from '../hooks/useBreak';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang, type TextKey } from '../i18n/language';
import { launch, links } from '../platform/links';
import { deviceRegion } from '../platform/region';
import { openOrTell } from '../services/helpers';
import { EXCLUSION_TOOLS, helplineFor } from '../services/helplines';
import { dayAndTimeText } from '../services/kickoff';
import { BREAK_LENGTHS, takeBreak } from '../services/takeBreak';
import { colors } from '../theme/colors';

/** What the tips are and are not, where to find help, and a break from the tips. */
export function PlayResponsiblyScreen() {
  const language = useStoredLanguage();
  const t = (key: TextKey) => lang(language, key);
  const region = deviceRegion();
  const helpline = helplineFor(region);
  // The region's own tool first; the others hold everywhere.
  const tools = EXCLUSION_TOOLS.filter((tool) => !tool.region || tool.region === region);

  return (
    <View style={styles.page} testID="play-responsibly-screen">
      <PageBar title="menuPlayResponsibly" language={language} />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <Heading text={t('helpWhatTitle')} />
        <Text style={styles.body}>{t('helpWhat')}</Text>
        <Text style={styles.body}>{t('helpNoBets')}</Text>

        <Heading text={t('helpSignsTitle')} />
        <View role="list" style={styles.signs}>
          {/* One text per language, its signs parted by " · ": each a line of its own. */}
          {t('helpSigns')
            .replace(/\.$/, '')
            .split(' · ')
            .map((sign) => (
              <Text key={sign} role="listitem" style={styles.sign}>
                {`• ${sign.charAt(0).toLocaleUpperCase(language)}${sign.slice(1)}`}
              </Text>
            ))}
        </View>
        <Text style={styles.body}>{t('helpSignsEnd')}</Text>

        <Heading text={t('helpHelplinesTitle')} />
        <Text style={styles.body}>{t(helpline.label)}</Text>
        <LinkRow
          icon={helpline.number ? 'phone' : 'globe'}
          label={helpline.number ?? helpline.address.replace(/^https:\/\/(www\.)?/, '')}
          spoken={helpline.number ? t('a11yCall').replace('{number}', helpline.number) : undefined}
          // A call needs no check first: where nothing can dial, the opener says so.
          onPress={() =>
            openOrTell(
              () => (helpline.number ? links.open(helpline.address) : launch(helpline.address)),
              language,
            )
          }
          testID="helpline"
        />

        <Heading text={t('helpToolsTitle')} />
        <Text style={styles.body}>{t('helpTools')}</Text>
        {tools.map((tool) => (
          <LinkRow
            key={tool.label}
            icon="shield-alt"
            label={t(tool.label)}
            onPress={() => openOrTell(() => launch(tool.address), language)}
            testID="exclusion-tool"
          />
        ))}

        <BreakSection language={language} />
      </ScrollView>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text bold style={styles.heading} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

function LinkRow({
  icon,
  label,
  spoken,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  spoken?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="link"
      aria-label={spoken ?? label}
      onPress={onPress}
      {...followedOnEnter(onPress)}
      style={styles.linkRow}
      testID={testID}
    >
      <FontAwesome5 name={icon} size={16} color={colors.purple} solid style={styles.linkIcon} />
      <Text bold style={styles.linkText}>
        {label}
      </Text>
    </Pressable>
  );
}

function BreakSection({ language }: { language: string }) {
  const t = (key: TextKey) => lang(language, key);
  const until = useBreak();
  return (
    <View testID="break-section">
      <Heading text={t('breakTitle')} />
      {until !== null ? (
        <Text bold style={styles.body} role="status" testID="break-on">
          {breakOnText(until, language)}
        </Text>
      ) : (
        <>
          <Text style={styles.body}>{t('breakIntro')}</Text>
          <View style={styles.lengths}>
            {BREAK_LENGTHS.map((length) => (
              <Pressable
                key={length.key}
                role="button"
                onPress={() => void confirmBreak(length, language)}
                style={styles.length}
                testID={`break-${length.key}`}
              >
                <Text bold style={styles.lengthLabel}>
                  {t(length.key)}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/** Asks before a break starts, saying that it cannot be ended early; starts it on "Take a break". */
function confirmBreak(length: (typeof BREAK_LENGTHS)[number], language: string): Promise<void> {
  const t = (key: TextKey) => lang(language, key);
  const until = dayAndTimeText(new Date(Date.now() + length.ms), language);
  const title = t('breakConfirmTitle').replace('{length}', t(length.key));
  return showDialog((close) => (
    <Dialog
      title={title}
      onDismiss={close}
      testID="break-dialog"
      actions={
        <>
          <DialogButton label={t('cancel')} onPress={close} testID="break-cancel" />
          <DialogButton
            label={t('breakTitle')}
            bold
            onPress={() => {
              close();
              const notSaved = () => void showErrorToast(t('breakNotSaved'));
              void takeBreak(length.ms).then((started) => {
                if (started === null) notSaved();
              }, notSaved);
            }}
            testID="break-confirm"
          />
        </>
      }
    >
      <Text style={styles.dialogText}>{t('breakConfirm').replace('{until}', until)}</Text>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  heading: { color: colors.purple, fontSize: 17, paddingTop: 20, paddingBottom: 6 },
  body: { color: colors.black, fontSize: 15, lineHeight: 22, marginBottom: 8 },
  signs: { marginBottom: 8 },
  sign: { color: colors.black, fontSize: 15, lineHeight: 22, paddingLeft: 4 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 6,
  },
  linkIcon: { marginRight: 10 },
  linkText: { color: colors.purple, fontSize: 16, flexShrink: 1 },
  lengths: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  length: {
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.purple,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  lengthLabel: { color: colors.purple, fontSize: 15 },
  dialogText: { fontSize: 15, color: colors.black, lineHeight: 22 },
});
