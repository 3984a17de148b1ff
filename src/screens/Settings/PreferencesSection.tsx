/*
 * Draws the general on/off settings from a table of rows and writes each flip back to the store.
 * Settings are read on mount and when `generation` changes, with a retry card if that fails. A
 * flip is stored first and shown afterwards, so a failed write leaves the switch alone and raises
 * a dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { SectionTitle } from './SectionTitle';
import { SettingItem } from './SettingItem';
import { useSectionStyles } from './sectionStyles';
import { SETTING_ROWS, type SettingKey } from './settingsData';
import { LoadFailure } from '../../components/LoadFailure';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getUserSettings, updateUserSettings, type UserSettings } from '../../store';

export interface SectionProps {
  /** Moves when every section must read its data again. */
  generation: number;
}

export function PreferencesSection({ generation }: SectionProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const sectionStyles = useSectionStyles();
  const [settings, setSettings] = useState<UserSettings>();
  const [failed, setFailed] = useState(false);

  // Stays the same function across renders, so the effect below runs for a new `generation` and
  // not after each state change.
  const load = useCallback(
    () =>
      getUserSettings()
        .then((read) => {
          // The settings read as none only when they could not be read.
          setFailed(read === undefined);
          // A failed reread keeps the older settings in state, behind the retry card.
          if (read) setSettings(read);
        })
        .catch((error: unknown) => {
          logError('Error loading settings:', error);
          setFailed(true);
        }),
    [],
  );
  useEffect(() => {
    void load();
  }, [load, generation]);

  // Sends only the flipped field, not this screen's whole copy of the settings.
  const handleToggle = async (key: SettingKey, value: boolean) => {
    try {
      await updateUserSettings({ [key]: value });
      // Builds on the newest state, so two quick flips of different rows do not undo each other.
      setSettings((current) => (current ? { ...current, [key]: value } : current));
    } catch {
      showDialog(tc('error'), t('general.failed'));
    }
  };

  if (failed) return <LoadFailure what={t('general.what')} onRetry={() => void load()} />;
  if (!settings) return null;
  return (
    <View style={sectionStyles.section}>
      <SectionTitle icon="⚙️" title={t('general.title')} />
      {SETTING_ROWS.map((row) => (
        <SettingItem
          key={row.key}
          label={t(`general.rows.${row.key}.label`)}
          description={t(`general.rows.${row.key}.description`)}
          value={row.isOn(settings)}
          onValueChange={(value) => void handleToggle(row.key, value)}
          testID={`setting-${row.key}`}
        />
      ))}
    </View>
  );
}
