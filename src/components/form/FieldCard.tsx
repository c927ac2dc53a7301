import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { forwardRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Text } from '../Text';

export const FIELD_BLUE = '#0064FA';
const LINE_HEIGHT = 22;

export interface FieldCardProps extends Omit<TextInputProps, 'style'> {
  icon: string;
  label: string;
  /** The validation message shown under the card, or null. */
  error?: string | null;
  /** A secret field: masked, with an eye button that shows or hides it. */
  secret?: boolean;
  /** For a multi-line field: it grows with its text up to this many lines. */
  maxLines?: number;
  /** The field that the keyboard's "next" action moves to. */
  next?: RefObject<TextInput | null>;
}

/** A raised white card with a blue icon and one text field; its message stands below it. */
export const FieldCard = forwardRef<TextInput, FieldCardProps>(function FieldCard(
  { icon, label, error, secret = false, maxLines, next, ...input },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  return (
    <View>
      <View style={styles.card}>
        <FontAwesome5 name={icon} size={18} color={FIELD_BLUE} solid style={styles.icon} />
        <TextInput
          ref={ref}
          {...(next && {
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => next.current?.focus(),
          })}
          {...input}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor="#6B6B6B"
          secureTextEntry={secret && hidden}
          autoCapitalize={
            secret || input.keyboardType === 'email-address' ? 'none' : input.autoCapitalize
          }
          autoCorrect={false}
          style={[
            styles.input,
            maxLines !== undefined && {
              maxHeight: maxLines * LINE_HEIGHT + 28,
              lineHeight: LINE_HEIGHT,
            },
          ]}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((now) => !now)}
            hitSlop={8}
            style={styles.eye}
          >
            <FontAwesome5 name={hidden ? 'eye-slash' : 'eye'} size={18} color={FIELD_BLUE} solid />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

type PresetProps = Omit<FieldCardProps, 'icon'> & { icon?: string };

/** The forms' usual fields, with their icons and keyboards. */
export const NameField = forwardRef<TextInput, PresetProps>(function NameField(props, ref) {
  return <FieldCard ref={ref} icon="user" autoComplete="name" {...props} />;
});

export const EmailField = forwardRef<TextInput, PresetProps>(function EmailField(props, ref) {
  return (
    <FieldCard
      ref={ref}
      icon="envelope"
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
});

export const PasswordField = forwardRef<TextInput, PresetProps>(function PasswordField(props, ref) {
  return <FieldCard ref={ref} icon="lock" secret {...props} />;
});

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
      <FontAwesome5 name={icon} size={18} color={FIELD_BLUE} solid style={styles.icon} />
      <Text bold style={[styles.input, styles.readOnly]} numberOfLines={1}>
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
    paddingHorizontal: 14,
    minHeight: 54,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 26 },
  input: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  readOnly: { paddingVertical: 16 },
  eye: { padding: 6 },
  error: { color: '#FFD2D2', fontSize: 13, marginTop: 6, marginLeft: 4 },
});
