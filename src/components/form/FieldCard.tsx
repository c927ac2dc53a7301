import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { lang } from '../../i18n/language';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Text } from '../Text';

const LINE_HEIGHT = 22;
// The label's line, and the share of it that it keeps once raised above the text.
const LABEL_LINE = 20;
const RAISED_SCALE = 0.75;
const RAISED_TOP = 6;
const INPUT_PAD = 14;

export interface FieldCardProps extends Omit<TextInputProps, 'style'> {
  icon: string;
  label: string;
  /**
   * The label stays in view: in the field while it is empty and not focused, above the text
   * otherwise. Off, it is a placeholder that goes once something is typed.
   */
  floatingLabel?: boolean;
  /** The validation message shown under the card, or null. */
  error?: string | null;
  /** A secret field: masked, with an eye button that shows or hides it. */
  secret?: boolean;
  /** The language of the eye button's spoken name. */
  language?: string;
  /** For a multi-line field: it grows with its text up to this many lines. */
  maxLines?: number;
  /** The field that the keyboard's "next" action moves to. */
  next?: RefObject<TextInputInstance | null>;
}

/**
 * A raised white card with a blue icon and one text field; its message stands below it. The card's
 * outline turns blue while the field has the focus.
 */
export const FieldCard = forwardRef<TextInputInstance, FieldCardProps>(function FieldCard(
  {
    icon,
    label,
    floatingLabel = true,
    error,
    secret = false,
    language = 'en',
    maxLines,
    next,
    ...input
  },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const { fontScale, width: pageWidth } = useWindowDimensions();
  const inputRef = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInputInstance, []);
  const raised = focused || (input.value ?? '') !== '';
  // The label wraps where the card is narrow or the font large: its height is measured.
  const [labelHeight, setLabelHeight] = useState(() => LABEL_LINE * fontScale);
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [raised, lift]);

  // Room above the text for the raised label, and below it for the label at rest: the card keeps
  // one height whether the label is raised or not.
  const labelRoom = floatingLabel ? RAISED_TOP + Math.ceil(labelHeight * RAISED_SCALE) + 2 : 0;
  const restTop = labelRoom + INPUT_PAD;
  const maxHeight =
    maxLines === undefined
      ? undefined
      : maxLines * LINE_HEIGHT * fontScale + 2 * INPUT_PAD + labelRoom;

  // The phones' text fields grow with their text; a browser's text area keeps its rows, so it is
  // measured: as tall as its text up to `maxLines`, then it scrolls.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || maxHeight === undefined) return;
    const node = inputRef.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number') return;
    node.style.height = 'auto';
    const needed = node.scrollHeight;
    node.style.height = `${Math.min(needed, maxHeight)}px`;
    node.style.overflowY = needed > maxHeight ? 'auto' : 'hidden';
  }, [input.value, maxHeight, pageWidth]);

  return (
    <View>
      <View style={[styles.card, focused && styles.cardFocused]}>
        <FontAwesome5 name={icon} size={18} color={colors.fieldBlue} solid style={styles.icon} />
        <View style={styles.inputArea}>
          <TextInput
            ref={inputRef}
            {...(next && {
              returnKeyType: 'next',
              submitBehavior: 'submit',
              onSubmitEditing: () => next.current?.focus(),
            })}
            {...input}
            onFocus={(event) => {
              setFocused(true);
              input.onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              input.onBlur?.(event);
            }}
            aria-label={label}
            placeholder={floatingLabel ? undefined : label}
            placeholderTextColor={colors.labelGrey}
            secureTextEntry={secret && hidden}
            autoCapitalize={
              secret || input.keyboardType === 'email-address' ? 'none' : input.autoCapitalize
            }
            autoCorrect={false}
            style={[
              styles.input,
              Platform.OS === 'web' && styles.inputWeb,
              { paddingTop: INPUT_PAD + labelRoom },
              floatingLabel && { minHeight: restTop + labelHeight + INPUT_PAD },
              maxHeight !== undefined && { maxHeight, lineHeight: LINE_HEIGHT },
            ]}
          />
          {floatingLabel ? (
            // The field itself carries the name for screen readers; this is for the eyes.
            <Animated.View
              pointerEvents="none"
              aria-hidden
              style={[
                styles.label,
                {
                  transform: [
                    {
                      translateY: lift.interpolate({
                        inputRange: [0, 1],
                        outputRange: [restTop, RAISED_TOP],
                      }),
                    },
                    {
                      scale: lift.interpolate({
                        inputRange: [0, 1],
                        outputRange: [1, RAISED_SCALE],
                      }),
                    },
                  ],
                },
              ]}
            >
              <Text
                testID="field-label"
                style={[styles.labelText, { color: focused ? colors.fieldBlue : colors.labelGrey }]}
                onLayout={(event) => setLabelHeight(event.nativeEvent.layout.height)}
              >
                {label}
              </Text>
            </Animated.View>
          ) : null}
        </View>
        {secret ? (
          <Pressable
            role="button"
            aria-label={lang(language, hidden ? 'a11yShowPassword' : 'a11yHidePassword')}
            onPress={() => setHidden((now) => !now)}
            style={styles.eye}
          >
            <FontAwesome5
              name={hidden ? 'eye-slash' : 'eye'}
              size={18}
              color={colors.fieldBlue}
              solid
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

type PresetProps = Omit<FieldCardProps, 'icon'> & { icon?: string };

/** The forms' usual fields, with their icons and keyboards. */
export const NameField = forwardRef<TextInputInstance, PresetProps>(function NameField(props, ref) {
  return <FieldCard ref={ref} icon="user" autoComplete="name" {...props} />;
});

export const EmailField = forwardRef<TextInputInstance, PresetProps>(
  function EmailField(props, ref) {
    return (
      <FieldCard
        ref={ref}
        icon="envelope"
        keyboardType="email-address"
        autoComplete="email"
        {...props}
      />
    );
  },
);

export const PasswordField = forwardRef<TextInputInstance, PresetProps>(
  function PasswordField(props, ref) {
    return <FieldCard ref={ref} icon="lock" secret {...props} />;
  },
);

/** A card like a field's, showing a value that cannot be edited. */
export function ReadOnlyCard({
  icon,
  value,
  testID,
}: {
  icon: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <FontAwesome5 name={icon} size={18} color={colors.fieldBlue} solid style={styles.icon} />
      {/* A long address wraps rather than being cut, whatever the font size. */}
      <Text bold breakAnywhere style={[styles.input, styles.readOnly]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 54,
    borderWidth: 2,
    borderColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // The blue outline is the focus ring.
  cardFocused: { borderColor: colors.fieldBlue },
  icon: { width: 26 },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    paddingVertical: INPUT_PAD,
    paddingHorizontal: 8,
  },
  // A browser draws its own focus box around the text, over the card's edge; React Native's types
  // know no 'none' here, which react-native-web passes through.
  inputWeb: { outlineStyle: 'none' as 'solid' },
  label: { position: 'absolute', left: 8, right: 0, top: 0, transformOrigin: 'left top' },
  labelText: { fontSize: 16, lineHeight: LABEL_LINE },
  readOnly: { flex: 1, paddingVertical: 16 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  error: { color: colors.fieldError, fontSize: 13, marginTop: 6, marginLeft: 4 },
});
