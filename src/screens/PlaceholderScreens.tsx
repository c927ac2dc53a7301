import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import type { RootScreenProps } from '../navigation/types';
import { colors } from '../theme/colors';

// Sign-in, contact and policies have their own screens in the works; until then these pages
// say so, with a way back.
function ComingSoon({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <FontAwesome5 name="arrow-left" size={18} color={colors.white} />
        </Pressable>
        <Text bold style={styles.title}>
          {title}
        </Text>
      </View>
      <Text style={styles.body}>Coming soon.</Text>
    </View>
  );
}

export const Contact = ({ navigation }: RootScreenProps<'Contact'>) => (
  <ComingSoon title="Contact" onBack={() => navigation.goBack()} />
);
export const Policies = ({ navigation }: RootScreenProps<'Policies'>) => (
  <ComingSoon title="Policies" onBack={() => navigation.goBack()} />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.purple },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18 },
  body: { color: colors.white, fontSize: 16, padding: 24 },
});
