import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MatchTable } from '../../src/components/MatchTable';
import type { MatchTableProps } from '../../src/components/matchRowModel';
import { PlainMatchRow } from '../../src/components/PlainMatchRow';
import { colors } from '../../src/theme/colors';
import { removePageSplash } from '../../src/platform/pageSplash';
import type { MatchRowFields } from '../../src/services/matchRecord';
import { tipKey } from '../../src/services/tipPage';
import { loadAppFonts } from '../../src/theme/fontLoading';

const NOW = new Date(2024, 5, 15, 14, 0);

const base: MatchTableProps = {
  category: 'free',
  home: 'Lyon',
  away: 'Nice',
  league: 'Ligue 1',
  matchTime: '2024-06-15T20:00',
  odds: '1.85',
  bet: 'Over 2.5',
  score: '2 - 1',
  status: '0',
  type: 'Premium',
  typeId: '3',
  language: 'en',
  now: NOW,
};

/**
 * Rows that tell the forms apart where they could differ: each result, each colour of the Success
 * tab's category, texts that wrap, a long score, no score, the other languages.
 */
const PARITY_ROWS: MatchTableProps[] = [
  base,
  { ...base, status: '1', category: 'success', typeId: '3' },
  { ...base, status: '2', category: 'success', typeId: '1', type: 'Free' },
  { ...base, status: '7', matchTime: '2024-06-14T18:30', language: 'fr' },
  {
    ...base,
    status: '1',
    language: 'tr',
    league: 'Türkiye Süper Lig - Şampiyonluk Grubu, 34. Hafta',
    home: 'Fenerbahçe Spor Kulübü Kadın Futbol Takımı',
    away: 'Beşiktaş',
    bet: 'İlk yarı / maç sonu: ev sahibi kazanır, toplam gol 2.5 üstü',
    score: '10 - 11 (uzatmalar 12 - 12, penaltılar 4 - 3)',
  },
  { ...base, status: 'null', score: 'null', odds: 'null', bet: 'null', home: '', away: '' },
  { ...base, followed: true },
  { ...base, followed: true, language: 'tr', league: 'Türkiye Süper Lig - Şampiyonluk Grubu' },
];

/** The tips the rows asked to open, for the test to read. */
const opened: string[] = [];
(globalThis as unknown as { opened: string[] }).opened = opened;
const onOpen = (fields: MatchRowFields) => void opened.push(tipKey(fields));

/** Each parity row in both forms, one above the other, as a list would draw them. */
export function RowParityPage() {
  const [fontsIn, setFontsIn] = useState(false);
  useEffect(() => {
    void loadAppFonts().then(() => {
      removePageSplash();
      setFontsIn(true);
    });
  }, []);
  if (!fontsIn) return null;
  return (
    <ScrollView style={styles.page} testID="row-parity">
      {PARITY_ROWS.map((row, index) => (
        <View key={index} testID={`parity-${index}`}>
          <View testID="toolkit">
            <MatchTable {...row} onOpen={onOpen} />
          </View>
          <View testID="plain">
            <PlainMatchRow {...row} onOpen={onOpen} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
