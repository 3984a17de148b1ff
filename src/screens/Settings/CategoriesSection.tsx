/*
 * Lists the categories and lets the user add, edit and delete them. The store is the source of
 * truth: after a write the list is read again through load instead of being patched in place. One
 * sheet serves both adding and editing; open fills its fields, and the editing state later tells
 * save which write to make. A failed read replaces the whole section with a retry view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategorySheet } from './CategorySheet';
import type { SectionProps } from './PreferencesSection';
import { SectionTitle } from './SectionTitle';
import { recordsIn, useSectionStyles } from './sectionStyles';
import { DEFAULT_CATEGORY_ICON } from './settingsData';
import { categoryName } from '../../analysis';
import { LoadFailure } from '../../components/LoadFailure';
import { confirmDestructive } from '../../components/confirmDestructive';
import { messageOf } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  addCategory,
  deleteCategory,
  getCategories,
  updateCategory,
  type Category,
} from '../../store';
import { makeStyles } from '../../theme';

export function CategoriesSection({ generation }: SectionProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  const [categories, setCategories] = useState<Category[]>([]);
  // A second tap on "Save" while the first write runs would add the category twice.
  const saving = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Undefined means that the sheet adds a new category. It keeps its value after the sheet closes,
  // and the next open sets it again.
  const [editing, setEditing] = useState<Category>();
  const [name, setName] = useState('');
  const [icon, setIcon] = useState(DEFAULT_CATEGORY_ICON);

  const [failed, setFailed] = useState(false);
  // Failures end in the failed flag and not in a rejection, so callers may ignore the promise or
  // await it without a catch. The empty dependency list keeps the function stable, so the effect
  // below does not run on every render.
  const load = useCallback(
    () =>
      getCategories()
        // The way out of damaged data lives here: nothing odd in a record may break it.
        .then((list) => {
          setCategories(recordsIn(list));
          // Clearing the flag is what brings the list back after a successful retry.
          setFailed(false);
        })
        .catch((error: unknown) => {
          logError('Error loading settings:', error);
          setFailed(true);
        }),
    [],
  );
  // generation is not read in the effect; it is a dependency so that a new value from the parent
  // makes the section read the store again.
  useEffect(() => {
    void load();
  }, [load, generation]);

  // Sets all the fields on each opening, so text from a cancelled edit does not reappear. The name
  // field gets the stored name, not the one categoryName gives for the row. An empty icon also
  // falls back to the default, which is why || is used there and ?? for the name.
  const open = (category?: Category) => {
    setEditing(category);
    setName(category?.name ?? '');
    setIcon(category?.icon || DEFAULT_CATEGORY_ICON);
    setSheetOpen(true);
  };

  // Makes the write, tells its outcome, then closes the sheet and reloads. A category deleted in
  // the meantime takes this path too, so its stale row goes away.
  const save = async () => {
    try {
      if (editing) {
        const updated = await updateCategory(editing.id, { name, icon });
        // Deleted meanwhile: nothing was saved.
        if (updated) showDialog(t('success'), t('categories.updated'));
        else showDialog(tc('error'), t('categories.saveFailed'));
      } else {
        await addCategory({ name, icon });
        showDialog(t('success'), t('categories.created'));
      }
    } catch (error) {
      showDialog(tc('error'), messageOf(error, t('categories.saveFailed')));
      // Returning here leaves the sheet open with the typed values, so the user can correct them
      // and save again.
      return;
    }
    setSheetOpen(false);
    await load();
  };

  // Guards save against a second run and a blank name. A name of spaces only, such as '   ', trims
  // to nothing and is refused before the lock is taken.
  const handleSave = async () => {
    if (saving.current) return;
    if (name.trim() === '') {
      showDialog(t('categories.invalidName'), t('categories.enterName'));
      return;
    }
    // Set before the first await, so a tap arriving during the write already sees it; a state
    // value would not change until the next render.
    saving.current = true;
    try {
      await save();
    } finally {
      // Released in finally, so a failed save does not block later ones.
      saving.current = false;
    }
  };

  // Deletes nothing itself: confirmDestructive gets the deletion as a function, along with the
  // reload and the texts. The row offers this button only where isDefault is not true, so default
  // categories cannot be removed from here.
  const handleDelete = (category: Category) => {
    confirmDestructive({
      title: t('categories.deleteTitle'),
      message: t('categories.deleteAsk', { name: category.name }),
      confirmText: tc('delete'),
      run: () => deleteCategory(category.id),
      failure: (error) => messageOf(error, t('categories.deleteFailed')),
      after: load,
      done: [t('categories.deleted'), t('categories.removed')],
    });
  };

  // Stands after all the hooks, because React needs the same hooks to run in each render, whether
  // or not loading failed.
  if (failed) return <LoadFailure what={t('categories.what')} onRetry={() => void load()} />;
  return (
    <View style={sectionStyles.section}>
      <View style={styles.titleRow}>
        <SectionTitle icon="📦" title={t('categories.title')} flex />
        <Pressable
          onPress={() => open()}
          role="button"
          aria-label={t('categories.addName')}
          style={styles.addButton}
          testID="category-add"
        >
          <Text style={styles.addText}>{t('categories.add')}</Text>
        </Pressable>
      </View>
      <Text style={sectionStyles.sectionText}>{t('categories.intro')}</Text>
      {categories.map((category) => (
        <View key={category.id} style={styles.row} testID={`category-${category.id}`}>
          <Text style={styles.icon} aria-hidden>
            {category.icon}
          </Text>
          <Text style={[styles.name, sectionStyles.flex]}>{categoryName(category)}</Text>
          <Pressable
            onPress={() => open(category)}
            role="button"
            aria-label={t('categories.edit', { name: categoryName(category) })}
            hitSlop={8}
          >
            <Text style={styles.action}>✏️</Text>
          </Pressable>
          {category.isDefault !== true ? (
            <Pressable
              onPress={() => handleDelete(category)}
              role="button"
              aria-label={t('categories.delete', { name: categoryName(category) })}
              hitSlop={8}
            >
              <Text style={styles.action}>🗑️</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      <CategorySheet
        visible={sheetOpen}
        editing={editing !== undefined}
        name={name}
        icon={icon}
        onChangeName={setName}
        onChangeIcon={setIcon}
        onCancel={() => setSheetOpen(false)}
        onSave={() => void handleSave()}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  addButton: {
    backgroundColor: colors.action.primary,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  addText: { color: colors.text.inverse, fontWeight: '700', fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  icon: { fontSize: 22, marginRight: 12 },
  name: { fontSize: 15, color: colors.text.primary },
  action: { fontSize: 17, marginLeft: 16 },
}));
