/*
 * Renders LoadFailure in different languages and palettes, and uses it to try out the catalogue
 * checker as well. Marking has to come before rendering, so that the texts looked up while drawing
 * can be recognised in the output tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadFailure } from './LoadFailure';
import { setLanguage, t } from '../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../i18n/testing';
import { palettes, ThemeProvider } from '../theme';

describe('LoadFailure', () => {
  it('says what could not be read in the chosen language, each text from the catalogues', async () => {
    markCatalogueTexts();
    render(<LoadFailure what="your balance" onRetry={() => undefined} />);
    expect(uncataloguedTexts(screen.toJSON(), { data: ['your balance'] })).toEqual([]);

    // Awaited inside act so the mounted view has redrawn in the new language before the query.
    await act(() => setLanguage('ny'));
    expect(screen.getByText(/Yesaninso/)).toBeTruthy();
  });

  it('finds a text that came from no catalogue', () => {
    markCatalogueTexts();
    render(
      <>
        <LoadFailure what="x" onRetry={() => undefined} />
        <Text accessibilityLabel="Set Budget">MK 1,200 · 3 Jan 2027</Text>
      </>,
    );
    // Only the label is reported: the amount and date in the same element pass without being
    // listed as data.
    expect(uncataloguedTexts(screen.toJSON(), { data: ['x'] })).toEqual(['Set Budget']);
  });

  it('takes a catalogue text within another as catalogued, and what follows it too', () => {
    markCatalogueTexts();
    // Looked up after marking and passed without a data exemption, so it must be recognised inside
    // the surrounding sentence.
    render(<LoadFailure what={t('common:readingMessages')} onRetry={() => undefined} />);
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
  });

  it('draws on the dark palette when asked', () => {
    render(
      <ThemeProvider appearance="dark">
        <LoadFailure what="your balance" onRetry={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Could not load your balance.')).toHaveStyle({
      color: palettes.dark.text.primary,
    });
  });
});
