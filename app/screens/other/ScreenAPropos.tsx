import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { usePrayerSettings } from '@/actions/prayerSettings';
import { config } from '@/app/config';
import { QURAN_ABOUT, QURAN_DOCUMENT_LICENCE, QURAN_SOURCES } from '@/data/quran/credits';
import { byLicence, licenceUrl, ShippedPackage } from '@/logic/licences';
import { HIGH_LATITUDE_RULES, METHODS } from '@/logic/prayerSettings';
import { cardStyles } from '@/ui/card';
import { ExternalLink } from '@/ui/ExternalLink';
import { FlatButton } from '@/ui/FlatButton';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
// Made from the lock file at build time (tools/licences.ts): never written by hand.
import shipped from '@/data/licences.json';

const PACKAGES = shipped as ShippedPackage[];
const ADHAN = PACKAGES.find((p) => p.name === 'adhan');

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={[cardStyles.card, cardStyles.padded]}>
      <Text accessibilityRole="header" style={[Texte.h3bold, styles.heading]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The app's version, the sources of the built-in Quran and of the prayer times, and the licences it ships. */
export default function ScreenAPropos() {
  const settings = usePrayerSettings();
  const [showPackages, setShowPackages] = useState(false);
  const groups = useMemo(() => byLicence(PACKAGES), []);
  const method = METHODS.find((m) => m.id === settings.method)?.name ?? settings.method;
  const rule = HIGH_LATITUDE_RULES.find((r) => r.id === settings.highLatitudeRule)?.name;
  const version = Constants.expoConfig?.version;
  return (
    <ScreenFrame route="ScreenAPropos">
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Vendaru">
          <Text style={styles.text} testID="about-version">
            {version ? `Version ${version}` : 'Version inconnue'}
          </Text>
          {config.editorsContact !== '' && (
            <Text style={styles.text} testID="about-contact">
              {`Contact des éditeurs\u00A0: ${config.editorsContact}`}
            </Text>
          )}
        </Section>

        <Section title="Le Coran">
          <Text style={styles.text}>{QURAN_ABOUT}</Text>
          {QURAN_SOURCES.map((s) => (
            <View key={s.part} style={styles.source}>
              <Text style={Texte.h4bold}>{s.part}</Text>
              <Text style={styles.text}>{s.credit}</Text>
              <Text style={styles.text}>
                {'Licence\u00A0: '}
                <ExternalLink label={s.licence.label} url={s.licence.url} />
                {s.links.map((l) => (
                  <React.Fragment key={l.url}>
                    {' · '}
                    <ExternalLink label={l.label} url={l.url} />
                  </React.Fragment>
                ))}
              </Text>
            </View>
          ))}
          <Text style={[styles.text, styles.source]}>
            {'Le document du Coran établi à partir de ces sources est partagé sous la licence '}
            <ExternalLink label={QURAN_DOCUMENT_LICENCE.label} url={QURAN_DOCUMENT_LICENCE.url} />.
          </Text>
        </Section>

        <Section title="Horaires de prière">
          <Text style={styles.text} testID="about-prayer">
            {`Calculés sur l’appareil par la bibliothèque adhan-js${ADHAN ? ` ${ADHAN.version} (${ADHAN.licence})` : ''}` +
              `, méthode\u00A0: ${method}${rule ? `, hautes latitudes\u00A0: ${rule}` : ''}.`}
          </Text>
          <Text style={styles.text}>
            <ExternalLink label="adhan-js" url="https://github.com/batoulapps/adhan-js" />
          </Text>
        </Section>

        <Section title="Logiciels libres">
          <Text style={styles.text} testID="about-licences-count">
            {`Vendaru est fait avec ${PACKAGES.length} paquets libres, sous ${groups.length} licences.`}
          </Text>
          <FlatButton
            title={showPackages ? 'Masquer les paquets' : `Afficher les ${PACKAGES.length} paquets`}
            onPress={() => setShowPackages((v) => !v)}
          />
          {showPackages &&
            groups.map((g) => {
              const url = licenceUrl(g.licence);
              return (
                <View key={g.licence} style={styles.source} testID={`licence-${g.licence}`}>
                  <Text style={Texte.h4bold}>
                    {url ? <ExternalLink label={g.licence} url={url} /> : g.licence}
                    {` (${g.packages.length})`}
                  </Text>
                  <Text style={styles.small}>{g.packages.map((p) => `${p.name} ${p.version}`).join(', ')}</Text>
                </View>
              );
            })}
        </Section>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, paddingBottom: space.xl },
  heading: { marginBottom: space.m },
  text: { ...Texte.h4thin, color: palette.white, lineHeight: 22, marginBottom: space.s },
  small: { ...Texte.caption, color: palette.muted, lineHeight: 18 },
  source: { marginTop: space.m },
});
