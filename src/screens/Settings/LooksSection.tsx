/*
 * Offers the language and the appearance as two segment controls. Stored settings fill both when
 * the section mounts and whenever generation changes. A press on either goes through choose, which
 * takes just the changed field, saves it, and then updates the control and the running app.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { SectionTitle } from './SectionTitle';
import { useSectionStyles } from './sectionStyles';
import { SegmentControl } from '../../components/SegmentControl';
import { applyLanguageChoice, type LanguageChoice, useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getUserSettings, updateUserSettings } from '../../store';
import { type Appearance, getAppearance, setAppearance } from '../../theme';

/**
 * Gives the order of the segments. A new entry also needs a text under looks.languages with the
 * same key.
 */
const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'ny'];
const APPEARANCES: readonly Appearance[] = ['light', 'dark', 'system'];

/** The language and the light or dark look: chosen here, applied at once, kept for the next start. */
export function LooksSection({ generation }: { generation: number }) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const styles = useSectionStyles();
  const [language, setLanguageChoice] = useState<LanguageChoice>('system');
  // Starts from the look in use now, so the control is right before the settings have been read.
  const [appearance, setAppearanceChoice] = useState<Appearance>(getAppearance());

  useEffect(() => {
    getUserSettings().then(
      (settings) => {
        // Without stored settings, or without this field in them, the choice falls back to system.
        // If the read fails, the error is logged and both controls keep their present values.
        setLanguageChoice(settings?.language ?? 'system');
        setAppearanceChoice(settings?.appearance ?? 'system');
      },
      (error: unknown) => logError('Error loading settings:', error),
    );
  }, [generation]);

  // Written first, then applied: a choice that could not be kept is not shown as made.
  const choose = useCallback(
    async (changes: { language?: LanguageChoice; appearance?: Appearance }) => {
      try {
        await updateUserSettings(changes);
      } catch (error) {
        logError('Error saving the language or appearance:', error);
        showDialog(tc('error'), t('looks.failed'));
        // Stopping here leaves the control and the app on the previous choice.
        return;
      }
      // The state moves the control's mark; the second call changes the theme itself. Both are
      // needed.
      if (changes.appearance) {
        setAppearanceChoice(changes.appearance);
        setAppearance(changes.appearance);
      }
      // A separate test, not an else, so a call that carries both fields applies both.
      if (changes.language) {
        setLanguageChoice(changes.language);
        await applyLanguageChoice(changes.language);
      }
    },
    [t, tc],
  );

  return (
    <View style={styles.section} testID="settings-looks">
      <SectionTitle icon="🌐" title={t('looks.title')} />
      <Text style={styles.label}>{t('looks.language')}</Text>
      <Text style={styles.sectionText}>{t('looks.languageHint')}</Text>
      <SegmentControl
        kind="choice"
        label={t('looks.language')}
        segments={LANGUAGE_CHOICES.map((key) => ({ key, label: t(`looks.languages.${key}`) }))}
        active={language}
        onChange={(choice) => void choose({ language: choice })}
        style={styles.choice}
        testID="settings-language"
      />
      <Text style={styles.label}>{t('looks.appearance')}</Text>
      <Text style={styles.sectionText}>{t('looks.appearanceHint')}</Text>
      <SegmentControl
        kind="choice"
        label={t('looks.appearance')}
        segments={APPEARANCES.map((key) => ({ key, label: t(`looks.appearances.${key}`) }))}
        active={appearance}
        onChange={(choice) => void choose({ appearance: choice })}
        style={styles.choice}
        testID="settings-appearance"
      />
    </View>
  );
}
