import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { EMPTY_ZAKAT, readZakatInputs, StoredZakat, writeZakatInputs } from '@/actions/zakatInputs';
import { useStillMounted } from '@/hooks/useAsync';
import {
  checkInputs,
  computeZakat,
  Currency,
  formatMoney,
  GOLD_NISAB_GRAMS,
  SILVER_NISAB_GRAMS,
  ZakatField,
  ZakatResult,
} from '@/logic/zakat';
import { cardStyles } from '@/ui/card';
import { Choice } from '@/ui/Choice';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, textSize } from '@/ui/theme';
import { ListSpinner } from '@/ui/waiting';

const CURRENCY_NAMES: Record<Currency, string> = { XOF: 'Francs CFA (XOF)', EUR: 'Euros (EUR)' };
const CURRENCIES = ['XOF', 'EUR'] as const;

type FieldSpec = { field: ZakatField; label: string; unit: 'money' | 'grams' | 'perGram' };

const ASSETS: readonly FieldSpec[] = [
  { field: 'cash', label: 'Espèces et épargne en banque', unit: 'money' },
  { field: 'goldGrams', label: 'Or (en grammes)', unit: 'grams' },
  { field: 'silverGrams', label: 'Argent (en grammes)', unit: 'grams' },
  { field: 'goods', label: 'Marchandises destinées à la vente', unit: 'money' },
  { field: 'receivables', label: 'Sommes qu’on vous doit et que vous comptez recouvrer', unit: 'money' },
  { field: 'debts', label: 'Dettes à payer maintenant', unit: 'money' },
];

const PRICES: readonly FieldSpec[] = [
  { field: 'goldPrice', label: 'Prix du gramme d’or', unit: 'perGram' },
  { field: 'silverPrice', label: 'Prix du gramme d’argent', unit: 'perGram' },
];

const INTRO =
  'La zakat est due sur les biens qui atteignent le nisab et que vous possédez depuis une année lunaire ' +
  'complète (le hawl)\u00A0: 2,5\u00A0% de leur valeur. Chaque champ est facultatif.';
const PRICE_NOTE =
  'Vendaru ne cherche aucun cours en ligne\u00A0: entrez le prix du gramme du jour, tel que vous le ' +
  'donne votre bijoutier ou votre banque. Le nisab vaut 85\u00A0g d’or ou 595\u00A0g d’argent.';
const EXPLANATION = [
  'Le hawl\u00A0: la zakat n’est due que sur un bien gardé une année lunaire entière, au-dessus du nisab.',
  'Selon l’école malikite, les bijoux portés pour un usage personnel et licite ne sont pas comptés\u00A0; ' +
    'ne les incluez pas dans l’or et l’argent ci-dessus.',
  'Ce calcul est une aide. Dans un cas douteux, demandez conseil à votre marabout ou à votre imam.',
];

function unitText(unit: FieldSpec['unit'], currency: Currency): string {
  if (unit === 'grams') return 'g';
  return currency === 'XOF' ? (unit === 'perGram' ? 'F CFA / g' : 'F CFA') : unit === 'perGram' ? '€ / g' : '€';
}

/** Works out the zakat from what the user owns, owes and the price of a gram of gold and silver. */
export default function ScreenZakat() {
  const [form, setForm] = useState<StoredZakat | undefined>();
  const [unsaved, setUnsaved] = useState(false);
  const stillMounted = useStillMounted();

  useEffect(() => {
    void readZakatInputs().then((stored) => stillMounted() && setForm(stored));
  }, [stillMounted]);

  const update = (next: StoredZakat) => {
    setForm(next);
    writeZakatInputs(next).then(
      () => stillMounted() && setUnsaved(false),
      () => stillMounted() && setUnsaved(true),
    );
  };

  return (
    <ScreenFrame route="ScreenZakat">
      {form === undefined ? (
        <ListSpinner />
      ) : (
        <ZakatForm
          form={form}
          onChange={update}
          unsaved={unsaved}
          onClear={() => update({ ...EMPTY_ZAKAT, currency: form.currency })}
        />
      )}
    </ScreenFrame>
  );
}

type FormProps = { form: StoredZakat; onChange: (f: StoredZakat) => void; onClear: () => void; unsaved: boolean };

function ZakatForm({ form, onChange, onClear, unsaved }: FormProps) {
  const { currency, inputs } = form;
  const check = useMemo(() => checkInputs(inputs), [inputs]);
  const messages = check.ok ? {} : check.messages;
  const setField = (field: ZakatField, text: string) => onChange({ currency, inputs: { ...inputs, [field]: text } });

  const renderField = (spec: FieldSpec) => (
    <AmountField
      key={spec.field}
      label={spec.label}
      unit={unitText(spec.unit, currency)}
      value={inputs[spec.field]}
      message={messages[spec.field]}
      onChangeText={(t) => setField(spec.field, t)}
      testID={`zakat-${spec.field}`}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.paragraph}>{INTRO}</Text>

      <Text style={styles.heading} accessibilityRole="header">
        Monnaie
      </Text>
      <Choice
        label="Monnaie"
        look="chips"
        options={CURRENCIES.map((c) => ({ value: c, label: CURRENCY_NAMES[c] }))}
        selected={currency}
        onSelect={(c) => onChange({ currency: c, inputs })}
      />

      <Text style={styles.heading} accessibilityRole="header">
        Vos biens et vos dettes
      </Text>
      {ASSETS.map(renderField)}

      <Text style={styles.heading} accessibilityRole="header">
        Prix du gramme
      </Text>
      <Text style={styles.note}>{PRICE_NOTE}</Text>
      {PRICES.map(renderField)}

      <View style={[cardStyles.card, cardStyles.padded]} testID="zakat-result" accessibilityLiveRegion="polite">
        {check.ok ? (
          <ResultLines result={computeZakat(check.amounts)} currency={currency} />
        ) : (
          <Text style={styles.resultLine}>Corrigez les champs signalés pour voir le calcul.</Text>
        )}
      </View>
      {unsaved && <Text style={styles.fieldMessage}>Vos montants n’ont pas pu être gardés sur l’appareil.</Text>}

      <Pressable accessibilityRole="button" onPress={onClear} style={styles.clear}>
        <Text style={styles.clearText}>Effacer les montants</Text>
      </Pressable>

      <Text style={styles.heading} accessibilityRole="header">
        À savoir
      </Text>
      {EXPLANATION.map((p) => (
        <Text key={p} style={styles.paragraph}>
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

function nisabText(result: ZakatResult, currency: Currency): string {
  const { gold, silver, reachedBy } = result.nisab;
  const money = (n: number) => formatMoney(n, currency);
  const goldPart = gold === undefined ? undefined : `l’or (${GOLD_NISAB_GRAMS}\u00A0g, ${money(gold)})`;
  const silverPart = silver === undefined ? undefined : `l’argent (${SILVER_NISAB_GRAMS}\u00A0g, ${money(silver)})`;
  if (!goldPart && !silverPart) return 'Entrez le prix du gramme d’or ou d’argent pour savoir si le nisab est atteint.';
  if (reachedBy.length === 2) return `Nisab atteint, par ${goldPart} comme par ${silverPart}.`;
  if (reachedBy[0] === 'silver')
    return `Nisab atteint par ${silverPart}` + (goldPart ? `\u00A0; pas par ${goldPart}.` : '.');
  if (reachedBy[0] === 'gold') return `Nisab atteint par ${goldPart}.`;
  const parts = [goldPart, silverPart].filter(Boolean).join(' ni par ');
  return `Nisab non atteint, ni par ${parts}\u00A0: aucune zakat n’est due.`;
}

function ResultLines({ result, currency }: { result: ZakatResult; currency: Currency }) {
  return (
    <>
      <Text style={styles.resultLine}>
        Total soumis à la zakat{'\u00A0'}: <Text style={styles.figure}>{formatMoney(result.total, currency)}</Text>
      </Text>
      <Text style={styles.resultLine} testID="zakat-nisab">
        {nisabText(result, currency)}
      </Text>
      {result.due !== undefined && (
        <Text style={[styles.resultLine, styles.due]} testID="zakat-due">
          Zakat à verser (2,5{'\u00A0'}%){'\u00A0'}:{' '}
          <Text style={styles.figure}>{formatMoney(result.due, currency)}</Text>
        </Text>
      )}
    </>
  );
}

type FieldProps = {
  label: string;
  unit: string;
  value: string;
  message: string | undefined;
  onChangeText: (text: string) => void;
  testID: string;
};

function AmountField({ label, unit, value, message, onChangeText, testID }: FieldProps) {
  const messageId = `${testID}-message`;
  // The field names its message as its description and is marked invalid while it shows one; on
  // Android the message is the field's hint.
  const described = { 'aria-describedby': message === undefined ? undefined : messageId } as object;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, message !== undefined && styles.inputRowBad]}>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={message}
          aria-invalid={message !== undefined}
          {...described}
          value={value}
          onChangeText={onChangeText}
          inputMode="decimal"
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={palette.muted}
          maxLength={30}
          style={styles.input}
          testID={testID}
        />
        <Text style={styles.unit}>{unit}</Text>
      </View>
      {message !== undefined && (
        <Text style={styles.fieldMessage} nativeID={messageId} accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, paddingBottom: space.xl, width: '100%', maxWidth: 640, alignSelf: 'center' },
  paragraph: { color: palette.white, fontSize: textSize.base, lineHeight: 21, marginTop: space.m },
  note: { color: palette.muted, fontSize: textSize.s, lineHeight: 18, marginTop: space.xs },
  heading: { color: palette.accent, fontWeight: 'bold', fontSize: textSize.xl, marginTop: space.xl },
  field: { marginTop: space.m },
  label: { color: palette.white, fontSize: textSize.m, marginBottom: space.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.surface,
    paddingHorizontal: space.m,
  },
  inputRowBad: { borderColor: palette.warning },
  input: { flex: 1, minWidth: 0, color: palette.white, fontSize: textSize.l, paddingVertical: space.m },
  unit: { color: palette.muted, fontSize: textSize.m, marginLeft: space.s },
  fieldMessage: { color: palette.warning, fontSize: textSize.s, marginTop: space.xs },
  resultLine: { color: palette.white, fontSize: textSize.base, lineHeight: 22, marginTop: space.xs },
  figure: { fontWeight: 'bold', color: palette.white },
  due: { color: palette.accent, fontSize: textSize.xl },
  clear: { alignSelf: 'flex-start', marginTop: space.l, paddingVertical: space.s },
  clearText: { color: palette.accent, fontSize: textSize.base, textDecorationLine: 'underline' },
});
