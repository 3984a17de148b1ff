/*
 * Tests the whole Settings screen against the test store: taps go in through the rendered
 * controls, and results are checked on screen, in the dialogs and in what the store holds
 * afterwards. Navigation, sharing and file picking are replaced, so a test decides what they
 * answer. Each test begins with a fresh store, and store failures set up by a test are undone
 * after it. Most actions finish asynchronously, so tests wait for a dialog or a changed element
 * before they read the store.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { currentLanguage, setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog, pressDialogButton, shownDialogs } from '../../platform/dialogs.testing';
import { pickJsonFile } from '../../platform/filePicker';
import { shareBackupFile } from '../../platform/share';
import { initializeNLPModel, processRawSMS } from '../../sms';
import {
  addCategory,
  addTransaction,
  clearAllData,
  exportData,
  getCategories,
  getKeywordConfig,
  getTransactions,
  getUserSettings,
  HANDLED_SMS_KEY,
  STORAGE_KEYS,
  updateKeywordConfig,
  updateUserSettings,
} from '../../store';
import { failWritesOf, memoryStore, restoreStore } from '../../store/testing';
import { getAppearance, palettes, setAppearance } from '../../theme';
import { freshStore } from '../testing';

/**
 * The prefix `mock` is required: Jest moves `jest.mock` calls to the top of the module and lets
 * their factories use only outer variables named this way.
 */
const mockNavigate = jest.fn();

jest.mock('@react-navigation/native', () =>
  require('../navigation.testing').navigationStandIn(() => ({ navigate: mockNavigate })),
);
// These mocks answer undefined until told otherwise; `beforeEach` and the tests give them their
// outcomes.
jest.mock('../../platform/share', () => ({ shareBackupFile: jest.fn(), shareReport: jest.fn() }));
jest.mock('../../platform/filePicker', () => ({ pickJsonFile: jest.fn() }));

/**
 * The same functions as imported, only typed as mocks so that outcomes can be set on them.
 */
const mockedShare = jest.mocked(shareBackupFile);
const mockedPick = jest.mocked(pickJsonFile);

/**
 * The general section draws its title only after the settings have been read, so once this text is
 * found its switches are there too. Tests that need another section's late content wait for that
 * themselves.
 */
async function renderScreen() {
  render(<SettingsScreen />);
  await screen.findByText('⚙️ General Settings');
}

/**
 * Dialogs come after asynchronous work, so the title is polled. It looks at the latest dialog
 * only, so an earlier one does not satisfy it.
 */
const dialogTitled = (title: string) => waitFor(() => expect(lastDialog()?.title).toBe(title));

beforeEach(async () => {
  await freshStore();
  // The usual outcome of a share; tests that need another one override it for a single call.
  mockedShare.mockResolvedValue('downloaded');
});

afterEach(() => {
  // Undoes the write failures that a test has set up, so they do not reach the next one.
  restoreStore();
});

describe('preferences', () => {
  it('shows the four switches from the stored settings', async () => {
    await renderScreen();
    expect(screen.getByTestId('setting-autoExtract').props.value).toBe(true);
    expect(screen.getByTestId('setting-budgetAlerts').props.value).toBe(true);
    expect(screen.getByTestId('setting-unusualSpendingAlerts').props.value).toBe(true);
    expect(screen.getByTestId('setting-hapticFeedback').props.value).toBe(true);
  });

  it('moves a switch once the write has finished', async () => {
    await renderScreen();
    fireEvent(screen.getByTestId('setting-budgetAlerts'), 'valueChange', false);
    // The switch follows the write, so the store already holds the new value once the switch shows
    // false.
    await waitFor(() => expect(screen.getByTestId('setting-budgetAlerts').props.value).toBe(false));
    expect((await getUserSettings())?.budgetAlerts).toBe(false);
  });

  it('keeps the switch as it was when the write fails', async () => {
    await renderScreen();
    // Set only after the screen is up, so the failure hits the flip and not the preparation.
    failWritesOf(STORAGE_KEYS.USER_SETTINGS);
    fireEvent(screen.getByTestId('setting-autoExtract'), 'valueChange', false);
    await dialogTitled('Error');
    expect(lastDialog()?.message).toBe('Failed to update setting');
    // The local copy is changed only after a successful write, so the switch must still be on.
    expect(screen.getByTestId('setting-autoExtract').props.value).toBe(true);
  });
});

describe('texts', () => {
  /** What the user's own records put on the screen: category and provider names, keywords. */
  async function userData(): Promise<string[]> {
    // Read from the store at the time of the call, so the list matches what the screen shows in
    // the current language and state.
    const config = await getKeywordConfig();
    return [
      // The About icon, which Unicode counts as a letter.
      'ℹ️',
      ...(await getCategories()).map((category) => category.name),
      ...(config?.providers ?? []).flatMap((provider) => [provider.name, ...provider.keywords]),
    ];
  }

  it.each(['en', 'ny'] as const)(
    'shows only catalogue texts, sheets too (%s)',
    async (language) => {
      // Language and marking come before the render, so that the first texts drawn are already
      // covered.
      await setLanguage(language);
      markCatalogueTexts();
      render(<SettingsScreen />);
      // Categories and providers arrive after the first render; checking earlier would miss the
      // texts of their rows.
      await screen.findByTestId('category-food');
      await screen.findByTestId('provider-tnm_mpamba');
      const data = await userData();
      expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);

      // A sheet's texts are in the tree only while it is open, so each one is opened and the whole
      // tree checked again.
      for (const opener of ['category-add', 'provider-tnm_mpamba', 'provider-add']) {
        fireEvent.press(screen.getByTestId(opener));
        expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);
      }
    },
  );

  it('names each section title as a heading without its icon, and the defaults, in Chichewa', async () => {
    await setLanguage('ny');
    render(<SettingsScreen />);
    // The heading appears after an asynchronous read, so it is awaited; the lookups that follow
    // can then be immediate.
    expect(await screen.findByRole('heading', { name: /Zokonda Zonse/ })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /Magulu$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tumizani Zambiri Zonse' })).toBeOnTheScreen();
    // A default category the user has not renamed goes by its Chichewa name.
    expect(await screen.findByLabelText('Sinthani Chakudya')).toBeOnTheScreen();
  });
});

describe('language and appearance', () => {
  // The appearance outlives the rendered screen, so it is put back for the tests that follow.
  afterEach(() => setAppearance('system'));

  it('switches every text at once, and keeps the choice for the next start', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('settings-language-ny'));
    // The title changes to Chichewa without rendering the screen again from the test.
    expect(await screen.findByText(/Chilankhulo ndi Maonekedwe/)).toBeOnTheScreen();
    expect(screen.getByText(/Zokonda Zonse/)).toBeOnTheScreen();
    expect(currentLanguage()).toBe('ny');
    // The stored setting is what the next start goes by, so it is checked apart from the language
    // in use.
    expect((await getUserSettings())?.language).toBe('ny');
    expect(screen.getByTestId('settings-language-ny').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('settings-language-system'));
    await screen.findByText(/Language and Appearance/);
    // The store keeps the choice 'system' itself, not the language it led to, which is English
    // here.
    expect((await getUserSettings())?.language).toBe('system');
  });

  it('draws the screen dark once Dark is chosen, and light again on Light', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('settings-appearance-dark'));
    // The colour is compared with the palette rather than a literal, so a changed shade does not
    // break the test.
    await waitFor(() =>
      expect(screen.getByTestId('settings-screen')).toHaveStyle({
        backgroundColor: palettes.dark.surface.screen,
      }),
    );
    expect(getAppearance()).toBe('dark');
    expect((await getUserSettings())?.appearance).toBe('dark');

    fireEvent.press(screen.getByTestId('settings-appearance-light'));
    await waitFor(() =>
      expect(screen.getByTestId('settings-screen')).toHaveStyle({
        backgroundColor: palettes.light.surface.screen,
      }),
    );
    expect((await getUserSettings())?.appearance).toBe('light');
  });

  it('keeps language and look as they were when the choice cannot be written', async () => {
    await renderScreen();
    failWritesOf(STORAGE_KEYS.USER_SETTINGS);
    fireEvent.press(screen.getByTestId('settings-language-ny'));
    await dialogTitled('Error');
    expect(lastDialog()?.message).toBe('Failed to save the choice.');
    fireEvent.press(screen.getByTestId('settings-appearance-dark'));
    // The second failure may raise a dialog with the same title as the first, so the number of
    // dialogs is what shows that it has arrived.
    await waitFor(() => expect(shownDialogs()).toHaveLength(2));
    // Neither choice may take effect when it cannot be kept: both still have the values from
    // before the taps.
    expect(currentLanguage()).toBe('en');
    expect(getAppearance()).toBe('system');
  });
});

describe('trusted senders', () => {
  it('lists the senders trusted and removes one', async () => {
    // Stored before the render, so the screen's first read finds both senders.
    await updateUserSettings({ trustedSenders: ['+265 999 000 111', 'ALERTS'] });
    await renderScreen();
    // Lookups are limited to this section, so the same text elsewhere on the screen cannot satisfy
    // them.
    const section = within(await screen.findByTestId('trusted-senders'));
    expect(section.getByText('+265 999 000 111')).toBeOnTheScreen();
    fireEvent.press(section.getByRole('button', { name: 'Stop trusting +265 999 000 111' }));
    // Allows five seconds instead of the library's default of one.
    await waitFor(() => expect(screen.queryByText('+265 999 000 111')).toBeNull(), {
      timeout: 5000,
    });
    // The other sender must survive: the removal takes out one entry, not the list.
    expect((await getUserSettings())?.trustedSenders).toEqual(['ALERTS']);
  });

  it('shows no section while none is trusted', async () => {
    await renderScreen();
    expect(screen.queryByTestId('trusted-senders')).toBeNull();
  });
});

describe('categories', () => {
  // Stops at the tap on Save without waiting for the outcome. Callers that expect a stored
  // category must wait for the dialog first.
  async function saveNewCategory(name: string) {
    fireEvent.press(screen.getByText('+ Add'));
    expect(screen.getByText('New Category')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name-input'), name);
    fireEvent.press(screen.getByText('Save'));
  }

  it('refuses a name of spaces only', async () => {
    await renderScreen();
    await saveNewCategory('   ');
    // The refusal comes before any write, so the dialog is there at once and needs no waiting.
    expect(lastDialog()).toMatchObject({
      title: 'Invalid Name',
      message: 'Please enter a category name.',
    });
    // The sheet stays open after a refusal, so the name can be corrected.
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
  });

  it('stores a new category as typed, with 📦 when no icon was picked', async () => {
    await renderScreen();
    await saveNewCategory(' Gym ');
    await dialogTitled('Success');
    expect(lastDialog()?.message).toBe('Category created.');
    // New categories go to the end of the list.
    const added = (await getCategories()).at(-1);
    // Spaces are ignored only when judging whether a name is empty: ' Gym ' is stored with both of
    // its spaces.
    expect(added).toMatchObject({ name: ' Gym ', icon: '📦', isDefault: false });
    await screen.findByTestId(`category-${added?.id}`);
  });

  it('adds a category once when "Save" is tapped twice', async () => {
    await renderScreen();
    // The total is compared as well as the name, so an extra record under another name would also
    // be noticed.
    const before = (await getCategories()).length;
    fireEvent.press(screen.getByText('+ Add'));
    fireEvent.changeText(screen.getByTestId('category-name-input'), 'Gym');
    // There is no await between the two taps, so the second arrives while the first save is still
    // under way.
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    await dialogTitled('Success');
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    expect((await getCategories()).filter((c) => c.name === 'Gym')).toHaveLength(1);
    expect(await getCategories()).toHaveLength(before + 1);
  });

  it('edits a default category, which has no delete button', async () => {
    await renderScreen();
    const food = within(screen.getByTestId('category-food'));
    // The query variant returns null instead of throwing, which is what a check for absence needs.
    expect(food.queryByLabelText('Delete Food & Dining')).toBeNull();
    fireEvent.press(food.getByLabelText('Edit Food & Dining'));
    expect(screen.getByText('Edit Category')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name-input'), 'Meals');
    fireEvent.press(screen.getByTestId('category-icon-🛒'));
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Meals');
    expect(lastDialog()?.message).toBe('Category updated.');
    // The id and the first place in the list stay the same, so the edit changed the record in
    // place instead of adding one.
    expect((await getCategories())[0]).toMatchObject({ id: 'food', name: 'Meals', icon: '🛒' });
  });

  it('deletes a category of the user only once confirmed', async () => {
    // Added before the render so that the screen lists it; its id is kept to look for the record
    // afterwards.
    const rent = await addCategory({ name: 'Gym' });
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Delete Gym'));
    // The first tap only asks. The category goes once 'Delete' is pressed in this dialog.
    expect(lastDialog()).toMatchObject({
      title: 'Delete Category',
      message: 'Are you sure you want to delete "Gym"?',
      buttons: [{ text: 'Cancel' }, { text: 'Delete', style: 'destructive' }],
    });
    await pressDialogButton('Delete');
    await dialogTitled('Deleted');
    expect(lastDialog()?.message).toBe('Category removed.');
    expect((await getCategories()).some((c) => c.id === rent.id)).toBe(false);
    expect(screen.queryByText('Gym')).toBeNull();
  });
});

describe('keywords', () => {
  // Renders the screen as well, so a test that uses this does not call `renderScreen` itself.
  async function openProvider(id: string) {
    await renderScreen();
    fireEvent.press(screen.getByTestId(`provider-${id}`));
  }

  // Only types and taps. A refusal can be read right away, while a successful add has to be
  // awaited by the caller.
  async function addKeywordText(text: string) {
    fireEvent.changeText(screen.getByTestId('keyword-input'), text);
    fireEvent.press(screen.getByTestId('keyword-add'));
  }

  // Reads the stored list rather than the chips on screen, and gives undefined when there is no
  // provider with that id.
  const keywordsOf = async (id: string) =>
    (await getKeywordConfig()).providers.find((p) => p.id === id)?.keywords;

  it('lists each provider with its first three keywords', async () => {
    // Five keywords with three shown leaves 5 - 3 = 2, hence '+2 more'.
    await updateKeywordConfig({
      providers: [{ id: 'p', name: 'P', keywords: ['A', 'B', 'C', 'D', 'E'], sourceType: 'other' }],
    });
    await renderScreen();
    expect(screen.getByText('A, B, C +2 more')).toBeTruthy();
  });

  it('refuses mpamba for TNM Mpamba as a duplicate', async () => {
    await openProvider('tnm_mpamba');
    expect(screen.getByTestId('provider-name')).toHaveDisplayValue('TNM Mpamba');
    // Keywords are upper-cased before they are stored, so 'mpamba' becomes 'MPAMBA', which the
    // provider already has.
    await addKeywordText('mpamba');
    expect(lastDialog()).toMatchObject({
      title: 'Duplicate',
      message: 'This keyword already exists.',
    });
    // The list is as it was, with the two spellings of Mpamba that it started with.
    expect(await keywordsOf('tnm_mpamba')).toEqual(['TNM', 'Mpamba', 'MPAMBA']);
  });

  it('refuses an empty keyword', async () => {
    await openProvider('tnm_mpamba');
    // Two spaces count as empty, although the field is not.
    await addKeywordText('  ');
    expect(lastDialog()).toMatchObject({
      title: 'Invalid Keyword',
      message: 'Please enter a keyword.',
    });
  });

  it('adds the upper-cased keyword, quoting it as typed, and keeps providers added meanwhile', async () => {
    await openProvider('airtel_money');
    // The store gains a provider while the sheet is already open. An add that wrote back the list
    // read earlier would lose 'custom_1'.
    const config = await getKeywordConfig();
    await updateKeywordConfig({
      providers: [
        ...config.providers,
        { id: 'custom_1', name: 'New', keywords: ['NEW'], sourceType: 'other', isCustom: true },
      ],
    });
    await addKeywordText('airtel money');
    await dialogTitled('Success');
    expect(lastDialog()?.message).toBe('Keyword "airtel money" added to Airtel Money.');
    // 'AIRTEL MONEY' is added beside 'Airtel Money': duplicates are compared after upper-casing
    // the typed text only, so an entry in mixed case does not count as the same.
    expect(await keywordsOf('airtel_money')).toEqual([
      'Airtel',
      'AIRTEL',
      'Airtel Money',
      'AIRTEL MONEY',
    ]);
    expect(await keywordsOf('custom_1')).toEqual(['NEW']);
    expect(screen.getByTestId('keyword-chip-AIRTEL MONEY')).toBeTruthy();
    // The field is emptied after a successful add, ready for the next keyword.
    expect(screen.getByTestId('keyword-input').props.value).toBe('');
  });

  it('reads the next message by a keyword the moment it is saved, no restart', async () => {
    await initializeNLPModel();
    const text = 'KWACHA TRUST: Your account has been credited with MK 5,000.00. Ref KT123';
    // The starting point: the same message from the same sender is not recognised yet, so the
    // later match can only come from the new keyword.
    expect(processRawSMS(text, 'KTRUST').isFinancial).toBe(false);
    await openProvider('fnb');
    await addKeywordText('Kwacha Trust');
    await dialogTitled('Success');
    // The keyword is found in the text, whose opening words are 'KWACHA TRUST', and the message
    // goes to the provider it was added to.
    expect(processRawSMS(text, 'KTRUST')).toMatchObject({ isFinancial: true, provider: 'fnb' });
  });

  it('removes a keyword without asking', async () => {
    await openProvider('tnm_mpamba');
    fireEvent.press(screen.getByLabelText('Remove Mpamba'));
    // A loaded machine (the whole suite at once) can take over a second here.
    await waitFor(() => expect(screen.queryByTestId('keyword-chip-Mpamba')).toBeNull(), {
      timeout: 5000,
    });
    // Removal goes by the exact spelling: 'Mpamba' is gone and 'MPAMBA' stays.
    expect(await keywordsOf('tnm_mpamba')).toEqual(['TNM', 'MPAMBA']);
  });

  it('says so when the keyword cannot be written', async () => {
    await openProvider('tnm_mpamba');
    // Fails only the writes of the keyword configuration, once the sheet is open.
    failWritesOf(STORAGE_KEYS.KEYWORD_CONFIG);
    await addKeywordText('pay');
    await dialogTitled('Error');
    expect(lastDialog()?.message).toBe('Failed to add keyword.');
    // Looks for 'PAY' because a keyword that had been added would show in upper case.
    expect(screen.queryByTestId('keyword-chip-PAY')).toBeNull();
  });
});

describe('providers', () => {
  // Reads the configuration anew on each call, so it can be used before and after a change.
  const providerNamed = async (name: string) =>
    (await getKeywordConfig()).providers.find((p) => p.name === name);

  // Fills in the sheet and returns the stored provider, because tests need the id it was given
  // when saved. The screen must be rendered already.
  async function addKwachaTrust() {
    fireEvent.press(screen.getByTestId('provider-add'));
    fireEvent.changeText(screen.getByTestId('new-provider-name'), 'Kwacha Trust');
    fireEvent.press(screen.getByTestId('new-provider-bank'));
    fireEvent.changeText(screen.getByTestId('new-provider-sender'), 'kwachatrust');
    fireEvent.press(screen.getByTestId('new-provider-save'));
    await dialogTitled('Provider Added');
    const provider = await providerNamed('Kwacha Trust');
    // Stops with a clear message when the provider is missing, and narrows the type for the
    // callers.
    if (!provider) throw new Error('not added');
    return provider;
  }

  it('adds a bank, whose messages are read as its own at once', async () => {
    await initializeNLPModel();
    await renderScreen();
    const provider = await addKwachaTrust();
    expect(lastDialog()?.message).toBe(
      'Kwacha Trust was added: its messages are read from now on.',
    );
    // The sender typed as 'kwachatrust' is stored in upper case, while the name becomes the first
    // keyword just as it was typed.
    expect(provider).toMatchObject({
      sourceType: 'bank',
      senderIds: ['KWACHATRUST'],
      keywords: ['Kwacha Trust'],
    });
    expect(await screen.findByTestId(`provider-${provider.id}`)).toHaveTextContent(/Kwacha Trust/);
    // The text does not contain the bank's name, so the match rests on the sender id alone.
    expect(
      processRawSMS('Acc ****4411 debited MWK 12,500.00 at ZOMBA HARDWARE', 'KWACHATRUST'),
    ).toMatchObject({ isFinancial: true, provider: provider.id, providerName: 'Kwacha Trust' });
  });

  // The cases are an empty name, a name that differs from an existing one only in case, and a good
  // name with no kind chosen. A null kind means that neither kind is tapped.
  it.each([
    ['', 'bank', 'Invalid Name', 'Please enter a name.'],
    ['airtel money', 'bank', 'Invalid Name', 'There is already a provider named "Airtel Money".'],
    ['Kwacha Trust', null, 'Kind Required', 'Please choose Bank or Wallet.'],
  ] as const)('refuses the name %j of kind %s', async (name, kind, title, message) => {
    await renderScreen();
    // The whole configuration is kept for comparison, so a change to any provider would show.
    const before = await getKeywordConfig();
    fireEvent.press(screen.getByTestId('provider-add'));
    fireEvent.changeText(screen.getByTestId('new-provider-name'), name);
    if (kind) fireEvent.press(screen.getByTestId(`new-provider-${kind}`));
    fireEvent.press(screen.getByTestId('new-provider-save'));
    expect(lastDialog()).toMatchObject({ title, message });
    expect(await getKeywordConfig()).toEqual(before);
  });

  it('renames a provider, its transactions going by the new name, and edits its sender ids', async () => {
    await renderScreen();
    const provider = await addKwachaTrust();
    // The transaction carries its own copy of the provider's name, so a rename has to reach stored
    // transactions too.
    await addTransaction({
      type: 'debit',
      amount: 50,
      provider: provider.id,
      providerName: 'Kwacha Trust',
    });
    fireEvent.press(await screen.findByTestId(`provider-${provider.id}`));
    fireEvent.changeText(screen.getByTestId('provider-name'), 'Kwacha Trust Bank');
    fireEvent.press(screen.getByTestId('provider-rename'));
    await dialogTitled('Renamed');
    expect(lastDialog()?.message).toBe('Kwacha Trust is now called Kwacha Trust Bank.');
    expect((await getTransactions())[0].providerName).toBe('Kwacha Trust Bank');
    // The id survives the rename, so transactions still point to the same provider.
    expect(await providerNamed('Kwacha Trust Bank')).toMatchObject({ id: provider.id });

    fireEvent.changeText(screen.getByTestId('sender-input'), 'kt bank');
    fireEvent.press(screen.getByTestId('sender-add'));
    // 'kt bank' is shown in upper case, as sender ids are stored. Waiting for its chip lets the
    // add finish before the removal starts.
    await screen.findByTestId('sender-chip-KT BANK');
    fireEvent.press(screen.getByLabelText('Remove KWACHATRUST'));
    // The write first, then the sheet that shows it.
    await waitFor(async () =>
      expect((await providerNamed('Kwacha Trust Bank'))?.senderIds).toEqual(['KT BANK']),
    );
    await waitFor(() => expect(screen.queryByTestId('sender-chip-KWACHATRUST')).toBeNull());
  });

  it('removes a provider of the user after saying its transactions stay', async () => {
    await renderScreen();
    const provider = await addKwachaTrust();
    // One transaction is enough to make the question name a count and the account that stays.
    await addTransaction({
      type: 'debit',
      amount: 50,
      provider: provider.id,
      providerName: 'Kwacha Trust',
    });
    fireEvent.press(await screen.findByTestId(`provider-${provider.id}`));
    // This tap only asks; the provider is still there until 'Remove' is pressed.
    fireEvent.press(screen.getByTestId('provider-remove'));
    await dialogTitled('Remove Provider');
    expect(lastDialog()?.message).toBe(
      'Remove Kwacha Trust? New messages are no longer read as its own.\n\nIts 1 transaction stays in your history, in the account "Kwacha Trust", with their balances.',
    );
    await pressDialogButton('Remove');
    await dialogTitled('Removed');
    expect(await providerNamed('Kwacha Trust')).toBeUndefined();
    // The transaction keeps both the id and the name of a provider that is no longer configured.
    expect(await getTransactions()).toEqual([
      expect.objectContaining({ provider: provider.id, providerName: 'Kwacha Trust' }),
    ]);
    expect(screen.queryByTestId(`provider-${provider.id}`)).toBeNull();
  });

  it('keeps the built-in providers: they can be renamed, not removed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('provider-national_bank'));
    // The sheet of a built-in provider opens, but without the button to remove it.
    expect(screen.queryByTestId('provider-remove')).toBeNull();
  });
});

describe('data management', () => {
  it('exports all data to a dated file and reports seven sections', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Export All Data'));
    // Exporting takes a second step, in which the user decides about a password; this picks the
    // export as plain JSON.
    fireEvent.press(await screen.findByText('Export without password'));
    await dialogTitled('Export Ready');
    expect(lastDialog()?.message).toBe('Data exported successfully. 7 data sections included.');
    const [json, fileName] = mockedShare.mock.calls[0];
    // The date is that of the day the test runs, so only its form is checked.
    expect(fileName).toMatch(/^zelvaron-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // The store is fresh, so the list is there but empty. Parsing also shows that the export is
    // valid JSON.
    expect(JSON.parse(json)).toHaveProperty('transactions', []);
  });

  it('reports a failed share as an error and nothing when the share was cancelled', async () => {
    await renderScreen();
    // Applies to one call only; the share after it gets its own outcome.
    mockedShare.mockRejectedValueOnce(new Error('no share'));
    fireEvent.press(screen.getByText('Export All Data'));
    fireEvent.press(await screen.findByText('Export without password'));
    await dialogTitled('Error');
    expect(lastDialog()?.message).toBe('Failed to export data.');

    mockedShare.mockResolvedValueOnce('cancelled');
    fireEvent.press(screen.getByText('Export All Data'));
    fireEvent.press(await screen.findByText('Export without password'));
    // A cancelled share shows nothing to wait for, so the test waits for the second call itself.
    await waitFor(() => expect(mockedShare).toHaveBeenCalledTimes(2));
    // The one dialog is the error from the first half of the test.
    expect(shownDialogs()).toHaveLength(1);
  });

  it('clears all data once confirmed, and reloads', async () => {
    await addTransaction({ type: 'debit', amount: 100 });
    await addCategory({ name: 'Gym' });
    await renderScreen();
    fireEvent.press(screen.getByText('Clear All Data'));
    // Clearing is offered only behind this question, with the backup as the way out in between.
    expect(lastDialog()).toMatchObject({
      title: '⚠️ Clear All Data',
      buttons: [
        { text: 'Cancel' },
        { text: 'Export a backup first' },
        { text: 'Delete Everything', style: 'destructive' },
      ],
    });
    await pressDialogButton('Delete Everything');
    await dialogTitled('Data Cleared');
    expect(lastDialog()?.message).toBe('All data has been deleted.');
    expect(await getTransactions()).toEqual([]);
    // The category is gone from the screen as well, so the sections have read their data again.
    expect(screen.queryByText('Gym')).toBeNull();
  });

  it('offers a backup before clearing, then asks again', async () => {
    // The merchant is a marker to look for in the exported text.
    await addTransaction({ type: 'debit', amount: 100, merchant: 'Kept in the backup' });
    await renderScreen();
    fireEvent.press(screen.getByText('Clear All Data'));
    await pressDialogButton('Export a backup first');
    fireEvent.press(await screen.findByText('Export without password'));
    await waitFor(() => expect(mockedShare).toHaveBeenCalledTimes(1));
    expect(mockedShare.mock.calls[0][0]).toContain('Kept in the backup');
    // The title alone would not tell the two questions apart in this test, so the wait is for the
    // opening words of the second one.
    await waitFor(() => expect(lastDialog()?.message).toMatch(/^Your backup is ready\. /));
    // The export is no longer offered the second time, as it has just been done.
    expect(lastDialog()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Delete Everything']);
    // Exporting must not clear anything: the transaction stays until 'Delete Everything' is
    // pressed.
    expect(await getTransactions()).toHaveLength(1);
  });

  it('restores a backup: transactions, categories and settings come back', async () => {
    await addTransaction({ type: 'credit', amount: 5000, merchant: 'Shop' });
    await addCategory({ name: 'Gym' });
    // The backup is taken straight from the store, so the test needs no shared file. The data is
    // then cleared, and what comes back can only come from the backup.
    const backup = await exportData();
    await renderScreen();
    fireEvent.press(screen.getByText('Clear All Data'));
    await pressDialogButton('Delete Everything');
    await dialogTitled('Data Cleared');

    mockedPick.mockResolvedValueOnce({ name: 'backup.json', text: backup });
    fireEvent.press(screen.getByText('Restore Backup'));
    // The restore asks first; nothing has been replaced at this point.
    await dialogTitled('Restore Backup');
    expect(lastDialog()).toMatchObject({
      message:
        "This replaces your transactions, categories, budgets, goals and settings with the backup's. Continue?",
      buttons: [{ text: 'Cancel' }, { text: 'Restore' }],
    });
    await pressDialogButton('Restore');
    await dialogTitled('Restore Complete');
    expect(lastDialog()?.message).toBe('Your backup has been restored.');
    expect((await getTransactions()).map((t) => t.merchant)).toEqual(['Shop']);
    // The category also returns to the screen, not only to the store.
    await screen.findByText('Gym');
  });

  // The first text is valid JSON without the parts of a backup, the second is cut off and cannot
  // be parsed. Both are refused before a question is asked.
  it.each<[string, string]>([
    ['{"not":"a backup"}', 'The file is not a Zelvaron backup.'],
    ['{"transactions": [', 'The file is not valid JSON.'],
  ])('refuses %p, changing nothing', async (text, reason) => {
    await addTransaction({ type: 'debit', amount: 100 });
    await renderScreen();
    mockedPick.mockResolvedValueOnce({ name: 'x.json', text });
    fireEvent.press(screen.getByText('Restore Backup'));
    await dialogTitled('Error');
    expect(lastDialog()?.message).toBe(reason);
    expect(await getTransactions()).toHaveLength(1);
  });

  it('refuses a backup with a faulty record after confirming, saying which, and changes nothing', async () => {
    await addTransaction({ type: 'debit', amount: 100 });
    await renderScreen();
    // Used twice below, so the second entry repeats the id of the first. The file has the form of
    // a backup, which is why the question still comes and the fault is reported only after
    // 'Restore'.
    const record = { id: 'same', type: 'debit', amount: 5, date: '2025-03-01T00:00:00.000Z' };
    const text = JSON.stringify({
      transactions: [record, record],
      categories: [],
      budgets: [],
      savingsGoals: [],
      settings: null,
      exportedAt: '2025-03-01T00:00:00.000Z',
    });
    mockedPick.mockResolvedValueOnce({ name: 'x.json', text });
    fireEvent.press(screen.getByText('Restore Backup'));
    await dialogTitled('Restore Backup');
    await pressDialogButton('Restore');
    await dialogTitled('Error');
    // Entries are counted from 1: the first record is accepted, and the second is the '1 of 2'
    // that repeats an id.
    expect(lastDialog()?.message).toBe(
      'The backup was not restored: 1 of 2 transactions repeats an earlier id (entry 2). Your data is unchanged.',
    );
    // The amount 100 is from the data before the restore; 5 would have come from the backup.
    expect((await getTransactions()).map((t) => t.amount)).toEqual([100]);
  });

  it('says an import that stored nothing because storage is full failed', async () => {
    await initializeNLPModel();
    await renderScreen();
    // Makes each commit fail, whichever key it is for, as a full storage would. It is set after
    // the render so that loading is not affected.
    jest.spyOn(memoryStore, 'commit').mockRejectedValue(new Error('QuotaExceededError'));
    fireEvent.press(screen.getByText('Import Demo Data'));
    await pressDialogButton('Import');
    await dialogTitled('Import Failed');
    expect(lastDialog()?.message).toBe(
      '19 messages were not stored: Storage is full: nothing was saved. Free some space on the phone and try again.',
    );
    // The real commit is put back before the store is read for the last check.
    jest.mocked(memoryStore.commit).mockRestore();
    expect(await getTransactions()).toEqual([]);
  });

  it('does nothing when no file was picked', async () => {
    await renderScreen();
    // Null is the picker's answer when the user chose no file.
    mockedPick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Restore Backup'));
    // There is no dialog to wait for, so the picker's call is the sign that the tap was handled.
    await waitFor(() => expect(mockedPick).toHaveBeenCalled());
    expect(shownDialogs()).toEqual([]);
  });

  it('imports the demo set never twice, and again once all data is cleared', async () => {
    await initializeNLPModel();
    await renderScreen();
    // Runs one import and returns its report. The confirming dialog comes in between, so the wait
    // cannot end on the report of an earlier import.
    const importDemo = async () => {
      fireEvent.press(screen.getByText('Import Demo Data'));
      await pressDialogButton('Import');
      await dialogTitled('Import Complete');
      return lastDialog()?.message;
    };
    expect(await importDemo()).toMatch(/^19 transactions imported\.\n\d+ need categorization\.$/);
    // The messages of the first import are remembered as handled, so the same 19 bring nothing
    // new.
    expect(await importDemo()).toMatch(/^0 transactions imported\./);

    fireEvent.press(screen.getByText('Clear All Data'));
    await pressDialogButton('Delete Everything');
    await dialogTitled('Data Cleared');
    // Clearing also forgets which messages were handled, otherwise this would be 0 again.
    expect(await importDemo()).toMatch(/^19 transactions imported\./);

    await clearAllData();
    // An import history written by hand, with entries for both the device and the demo set, to
    // show that the reset drops the whole record.
    await memoryStore.setItem(HANDLED_SMS_KEY, '{"device":["1"],"demo":["tnm_1"]}');
    fireEvent.press(screen.getByText('Reset Import History'));
    await pressDialogButton('Clear');
    await dialogTitled('Success');
    expect(lastDialog()?.message).toBe('Import history cleared. You can now re-import demo data.');
    // The next start reads the inbox (or the demo set) afresh.
    expect(memoryStore.map.has(HANDLED_SMS_KEY)).toBe(false);
  });

  it('keeps the demo tools in the Advanced section, apart from the everyday ones', async () => {
    await renderScreen();
    const advanced = within(screen.getByTestId('settings-advanced'));
    expect(advanced.getByText('Import Demo Data')).toBeTruthy();
    expect(advanced.getByText('Reset Import History')).toBeTruthy();
    // The search is limited to the Advanced section, so the button elsewhere on the screen does
    // not count.
    expect(advanced.queryByText('Clear All Data')).toBeNull();
  });
});

describe('about card', () => {
  it('counts down quietly on the last three taps and opens the admin dashboard on the seventh', async () => {
    await renderScreen();
    const about = screen.getByTestId('about-card');
    // The first three taps show nothing, so somebody touching the card by chance sees no hint.
    for (let i = 0; i < 3; i++) fireEvent.press(about);
    expect(screen.queryByTestId('about-taps')).toBeNull();
    // Seven taps are needed: after the fourth 7 - 4 = 3 remain, then 2, then 1.
    for (const left of ['3 more', '2 more', '1 more']) {
      fireEvent.press(about);
      expect(screen.getByTestId('about-taps')).toHaveTextContent(left);
    }
    // No dialog stands in the way of a tap.
    expect(shownDialogs()).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
    // The seventh tap opens the dashboard; the check just before it shows that six were not
    // enough.
    fireEvent.press(about);
    expect(mockNavigate).toHaveBeenCalledWith('AdminDashboard');
  });
});
