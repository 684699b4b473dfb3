import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { NWSProductModal } from '../NWSProductModal';
import type { NwsProductListItem } from '../nwsProductsApi';
import { loadScopedProducts } from './devProductsList';

// Hand-made records of the Tallahassee office that the replay server answers by their address.
const productUrl = (id: string) => `https://api.weather.gov/products/00000000-hand-made-${id}`;
const OFFICE = 'TAE';
const PLACE = 'Tallahassee, FL';

interface OpenProduct {
  type: string;
  id: string;
  title: string | null;
  versions?: NwsProductListItem[];
}

type Choice = { id: string; label: string; open: () => Promise<OpenProduct | null> };

const single = (type: string, id: string, title: string | null = `${type} - ${PLACE}`) => async () => ({ type, id: productUrl(id), title });

/** The office's issues, newest first, as the home's products section hands them on. */
const versioned = (type: string, limit: number) => async (): Promise<OpenProduct | null> => {
  const list = await loadScopedProducts({ issuingOffice: OFFICE, productType: type, limit });
  const versions = [...list].sort((a, b) => Date.parse(b.issuanceTime ?? '') - Date.parse(a.issuanceTime ?? ''));
  return versions[0] ? { type, id: versions[0]['@id'], title: `${type} - ${PLACE}`, versions } : null;
};

const CHOICES: Choice[] = [
  { id: 'zfp', label: 'Zone forecast (ZFP)', open: single('ZFP', 'zfp-tae') },
  { id: 'rer', label: 'Record event reports (RER)', open: versioned('RER', 100) },
  { id: 'lco', label: 'Cooperative observations (LCO)', open: versioned('LCO', 10) },
  { id: 'fwf', label: 'Fire weather (FWF)', open: single('FWF', 'fwf-tae') },
  { id: 'pns', label: 'Public statement (PNS)', open: single('PNS', 'pns-tae') },
  { id: 'srf', label: 'Surf zone (SRF)', open: single('SRF', 'srf-tae') },
  { id: 'nsh', label: 'Nearshore marine (NSH)', open: single('NSH', 'nsh-tae') },
  { id: 'cwf', label: 'Coastal waters (CWF)', open: single('CWF', 'cwf-tae') },
  { id: 'rwr', label: 'Regional roundup (RWR, default blocks)', open: single('RWR', 'rwr-tae-1', 'Tallahassee') },
];

/** A development screen: the product viewer on replayed texts of every layout. */
export function NwsProductsDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const [product, setProduct] = useState<OpenProduct | null>(null);
  const [note, setNote] = useState('');

  const choose = async (choice: Choice) => {
    setNote('');
    const next = await choice.open();
    if (next) setProduct(next);
    else setNote(`No ${choice.label} issues were listed.`);
  };

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-NwsProductsDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Product viewer</Text>
        <View style={styles.grid}>
          {CHOICES.map((choice) => (
            <Pressable
              key={choice.id}
              testID={`demo-product-${choice.id}`}
              accessibilityRole="button"
              onPress={() => void choose(choice)}
              style={[styles.choice, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}
            >
              <Text style={[styles.choiceText, { color: colors.textSecondary }]}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
        {note ? <Text style={{ color: colors.textMuted }}>{note}</Text> : null}
      </ScrollView>
      <NWSProductModal
        isVisible={product !== null}
        onClose={() => setProduct(null)}
        productId={product?.id ?? null}
        productType={product?.type ?? null}
        productTitle={product?.title ?? null}
        productVersions={product?.versions ?? null}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 14 },
  title: { fontSize: 24, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  choiceText: { fontSize: 14, fontWeight: '600' },
});
